// The supervisor block: who reviews the activity and the status to show, and, when
// the activity has a review, the link to the whole feedback.
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import SupervisorAccountRoundedIcon from '@mui/icons-material/SupervisorAccountRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ActivityRecord } from '../../../core/network/api/activities_api';
import {
  STATUS_SEPARATOR,
  SUPERVISOR_CAPTION,
  VIEW_FULL_FEEDBACK,
  currentReview,
  supervisorLine,
} from './activity_detail_view';
import { InfoItem } from './info_item';

/**
 * Combines supervisorLine and currentReview into an InfoItem row; the record is read afresh at
 * each render and no state is kept.
 */
export interface SupervisorItemProps {
  record: ActivityRecord;
  /**
   * Called on a tap of the link, with no arguments: the parent already holds the record and
   * decides what to open.
   */
  onViewFullFeedback: () => void;
}

export function SupervisorItem({ record, onViewFullFeedback }: SupervisorItemProps) {
  // Once a review exists the status comes from it alone. A SUBMITTED record whose review has no
  // status text therefore shows "Pending", not "SUBMITTED".
  const { reviewer, status } = supervisorLine(record);
  // Looks at the record's `review` object, not at its `reviews` list, so a record with just the
  // list gets no link.
  const hasReview = currentReview(record) !== undefined;
  return (
    <InfoItem icon={SupervisorAccountRoundedIcon} caption={SUPERVISOR_CAPTION} isMultiLineSubtitle>
      <Box component="p" sx={{ m: 0 }}>
        {reviewer}
        {STATUS_SEPARATOR}
        <Box component="span" sx={{ color: 'primary.dark', fontWeight: 700 }}>
          {status}
        </Box>
      </Box>
      {hasReview && (
        <ButtonBase
          onClick={onViewFullFeedback}
          sx={{
            mt: 0.5,
            py: 0.5,
            borderRadius: 1,
            color: 'primary.dark',
            fontWeight: 700,
            fontSize: 14,
            gap: 0.5,
          }}
        >
          {VIEW_FULL_FEEDBACK}
          <ArrowForwardRoundedIcon sx={{ fontSize: 16 }} aria-hidden />
        </ButtonBase>
      )}
    </InfoItem>
  );
}
