// The last steps: the submission went through, or it failed and may be tried again.
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { AppColors } from '../../core/theme/app_theme';
import { FieldSessionTexts } from './field_session_texts';
import { PrimaryButton } from './primary_button';
import { SUMMARY_TIME_PATTERN } from './review_step';
import { SubmitIllustration } from './submit_illustration';

/**
 * Draws the two possible ends of a submission from props alone; the state and the moves between
 * steps stay with the caller. Both steps share this centred column and the same heading with two
 * lines of text. The success step shows the id and the time it is given and offers one way out,
 * while the error step offers a retry and a way back.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  gap: 2,
  pt: 2,
} as const;

/** The step's heading and its two lines of explanation. */
function ResultMessage({ title, lines }: { title: string; lines: readonly [string, string] }) {
  // A fragment and not a box, so the heading and the text are direct children of the centred
  // column and get its gap and alignment.
  return (
    <>
      <Typography
        component="h2"
        sx={{ fontSize: 24, fontWeight: 800, color: AppColors.textStrong }}
      >
        {title}
      </Typography>
      <Typography sx={{ color: AppColors.textMuted }}>
        {lines[0]}
        <br />
        {lines[1]}
      </Typography>
    </>
  );
}

/**
 * The time uses the review step's pattern, so both steps write it alike. The card sets its text to
 * the left again, because the column around it centres text.
 */
export function SuccessStep({
  submissionId,
  submittedAt,
  onDone,
}: {
  /**
   * May be long and without spaces; overflowWrap lets it break anywhere and stay inside the card.
   */
  submissionId: string;
  /**
   * Has to be a valid date: date-fns throws a RangeError when it formats an invalid one.
   */
  submittedAt: Date;
  onDone: () => void;
}) {
  return (
    <Box sx={centred}>
      <SubmitIllustration />
      <ResultMessage
        title={FieldSessionTexts.activitySubmitted}
        lines={[FieldSessionTexts.greatJob, FieldSessionTexts.submittedSuccessfully]}
      />
      <Box
        sx={{
          width: '100%',
          p: 2,
          borderRadius: '20px',
          bgcolor: AppColors.background,
          textAlign: 'left',
        }}
      >
        <Typography variant="body2" sx={{ color: AppColors.textMuted }}>
          {FieldSessionTexts.submissionId}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: AppColors.textStrong, overflowWrap: 'anywhere' }}>
          {submissionId}
        </Typography>
        <Divider sx={{ my: 1.5 }} />
        <Typography variant="body2" sx={{ color: AppColors.textMuted }}>
          {FieldSessionTexts.submittedAt}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: AppColors.textStrong }}>
          {format(submittedAt, SUMMARY_TIME_PATTERN)}
        </Typography>
      </Box>
      <PrimaryButton onClick={onDone}>{FieldSessionTexts.viewActivities}</PrimaryButton>
    </Box>
  );
}

/**
 * While a try is running, a spinner takes the place of both buttons, so neither can be pressed
 * again from here. The retry button repeats its red for the hover state; without that, the green
 * hover colour of PrimaryButton would show through. The disc with the cross is hidden from screen
 * readers, since the heading already tells of the failure.
 */
export function ErrorStep({
  isWorking,
  onRetry,
  onGoBack,
}: {
  isWorking: boolean;
  /**
   * Returns nothing to wait for: the result shows as a change of isWorking and of the step, both
   * made by the caller.
   */
  onRetry: () => void;
  onGoBack: () => void;
}) {
  return (
    <Box sx={centred}>
      <Box
        aria-hidden
        sx={{
          width: 160,
          height: 160,
          borderRadius: '50%',
          bgcolor: AppColors.errorSurface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: AppColors.errorText,
            color: AppColors.surface,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloseRoundedIcon sx={{ fontSize: 44 }} />
        </Box>
      </Box>
      <ResultMessage
        title={FieldSessionTexts.submissionFailed}
        lines={[FieldSessionTexts.somethingWentWrong, FieldSessionTexts.checkConnection]}
      />
      {isWorking ? (
        <CircularProgress
          aria-label={FieldSessionTexts.submitting}
          sx={{ color: AppColors.errorText }}
        />
      ) : (
        <>
          <PrimaryButton
            onClick={onRetry}
            sx={{ bgcolor: AppColors.errorText, '&:hover': { bgcolor: AppColors.errorText } }}
          >
            {FieldSessionTexts.retrySubmission}
          </PrimaryButton>
          <Button onClick={onGoBack} sx={{ color: AppColors.textMuted, fontWeight: 700 }}>
            {FieldSessionTexts.goBack}
          </Button>
        </>
      )}
    </Box>
  );
}
