// One card of the activity list: picture, title and status, place with "GPS
// Verified", time, and the delete button.
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import DeleteOutlineRoundedIcon from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ActivityRecord } from '../../../core/network/api/activities_api';
import { AppColors } from '../../../core/theme/app_theme';
import {
  activityDateLine,
  activityPlaceLine,
  activityTitle,
} from '../../../shared/utils/activity_card_text';
import { ActivityThumbnail } from '../../../shared/widgets/activity_thumbnail';
import { ActivityTitleRow } from '../../../shared/widgets/activity_title_row';
import { ActivitiesTexts, statusPill } from './activity_list_view';

/**
 * These three work only together: the text stays on one line, the overflow is cut, and the cut is
 * marked with dots. In a flex row the text also needs `minWidth: 0`, or it would refuse to shrink
 * below its full width and push its neighbour out.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/** A small phone: the card's side parts draw tighter, leaving the texts more room. */
const NARROW = '@media (max-width: 359.95px)';

/**
 * Opening and deleting are two buttons side by side, not one inside the other, so pressing delete
 * does not also call `onOpen`. The chevron lies outside both and is only decoration.
 */
export function ActivityListCard({
  record,
  onOpen,
  onDelete,
}: {
  record: ActivityRecord;
  /**
   * Neither handler is given the record or its id; the caller binds the id beforehand, as
   * `CardRow` does.
   */
  onOpen: () => void;
  onDelete: () => void;
}) {
  // Also part of both buttons' accessible names, so a screen reader can tell one card's delete
  // button from the next.
  const title = activityTitle(record);
  // A record without a status gets the "Draft" pill, and a word that is not known is shown as it
  // came, in the submitted colours. The label is repeated in the open button's `aria-label`, since
  // that name replaces the button's contents for a screen reader.
  const pill = statusPill(record['status']);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pr: 1,
        borderRadius: '20px',
        bgcolor: 'common.white',
        border: '1px solid',
        borderColor: 'grey.200',
      }}
    >
      <ButtonBase
        aria-label={`${title}, ${pill.label}`}
        onClick={onOpen}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: '20px',
          textAlign: 'left',
          [NARROW]: { gap: 1, p: 1 },
        }}
      >
        <ActivityThumbnail record={record} size={64} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <ActivityTitleRow title={title} pill={pill} pillFontSize={12} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 13, color: AppColors.textBody, minWidth: 0, ...ellipsis }}>
              {activityPlaceLine(record)}
            </Typography>
            <Typography
              component="span"
              sx={{ flex: '0 0 auto', fontSize: 12, fontWeight: 700, color: 'primary.dark' }}
            >
              {ActivitiesTexts.gpsVerified}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: AppColors.textMuted, minHeight: '1.5em' }}>
            {activityDateLine(record, 'dd MMM yyyy — hh:mm a')}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`Delete ${title}`}
        onClick={onDelete}
        sx={{ color: AppColors.errorText, [NARROW]: { p: 0.5 } }}
      >
        <DeleteOutlineRoundedIcon />
      </IconButton>
      <ChevronRightRoundedIcon aria-hidden sx={{ color: 'grey.500' }} />
    </Box>
  );
}
