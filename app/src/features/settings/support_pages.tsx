// The pages of the settings list's "Support & Information" group: help and support (the
// questions, the e-mail contact and the help-request form), the privacy policy and the
// about page with its update check. Texts from the backend are shown as plain text.
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import EmailRoundedIcon from '@mui/icons-material/EmailRounded';
import ExpandMoreRoundedIcon from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { ApiClient } from '../../core/network/api_client';
import {
  INSTALLED_APP_VERSION,
  VersionCheckService,
  type VersionCheckResult,
} from '../../core/services/version_check_service';
import type { JsonObject } from '../../core/http/json_value';
import type { ClosePage } from '../../core/router/page_stack';
import { AppColors } from '../../core/theme/app_theme';
import { SnackBarService } from '../../core/utils/snack_bar_service';
import { useMounted } from '../../core/utils/use_mounted';
import { AppLogo } from '../../core/widgets/app_logo';
import { PageAppBar } from '../../core/widgets/page_app_bar';
import { ProgressButton } from '../../shared/widgets/progress_button';
import { UpdateDialog } from '../../shared/widgets/update_dialog';
import { faqsOf, sendSupportRequest, textOf } from './settings_api';
import { PageBody, SectionTitle, SettingsCard, inputSx, primaryButtonSx } from './settings_look';
import { usePageWrite } from './use_page_write';

/**
 * Looked up at each call, so a request uses the client that the singleton holds at that moment.
 */
const client = () => ApiClient.instance.client;

/**
 * Used when the backend's information names no support address of its own.
 */
export const SUPPORT_EMAIL = 'support@ambrelo.test';

/**
 * Shown only when the backend sends no list of questions. An empty list from the backend is
 * respected and shows none.
 */
const BUILT_IN_FAQS = [
  {
    question: 'How do I capture a new field entry?',
    answer:
      'Navigate to the Home screen and tap the large + button. Make sure your GPS is turned on.',
  },
  {
    question: 'Why is my data not syncing?',
    answer:
      'Ensure you have an active internet connection and that Offline Sync is enabled in settings.',
  },
];

/**
 * The parts are joined by blank lines, and each heading is parted from its text by a single break.
 * The page must keep `pre-line`, or all of it would run together into one paragraph.
 */
export const BUILT_IN_PRIVACY_POLICY = [
  'Ambrelo Privacy Policy',
  'Last Updated: October 2024',
  '1. Information Collection\nWe collect location data and field metrics you input to assist in environmental research. Your personal information (Name, ID, Email) is used strictly for authentication and academic tracking.',
  '2. Data Usage\nAll geographic and analytical data collected is synced to university servers and may be used in aggregated research studies. Individual user tracking is kept confidential.',
  '3. Offline Data\nData stored locally on your device remains encrypted until a secure connection is established for syncing.',
  '(This is a sample privacy policy for demonstration purposes. In a real application, place your full legal terms here.)',
].join('\n\n');

/** The "mailto" link of the support address, built by the URL parser. */
export function supportMailto(address: string): string {
  // The URL parser encodes the path; only the characters that would end it are escaped first.
  const url = new URL(`mailto:${address.trim().replace(/[?#%]/g, encodeURIComponent)}`);
  // The subject is already encoded, and the URL parser leaves `%20` as it is. The setter adds the
  // question mark: a mailbox written `odd?name` has become `odd%3Fname` above, so the only bare
  // question mark in the link is the one that starts the subject.
  url.search = 'subject=Ambrelo%20Support%20Request';
  return url.href;
}

/**
 * One question that unfolds its answer. Each item keeps its own state, so opening one does not
 * close another.
 */
function FaqItem(props: { question: string; answer: string; isLast: boolean }) {
  const [open, setOpen] = useState(false);
  // Links the button to its answer for assistive technology. A generated id stays unique even if
  // two questions have the same text.
  const id = useId();
  return (
    <Box sx={{ borderBottom: props.isLast ? 'none' : `1px solid ${AppColors.fieldLine}` }}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen(!open)}
        sx={{ width: '100%', display: 'flex', gap: 1, px: 2.5, py: 2, textAlign: 'left' }}
      >
        <Typography sx={{ flex: 1, fontWeight: 600, color: AppColors.textBody }}>
          {props.question}
        </Typography>
        <ExpandMoreRoundedIcon
          sx={{
            color: open ? AppColors.primaryDark : AppColors.control,
            transform: open ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      {open && (
        <Typography
          id={id}
          sx={{ px: 2.5, pb: 2, color: AppColors.textMuted, whiteSpace: 'pre-line' }}
        >
          {props.answer}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The first text of each pair is sent to the backend and the second is shown. Changing a label is
 * harmless to the request, while changing a value alters what is sent.
 */
const CATEGORIES = [
  ['bug_report', 'Bug report'],
  ['feature_request', 'Feature request'],
  ['support', 'Support request'],
] as const;

/**
 * Ordered from mild to serious as they appear in the list. The form starts with `medium`, so that
 * value has to remain among them.
 */
const SEVERITIES = [
  ['low', 'Low'],
  ['medium', 'Medium'],
  ['high', 'High'],
] as const;

/** A choice field of the help-request form, over its [value, shown text] pairs. */
function ChoiceField(props: {
  label: string;
  /**
   * Has to equal the first text of one of the pairs, or the field has no option to show as chosen.
   */
  value: string;
  onChange: (value: string) => void;
  /**
   * Read-only at both levels, which lets the constant lists above be passed in directly.
   */
  choices: readonly (readonly [string, string])[];
}) {
  return (
    <TextField
      select
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      sx={inputSx}
    >
      {props.choices.map(([value, label]) => (
        <MenuItem key={value} value={value}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Shows the questions, the mail link and the request form. The form's values live here until
 * `submit` checks and sends them; `info` only supplies the questions and the support address.
 */
export function HelpSupportScreen({ info, close }: { info: JsonObject; close: ClosePage<void> }) {
  // `??` replaces only a missing list. With `faqs: []` the result is the empty list, and the
  // built-in questions stay hidden.
  const faqs = faqsOf(info) ?? BUILT_IN_FAQS;
  const supportEmail = textOf(info, 'supportEmail', SUPPORT_EMAIL);
  // Must match a value in `CATEGORIES`; it is sent as it is when the student does not touch the
  // field.
  const [category, setCategory] = useState('bug_report');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [severity, setSeverity] = useState('medium');
  // Optional: `submit` does not check it, and an empty field is sent as an empty text instead of
  // being left out.
  const [contactEmail, setContactEmail] = useState('');
  // Filled by `submit` only, so a message stays beneath its field while the student types and goes
  // away with the next attempt.
  const [errors, setErrors] = useState<{ title?: string; description?: string }>({});
  // Tracks the running request: `isRunning()` is asked before a new one starts, and `isBusy`
  // drives the button.
  const submitting = usePageWrite();

  // Checks both required fields before deciding, so that a student sees all the messages in one
  // go, and sends the request only if none was found.
  const submit = async () => {
    // The form can also be submitted with the Enter key, so the guard stands here and not just on
    // the button.
    if (submitting.isRunning()) return;
    const found: { title?: string; description?: string } = {};
    // Trimmed first, so a title of three spaces counts as empty.
    if (title.trim() === '') found.title = 'Please enter a title';
    if (description.trim() === '') found.description = 'Please describe the issue';
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.title !== undefined || found.description !== undefined) return;
    // Built from the values at this moment, with the spaces around the typed texts removed: " Map
    // blank " is sent as "Map blank". The two choices already hold their backend values.
    const request = {
      category,
      title: title.trim(),
      description: description.trim(),
      contactEmail: contactEmail.trim(),
      severity,
    };
    // Hands over the request together with the texts for both outcomes, and closing the page as
    // the follow-up step.
    await submitting.run(
      () => sendSupportRequest(client(), request),
      {
        done: 'Support request submitted successfully.',
        failed: 'Unable to submit support request.',
      },
      () => close(),
    );
  };

  return (
    <Box>
      <PageAppBar title="Help & Support" onBack={() => close()} />
      <PageBody>
        <SectionTitle>Frequently Asked Questions</SectionTitle>
        <SettingsCard>
          {faqs.map((faq, index) => (
            <FaqItem
              key={index}
              question={faq.question}
              answer={faq.answer}
              isLast={index === faqs.length - 1}
            />
          ))}
        </SettingsCard>

        <SectionTitle>Contact Us</SectionTitle>
        <SettingsCard>
          <ButtonBase
            component="a"
            href={supportMailto(supportEmail)}
            sx={{ width: '100%', display: 'flex', gap: 2, px: 2.5, py: 2, textAlign: 'left' }}
          >
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                backgroundColor: AppColors.secondary,
                color: AppColors.primaryDark,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <EmailRoundedIcon />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, color: AppColors.textStrong }}>
                Email Support
              </Typography>
              <Typography sx={{ color: AppColors.textMuted, fontSize: 14, wordBreak: 'break-all' }}>
                {supportEmail}
              </Typography>
            </Box>
            <ChevronRightRoundedIcon sx={{ color: AppColors.control }} />
          </ButtonBase>
        </SettingsCard>

        <SectionTitle>Send a Help Request</SectionTitle>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the app's state. The form also turns off the browser's own checks, so the messages
            // from `submit` are the ones shown.
            event.preventDefault();
            void submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}
        >
          <ChoiceField
            label="Request type"
            value={category}
            onChange={setCategory}
            choices={CATEGORIES}
          />
          <TextField
            label="Title"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            error={errors.title !== undefined}
            helperText={errors.title}
            sx={inputSx}
          />
          <TextField
            label="Email (optional)"
            type="email"
            inputMode="email"
            value={contactEmail}
            onChange={(e) => setContactEmail(e.target.value)}
            sx={inputSx}
          />
          <ChoiceField
            label="Severity"
            value={severity}
            onChange={setSeverity}
            choices={SEVERITIES}
          />
          <TextField
            label="Describe the issue"
            multiline
            rows={4}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            error={errors.description !== undefined}
            helperText={errors.description}
            sx={inputSx}
          />
          <ProgressButton
            type="submit"
            busy={submitting.isBusy}
            busyLabel="Submitting"
            sx={primaryButtonSx}
          >
            Submit request
          </ProgressButton>
        </Box>
      </PageBody>
    </Box>
  );
}

/**
 * Shows the policy as one text in which line breaks are kept, so that neither the backend's text
 * nor the built-in one needs any markup.
 */
export function PrivacyPolicyScreen({
  policy,
  close,
}: {
  /**
   * Left out when the backend sent no text. Only a missing policy brings up the built-in one; an
   * empty text counts as given.
   */
  policy?: string;
  close: ClosePage<void>;
}) {
  return (
    <Box>
      <PageAppBar title="Privacy Policy" onBack={() => close()} />
      <PageBody>
        <Typography
          sx={{ color: AppColors.textBody, whiteSpace: 'pre-line', mt: 2, lineHeight: 1.6 }}
        >
          {policy ?? BUILT_IN_PRIVACY_POLICY}
        </Typography>
      </PageBody>
    </Box>
  );
}

/**
 * The installed version: the build's own (the one the version check compares with the
 * backend's), or the backend's text only when the build names none.
 */
export function installedVersionText(installed: string, about: JsonObject | undefined): string {
  // Trimmed, so that a build whose version is just a space counts as having none and falls through
  // to the backend's text.
  const version = installed.trim();
  // The word "Version" is added only to the build's number: `0.1.0` becomes "Version 0.1.0", even
  // if the backend offers `0.2.0`.
  return version === '' ? fallbackVersionText(about) : `Version ${version}`;
}

/** The version text when the build names no version. */
export function fallbackVersionText(about: JsonObject | undefined): string {
  // The backend's text is returned as it stands, without a prefix, so it has to read as a complete
  // phrase such as "Version 2.1.0". The fixed text appears when `about` is undefined or has no
  // version.
  return textOf(about, 'version', 'Version 1.0.0 (Build 42)');
}

/**
 * Shows the app's title, version and description, with built-in texts for what the backend leaves
 * out, and runs the update check on request. The check ends in a message or in the update dialog.
 */
export function AboutScreen({ about, close }: { about?: JsonObject; close: ClosePage<void> }) {
  const versionText = installedVersionText(INSTALLED_APP_VERSION, about);
  const [isChecking, setIsChecking] = useState(false);
  // Holds the result that opened the dialog, and null while it is closed. The dialog takes both
  // the link and whether the update is required from this one object.
  const [update, setUpdate] = useState<VersionCheckResult | null>(null);
  const shown = useMounted();

  // Runs only when the button is pressed. The busy state is set before the request and cleared
  // before its outcome is shown.
  const check = async () => {
    setIsChecking(true);
    const result = await new VersionCheckService(client()).checkVersion();
    // The student may have left the page during the check; the result is then dropped without a
    // message or a dialog.
    if (!shown.current) return;
    setIsChecking(false);
    // A failure is reported inside the result and has to be tested first. Otherwise a failed check
    // with no update flagged would end in the message that the app is up to date.
    if (result.failed === true) {
      SnackBarService.show('Failed to check for updates. Please check your connection.', 'error');
    } else if (result.updateRequired || result.updateAvailable) {
      // Required and merely available updates open the same dialog; `isRequired` tells it which of
      // the two it is.
      setUpdate(result);
    } else {
      SnackBarService.show('Ambrelo is up to date.', 'success');
    }
  };

  return (
    <Box>
      <PageAppBar title="About" onBack={() => close()} />
      <PageBody>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1.5,
            mt: 4,
          }}
        >
          <AppLogo size={64} />
          <Typography
            component="h2"
            sx={{ color: AppColors.primaryDark, fontWeight: 700, fontSize: 24 }}
          >
            {textOf(about, 'title', 'Ambrelo')}
          </Typography>
          <Typography sx={{ color: AppColors.textMuted }}>{versionText}</Typography>
          <Typography sx={{ color: AppColors.textBody, whiteSpace: 'pre-line' }}>
            {textOf(
              about,
              'description',
              'Developed for\nCorvane University, Environmental Sciences',
            )}
          </Typography>
          <ProgressButton
            busy={isChecking}
            busyLabel="Checking for updates"
            onClick={() => void check()}
            sx={{ ...primaryButtonSx, width: 'auto', px: 4, mt: 2 }}
          >
            Check for Updates
          </ProgressButton>
        </Box>
      </PageBody>
      <UpdateDialog
        open={update !== null}
        isRequired={update?.updateRequired === true}
        updateUrl={update?.updateUrl ?? null}
        onClose={() => setUpdate(null)}
      />
    </Box>
  );
}
