// The review step: what will be sent, then "Submit Activity" and "Save Draft".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { locationProvider } from '../../core/providers/location_provider';
import { useNotifier } from '../../core/providers/notifier';
import { AppColors } from '../../core/theme/app_theme';
import { attachmentSummary } from './evidence_item';
import type { FieldSessionForm } from './field_session_form';
import { FieldSessionTexts } from './field_session_texts';
import { PrimaryButton } from './primary_button';

/**
 * Turns the form's state and the place name into rows of caption and value, with the two actions
 * below them. Nothing is edited here, and both sources are subscribed to, so a place name that
 * arrives late still appears. Submitting and saving belong to the caller. The pattern writes a
 * 12-hour clock: 14:05 becomes 02:05 PM and 00:30 becomes 12:30 AM.
 */
export const SUMMARY_TIME_PATTERN = 'dd MMM yyyy • hh:mm a';

/**
 * One flag covers both actions: while either runs, the spinner replaces the two buttons, so a save
 * cannot be started from here during a submission, nor the reverse.
 */
export function ReviewStep({
  form,
  isWorking,
  onSubmit,
  onSave,
}: {
  form: FieldSessionForm;
  isWorking: boolean;
  onSubmit: () => void;
  onSave: () => void;
}) {
  const state = useNotifier(form, (s) => s);
  // Only the name is selected, as the coordinates are not shown in the summary.
  const placeName = useNotifier(locationProvider(), (s) => s.locationName);
  // The rows are in display order, and the caption doubles as the React key, so no two captions
  // may be equal. Only a text of exactly '' gets its substitute; one made of spaces is shown as
  // typed. The time is that of the current render and does not tick; the success step shows a time
  // of its own.
  const rows: [string, string][] = [
    [FieldSessionTexts.titleLabel, state.title === '' ? FieldSessionTexts.noTitle : state.title],
    [FieldSessionTexts.dateTime, format(new Date(), SUMMARY_TIME_PATTERN)],
    [FieldSessionTexts.location, placeName],
    [
      FieldSessionTexts.description,
      state.description === '' ? FieldSessionTexts.noDescription : state.description,
    ],
    [FieldSessionTexts.attachments, attachmentSummary(state.evidenceItems)],
  ];
  // A description list pairs each caption with its value for screen readers. pre-wrap keeps the
  // line breaks typed into the description, and the zero margin removes the browser's indent of
  // dd.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography
        component="h2"
        sx={{ fontSize: 20, fontWeight: 700, color: AppColors.textStrong }}
      >
        {FieldSessionTexts.summary}
      </Typography>
      <Box
        component="dl"
        sx={{
          m: 0,
          p: 2,
          borderRadius: '20px',
          bgcolor: AppColors.background,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {rows.map(([caption, value]) => (
          <Box key={caption}>
            <Typography component="dt" variant="body2" sx={{ color: AppColors.textMuted }}>
              {caption}
            </Typography>
            <Typography
              component="dd"
              sx={{
                m: 0,
                color: AppColors.textStrong,
                fontWeight: 600,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
      {isWorking ? (
        <Box
          sx={{ display: 'flex', justifyContent: 'center', minHeight: 52, alignItems: 'center' }}
        >
          <CircularProgress
            aria-label={FieldSessionTexts.submitting}
            sx={{ color: AppColors.primaryDark }}
          />
        </Box>
      ) : (
        <>
          <PrimaryButton onClick={onSubmit}>{FieldSessionTexts.submitActivity}</PrimaryButton>
          <Button
            fullWidth
            variant="outlined"
            onClick={onSave}
            sx={{
              minHeight: 52,
              borderRadius: '999px',
              fontSize: 17,
              fontWeight: 700,
              color: AppColors.primaryDark,
              borderColor: AppColors.primaryDark,
            }}
          >
            {FieldSessionTexts.saveDraft}
          </Button>
        </>
      )}
    </Box>
  );
}
