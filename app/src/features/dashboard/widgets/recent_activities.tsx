// "Recent Activities": the first three of the student's five latest activities as
// cards, "View All Activities" when there are more, or the empty panel.
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import {
  studentActivitiesProvider,
  type ActivityRecord,
} from '../../../core/network/api/activities_api';
import { navigationIndexProvider } from '../../../core/providers/navigation_providers';
import { useShownProvider } from '../../../core/query/use_shown_providers';
import { activityDetailPath } from '../../../core/router/app_paths';
import { AppColors } from '../../../core/theme/app_theme';
import { ApiResultBuilder } from '../../../core/widgets/api_result_builder';
import { usePageShown } from '../../../core/widgets/page_shown';
import {
  activityDateLine,
  activityPlaceLine,
  activityTitle,
} from '../../../shared/utils/activity_card_text';
import { wordPillColors } from '../../../shared/utils/word_pill_colors';
import { ActivityThumbnail } from '../../../shared/widgets/activity_thumbnail';
import { ActivityTitleRow } from '../../../shared/widgets/activity_title_row';
import { CardList } from '../../../shared/widgets/card_list';
import { EmptyStateWidget } from '../../../shared/widgets/empty_state_widget';
import { ListSkeletonLoader } from '../../../shared/widgets/list_skeleton_loader';
import { DashboardTexts, RECENT_SHOWN, recentStatusWord } from '../dashboard_view';
import { CardDetailLine } from './card_detail_line';

/** The dashboard's own page of the activity list. */
export const RECENT_ACTIVITIES_KEY = { limit: 5, page: 1 } as const;
/**
 * Written into the shared navigation index by the view-all button, which changes the tab without a
 * navigate call. It has to stay in step with the tab order behind that index.
 */
const ACTIVITIES_TAB = 1;

/**
 * Hands the query to ApiResultBuilder together with the loading view, the retry and the list, so
 * RecentList deals with loaded records alone.
 */
export function RecentActivities() {
  // While another tab of the shell is shown, a refresh reloads it once it is shown again.
  const recent = useShownProvider(studentActivitiesProvider(RECENT_ACTIVITIES_KEY), usePageShown());
  // The three placeholder rows match the most cards the list draws. With MUI's default spacing of
  // 8 pixels, the height of 90 is the 64 thumbnail plus 12 padding and 1 border on both sides.
  return (
    <ApiResultBuilder
      value={recent}
      onRetry={() => void recent.refetch()}
      loadingView={<ListSkeletonLoader itemCount={3} itemHeight={90} />}
      builder={(records) => <RecentList records={records} />}
    />
  );
}

/**
 * The request asks for more records than are drawn, and the surplus serves to tell that there are
 * more. With RECENT_SHOWN at 3, five records give three cards and the button, while exactly three
 * give no button.
 */
function RecentList({ records }: { records: ActivityRecord[] }) {
  if (records.length === 0) {
    return (
      <EmptyStateWidget
        title={DashboardTexts.noRecent}
        message={DashboardTexts.noRecentMessage}
        icon={HistoryRoundedIcon}
      />
    );
  }
  // A record whose id is no string takes its position as key. Such a key follows the place in the
  // list and not the record, so it is a fallback for when nothing better exists.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <CardList>
        {records.slice(0, RECENT_SHOWN).map((record, index) => (
          <li key={typeof record['id'] === 'string' ? record['id'] : index}>
            <RecentActivityCard record={record} />
          </li>
        ))}
      </CardList>
      {records.length > RECENT_SHOWN ? (
        <Button
          variant="text"
          onClick={() => (navigationIndexProvider().value = ACTIVITIES_TAB)}
          sx={{ alignSelf: 'center', fontWeight: 800 }}
        >
          {DashboardTexts.viewAll}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * The status word is worked out once and feeds the pill's label, its colours and the button's
 * spoken name, so the three cannot disagree.
 */
function RecentActivityCard({ record }: { record: ActivityRecord }) {
  const navigate = useNavigate();
  const title = activityTitle(record);
  const word = recentStatusWord(record['status']);
  const pill = wordPillColors(word);
  // Fields of a record are loosely typed, so the id is narrowed to a string before the path is
  // built from it.
  const id = typeof record['id'] === 'string' ? record['id'] : '';
  // The aria-label replaces the card's inner text as its spoken name, which is why it joins title
  // and status. In the text column, minWidth 0 lets the box shrink below its content, without
  // which the ellipsis of the detail line would not appear. The date line's minimum height keeps
  // its row when the text is empty.
  return (
    <ButtonBase
      aria-label={`${title}, ${word}`}
      onClick={() => void navigate(activityDetailPath(id))}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '20px',
        bgcolor: 'common.white',
        border: '1px solid',
        borderColor: 'grey.200',
        textAlign: 'left',
      }}
    >
      <ActivityThumbnail record={record} size={64} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <ActivityTitleRow title={title} pill={{ label: word, ...pill }} pillFontSize={11} />
        <CardDetailLine>{activityPlaceLine(record)}</CardDetailLine>
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted, minHeight: '1.5em' }}>
          {activityDateLine(record, 'dd MMM yyyy • hh:mm a')}
        </Typography>
      </Box>
      <ChevronRightRoundedIcon aria-hidden sx={{ color: 'grey.500' }} />
    </ButtonBase>
  );
}
