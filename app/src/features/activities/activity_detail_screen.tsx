// One activity of the signed-in student: its first photo as a large header, a top bar
// (back, the title pill, edit while the activity may still change), the panel with its
// texts and the supervisor's review, and the button that opens the latest feedback.
import ArrowBackIosNewRoundedIcon from '@mui/icons-material/ArrowBackIosNewRounded';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import FlagRoundedIcon from '@mui/icons-material/FlagRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { ActivityRecord } from '../../core/network/api/activities_api';
import { activityDetailsProvider } from '../../core/network/api/activities_api';
import { Success } from '../../core/http/api_result';
import type { JsonObject } from '../../core/http/json_value';
import { useProvider } from '../../core/query/use_provider';
import { AppPaths } from '../../core/router/app_paths';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { ApiResultBuilder } from '../../core/widgets/api_result_builder';
import {
  ACTIVITY_DETAILS_TITLE,
  DESCRIPTION_HEADING,
  LOCATION_CAPTION,
  NO_FEEDBACK_YET,
  OBJECTIVE_CAPTION,
  VIEW_FEEDBACK,
  canEdit,
  currentReview,
  dateText,
  descriptionText,
  feedbackContent,
  headerImageReference,
  latestReview,
  locationText,
  objectiveText,
  statusWord,
  titleText,
  type FeedbackContent,
} from './detail/activity_detail_view';
import { FeedbackSheet } from './detail/feedback_sheet';
import { HeaderImage } from './detail/header_image';
import { InfoItem } from './detail/info_item';
import { StatusPill } from './detail/status_pill';
import { SupervisorItem } from './detail/supervisor_item';
import { TOP_ICON_BTN_SIZE, TopIconBtn } from './detail/top_icon_btn';

/**
 * Sets both the picture's height and the panel's top edge, so the two move together. On a screen
 * 800px high the picture takes 360px and the panel starts at 360 - 32 = 328px.
 */
const HEADER_HEIGHT = '45dvh';
/** How far the panel reaches up over the header's lower edge. */
const PANEL_OVERLAP = 32;
/**
 * Also part of the panel's bottom padding, 56 + 2 * 24 + 12 = 116px, which lets the last row
 * scroll clear of the button laid over the panel.
 */
const BUTTON_HEIGHT = 56;
/**
 * Space beside and below the button. It is taken off the button's greatest width twice, 720 - 48 =
 * 672px.
 */
const BUTTON_INSET = 24;
/**
 * Caps the text column and, less the insets, the button, so that lines stay readable on wide
 * screens.
 */
const CONTENT_WIDTH = 720;

/**
 * Shared by the plain frame and the full page, so the back button keeps one name whether or not
 * the record could be read.
 */
export const BACK_LABEL = 'Back';
export const EDIT_LABEL = 'Edit activity';

/** The form's address for continuing an activity. */
export function fieldSessionPathFor(id: string): string {
  // Escaping keeps the id in one piece: a `&` or `#` inside it would otherwise end the parameter
  // early. The id `act/1` gives `?id=act%2F1`.
  return `${AppPaths.fieldSession}?id=${encodeURIComponent(id)}`;
}

/**
 * Reads the record and decides what surrounds it. Once a record is there the page brings its own
 * back button and `main` element; until then, or after a failure, `PlainFrame` supplies them.
 */
export function ActivityDetailScreen({ id }: { id: string }) {
  // One query object serves three ends: its state goes to the builder, `refetch` answers the retry
  // button, and `data` decides on the frame.
  const details = useProvider(activityDetailsProvider(id));
  const navigate = useNavigate();
  // React Router gives the key 'default' to the location the app was opened at; later navigations
  // get keys of their own.
  const { key: locationKey } = useLocation();

  // Going to the portal replaces the entry, so the browser's back button does not lead from the
  // portal to this page again. Otherwise one step back in the history is enough.
  const goBack = () => {
    // Opened directly (no earlier page of the app to return to): the portal instead.
    if (locationKey === 'default') void navigate(AppPaths.portal, { replace: true });
    else void navigate(-1);
  };

  // Built once and then placed either bare or inside the frame, so retry and page behave the same
  // in both places.
  const view = (
    <ApiResultBuilder
      value={details}
      onRetry={() => void details.refetch()}
      builder={(record) => (
        <ActivityPage
          record={record}
          onBack={goBack}
          onEdit={(activityId) => void navigate(fieldSessionPathFor(activityId))}
        />
      )}
    />
  );
  // Framing a successful result would give two back buttons and two `main` elements. Switching
  // between the branches changes the tree, so React mounts the page afresh and an open feedback
  // sheet does not survive a change to a failed result.
  return details.data instanceof Success ? view : <PlainFrame onBack={goBack}>{view}</PlainFrame>;
}

// ApiResultBuilder draws its error view in place of the page; the frame around it keeps
// a way back while the record is loading or could not be read.
function PlainFrame({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  // The back button keeps its row at the top, below the device's safe area, and the second box
  // takes the remaining height and centres the loading or error view in it.
  return (
    <Box
      component="main"
      sx={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        // White: the error view's grey message reads at 4.5:1 only on white.
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ p: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}>
        <TopIconBtn icon={ArrowBackIosNewRoundedIcon} label={BACK_LABEL} onClick={onBack} />
      </Box>
      <Box
        sx={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * `onEdit` receives the id from the page, which takes it from the record; navigation itself stays
 * with the screen.
 */
interface ActivityPageProps {
  record: ActivityRecord;
  onBack: () => void;
  onEdit: (id: string) => void;
}

/**
 * Draws a successfully read record. The texts and their fallbacks come from the functions in
 * `activity_detail_view`; the one piece of state here is the open feedback.
 */
function ActivityPage({ record, onBack, onEdit }: ActivityPageProps) {
  // Null means the sheet is closed. The contents are worked out when it opens, so a record read
  // again meanwhile does not change the text being read.
  const [feedback, setFeedback] = useState<FeedbackContent | null>(null);
  // Serves as the heading and as the picture's alternative text, so an untitled activity has the
  // same fallback in both.
  const title = titleText(record);
  // Record values are plain JSON, so the type has to be checked before the id can be passed on as
  // a string.
  const activityId = typeof record['id'] === 'string' ? record['id'] : '';

  // Both ways into the sheet go through here, so the name, initial, comments and date get the same
  // fallbacks whichever review is shown.
  const showFeedbackModal = (review: JsonObject) => setFeedback(feedbackContent(review));
  // Goes by the `reviews` list alone. A missing list, an empty one, or a last entry that is not an
  // object leads to the message; a record with just a `review` object gets the message too.
  const onViewFeedback = () => {
    const review = latestReview(record);
    if (review === undefined) SnackBarService.show(NO_FEEDBACK_YET);
    else showFeedbackModal(review);
  };

  // The layers are positioned inside a root that cuts off overflow, so the panel scrolls while the
  // picture, the top bar and the button stay put. The bar needs its `zIndex` because the panel
  // follows it in the markup and would otherwise be painted above it. Without an edit button an
  // empty box of equal size keeps the title pill centred.
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        overflow: 'hidden',
        bgcolor: 'grey.200',
      }}
    >
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT }}>
        <HeaderImage reference={headerImageReference(record)} alt={title} />
      </Box>

      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          px: 2,
          pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        }}
      >
        <TopIconBtn icon={ArrowBackIosNewRoundedIcon} label={BACK_LABEL} onClick={onBack} />
        <Box
          sx={{
            px: 2.5,
            py: 1,
            borderRadius: '999px',
            bgcolor: 'background.paper',
            color: 'text.primary',
            fontWeight: 700,
            fontSize: 15,
            whiteSpace: 'nowrap',
          }}
        >
          {ACTIVITY_DETAILS_TITLE}
        </Box>
        {canEdit(record) ? (
          <TopIconBtn
            icon={EditRoundedIcon}
            label={EDIT_LABEL}
            onClick={() => onEdit(activityId)}
          />
        ) : (
          <Box sx={{ width: TOP_ICON_BTN_SIZE, height: TOP_ICON_BTN_SIZE }} />
        )}
      </Box>

      <Box
        sx={{
          position: 'absolute',
          top: `calc(${HEADER_HEIGHT} - ${PANEL_OVERLAP}px)`,
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: 'background.paper',
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
        }}
      >
        <Box
          sx={{
            maxWidth: CONTENT_WIDTH,
            mx: 'auto',
            px: 3,
            pt: 3.5,
            pb: `${BUTTON_HEIGHT + 2 * BUTTON_INSET + 12}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
          }}
        >
          <Typography
            component="h1"
            sx={{ fontSize: 24, fontWeight: 800, lineHeight: 1.25, overflowWrap: 'anywhere' }}
          >
            {title}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              flexWrap: 'wrap',
              gap: 1,
            }}
          >
            <StatusPill word={statusWord(record)} />
            <Typography variant="body2" sx={{ color: 'text.secondary', fontWeight: 500 }}>
              {dateText(record)}
            </Typography>
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
              {DESCRIPTION_HEADING}
            </Typography>
            <Typography sx={{ color: 'text.secondary', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>
              {descriptionText(record)}
            </Typography>
          </Box>
          <InfoItem icon={LocationOnRoundedIcon} caption={LOCATION_CAPTION}>
            {locationText(record)}
          </InfoItem>
          <SupervisorItem
            record={record}
            onViewFullFeedback={() => {
              // The link belongs to the `review` object, whereas the large button takes the last
              // of `reviews`; the two may open different texts. Without a current review nothing
              // happens.
              const review = currentReview(record);
              if (review) showFeedbackModal(review);
            }}
          />
          <InfoItem icon={FlagRoundedIcon} caption={OBJECTIVE_CAPTION} isMultiLineSubtitle>
            <Box component="span" sx={{ whiteSpace: 'pre-wrap' }}>
              {objectiveText(record)}
            </Box>
          </InfoItem>
        </Box>
      </Box>

      <Box
        sx={{
          // A white strip under the button, so the panel's text does not show around it.
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: `${BUTTON_INSET}px`,
          pt: 1.5,
          pb: `calc(env(safe-area-inset-bottom, 0px) + ${BUTTON_INSET}px)`,
          bgcolor: 'background.paper',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Button
          variant="contained"
          fullWidth
          onClick={onViewFeedback}
          sx={{
            maxWidth: CONTENT_WIDTH - 2 * BUTTON_INSET,
            minHeight: BUTTON_HEIGHT,
            borderRadius: '16px',
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {VIEW_FEEDBACK}
        </Button>
      </Box>

      <FeedbackSheet content={feedback} onClose={() => setFeedback(null)} />
    </Box>
  );
}
