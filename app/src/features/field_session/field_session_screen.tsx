// The step-by-step form in which a student logs one field activity: general
// information with the captured location, evidence, a review, and the submission (or a
// save as draft). All writes go through the activity service, so the form works
// offline: they are queued and answered at once.
import ArrowBackIosNewRoundedIcon from '@mui/icons-material/ArrowBackIosNewRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { STUDENT_ACTIVITIES_FAMILY } from '../../core/network/api/activities_api';
import { activityServiceProvider } from '../../core/providers/activity_service_provider';
import { authProvider } from '../../core/providers/auth_provider';
import { locationProvider } from '../../core/providers/location_provider';
import { useNotifier } from '../../core/providers/notifier';
import { queryClient } from '../../core/query/query_client';
import { AppColors } from '../../core/theme/app_theme';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { PillTitlePage } from '../../shared/widgets/pill_title_page';
import { EvidenceStep } from './evidence_step';
import { FieldSessionForm } from './field_session_form';
import { FieldSessionTexts, STEP_TITLES } from './field_session_texts';
import { uploadFailedText } from './field_limits_view';
import { GeneralStep } from './general_step';
import { PREVIOUS_STEP, showsStepper, type LogStep } from './log_step';
import { ErrorStep, SuccessStep } from './result_steps';
import { ReviewStep } from './review_step';
import { Stepper } from './stepper';

/**
 * Keeps one form object for the life of the page and a current step that decides which step
 * component is drawn. The steps read and change the form themselves, while the moves between them
 * are made here. General leads to evidence only when its fields are complete, then comes the
 * review; from there a submission ends on the success or the error step, and a saved draft leaves
 * the page. Both writes wait for an outcome from the form, which is acted on only while the page
 * is still mounted.
 */
const PORTAL_PATH = '/portal';

export interface FieldSessionScreenProps {
  /** The activity to edit, or none for a new one. */
  id: string | null;
}

function makeForm(id: string | null, isShown: () => boolean): FieldSessionForm {
  return new FieldSessionForm(
    {
      reportUploadFailure: (item) => {
        if (isShown()) SnackBarService.show(uploadFailedText(item.name, item.failure), 'error');
      },
      api: activityServiceProvider(),
      userId: () => authProvider().state.user?.id || undefined,
      position: () => locationProvider().state,
      invalidateActivities: () =>
        void queryClient.invalidateQueries({ queryKey: STUDENT_ACTIVITIES_FAMILY }),
    },
    id,
  );
}

export function FieldSessionScreen({ id }: FieldSessionScreenProps) {
  // Results that arrive after the form has gone change nothing on screen.
  const shown = useRef(false);
  const [form] = useState(() => makeForm(id, () => shown.current));
  const [currentStep, setStep] = useState<LogStep>('general');
  const [submission, setSubmission] = useState<{ id: string; at: Date } | null>(null);
  const isWorking = useNotifier(form, (state) => state.isWorking);
  const navigate = useNavigate();
  const { key: locationKey } = useLocation();

  useEffect(() => {
    shown.current = true;
    void form.loadActivityDetails();
    return () => {
      shown.current = false;
      // The files stay with their running uploads; only the page's addresses of them go.
      for (const item of form.state.evidenceItems) URL.revokeObjectURL(item.path);
    };
  }, [form]);

  const leave = () => {
    // Opened directly (nothing of the app to return to): the portal instead.
    if (locationKey === 'default') void navigate(PORTAL_PATH, { replace: true });
    else void navigate(-1);
  };

  const goBack = () => {
    const previous = PREVIOUS_STEP[currentStep];
    if (previous === undefined) leave();
    else setStep(previous);
  };

  const submit = async () => {
    const outcome = await form.submitActivity();
    if (outcome === undefined || !shown.current) return;
    if (outcome.ok) {
      setSubmission({ id: outcome.id, at: new Date() });
      setStep('success');
    } else {
      // The step keeps its own words; the snack bar names the item that stopped it.
      const item = outcome.stoppedBy;
      if (item !== undefined) {
        SnackBarService.show(uploadFailedText(item.name, item.failure), 'error');
      }
      setStep('error');
    }
  };

  const save = async () => {
    const outcome = await form.saveDraft();
    if (outcome === undefined || !shown.current) return;
    if (outcome.ok) {
      SnackBarService.show(FieldSessionTexts.savedAsDraft, 'success');
      leave();
    } else {
      SnackBarService.show(`${FieldSessionTexts.failedToSave}${outcome.reason}`, 'error');
    }
  };

  const onNextFromGeneral = () => {
    const tooLong = form.tooLongMessage;
    if (!form.generalComplete) SnackBarService.show(FieldSessionTexts.fillAllFields, 'error');
    else if (tooLong !== undefined) SnackBarService.show(tooLong, 'error');
    else setStep('evidence');
  };

  const isError = currentStep === 'error';
  return (
    <PillTitlePage
      title={STEP_TITLES[currentStep]}
      titleSx={{
        bgcolor: isError ? AppColors.errorSurface : AppColors.secondary,
        color: isError ? AppColors.errorText : AppColors.textStrong,
        // Large text, so the red title reads on its pale red pill (3.9:1).
        fontSize: 19,
      }}
      bottomSpace={24}
      leading={
        currentStep !== 'success' && (
          <IconButton
            aria-label={FieldSessionTexts.back}
            onClick={goBack}
            sx={{
              width: 44,
              height: 44,
              bgcolor: 'common.white',
              border: '1px solid',
              borderColor: 'grey.300',
              color: 'text.primary',
            }}
          >
            <ArrowBackIosNewRoundedIcon fontSize="small" />
          </IconButton>
        )
      }
    >
      {showsStepper(currentStep) && <Stepper step={currentStep} />}

      <Box sx={{ flex: '1 1 auto' }}>
        {currentStep === 'general' && <GeneralStep form={form} onNext={onNextFromGeneral} />}
        {currentStep === 'evidence' && (
          <EvidenceStep form={form} onNext={() => setStep('review')} />
        )}
        {currentStep === 'review' && (
          <ReviewStep
            form={form}
            isWorking={isWorking}
            onSubmit={() => void submit()}
            onSave={() => void save()}
          />
        )}
        {currentStep === 'success' && submission !== null && (
          <SuccessStep submissionId={submission.id} submittedAt={submission.at} onDone={leave} />
        )}
        {currentStep === 'error' && (
          <ErrorStep
            isWorking={isWorking}
            onRetry={() => void submit()}
            onGoBack={() => setStep('review')}
          />
        )}
      </Box>
    </PillTitlePage>
  );
}
