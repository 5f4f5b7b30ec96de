// The administrator's own page: the avatar (tap it to choose a new picture), the name
// and address from the session, the way to the broadcast centre, and the page's fixed
// form and activity list, which nothing feeds or saves.
import CameraAltRoundedIcon from '@mui/icons-material/CameraAltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useId, useRef, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authProvider } from '../../../core/providers/auth_provider';
import { useNotifier } from '../../../core/providers/notifier';
import { AppColors, AppSurfaces } from '../../../core/theme/app_theme';
import { SnackBarService } from '../../../core/utils/snack_bar_service';
import { useMounted } from '../../../core/utils/use_mounted';
import { AppAvatar } from '../../../core/widgets/app_avatar';
import { SIGNED_OUT_EMAIL, SIGNED_OUT_NAME } from '../widgets/admin_top_header';
import { adminInitials } from './admin_initials';

/**
 * Where the "Open Broadcast Center" button leads. It is opened with `replace`, so the profile
 * drops out of the history.
 */
export const BROADCAST_CENTRE_PATH = '/admin/notifications';

/**
 * Pairs of text and time, shown in this order. The text is also the React key, so two entries must
 * not share the same one.
 */
const RECENT_ACTIVITY = [
  ['Logged in from Chrome on Windows', 'Today, 09:20 AM'],
  ['Created a new supervisor profile', 'Yesterday, 14:30 PM'],
  ['Changed system GPS tracking radius', 'Yesterday, 11:15 AM'],
  ['Logged out', '2 Days Ago'],
] as const;

/**
 * The session's user feeds the avatar, the heading and the first two fields. A press on the avatar
 * opens the hidden file input, whose change handler passes the file to `pickAndUploadImage`; that
 * calls the session's upload and reports the outcome in a toast. The screen keeps no copy of the
 * picture, so a new one appears when the session's user changes.
 */
export function AdminProfileScreen() {
  const user = useNotifier(authProvider(), (state) => state.user);
  const navigate = useNavigate();
  // Read after the upload's await, when the value captured by a render could no longer tell
  // whether the page is still there.
  const mounted = useMounted();
  // Reaches the hidden file input, so that the avatar button can open the browser's picker by
  // clicking it.
  const picker = useRef<HTMLInputElement>(null);
  // The fallback covers only a missing user or a null or undefined name. An empty name stays
  // empty, and `adminInitials` then gives no initials.
  const name = user?.name ?? SIGNED_OUT_NAME;
  const email = user?.email ?? SIGNED_OUT_EMAIL;

  // Expects a failed upload as a false result, with its reason in the session's `error`. It sets
  // no state of its own: the picture follows from the session and the toast is the only thing
  // shown from here.
  const pickAndUploadImage = async (file: File) => {
    // Held in a variable so that the error read after the await comes from the same object that
    // ran the upload.
    const auth = authProvider();
    const ok = await auth.uploadAvatar(file);
    // The administrator may have left the page while the upload ran. Then neither toast is shown,
    // but nothing here cancels the upload itself.
    if (!mounted.current) return;
    // The error is read only now, after the await, because the failure is recorded during the
    // upload. A 413 answer, for instance, ends in a toast that begins "Upload failed: "; the plain
    // "Upload failed" stands in when the session holds no error text.
    if (ok) SnackBarService.show('Profile picture updated', 'success');
    else SnackBarService.show(auth.state.error ?? 'Upload failed', 'error');
  };

  // The page fills the height it is given and its two columns, sharing the width about 2 to 1,
  // scroll separately. The `minHeight: 0` settings are what allow this: without them a flex item
  // would not shrink below its content, and the columns would grow instead of scrolling. In each
  // column the negative margin cancels the padding, so the room for shadows does not shift the
  // cards.
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        p: '32px',
        gap: 3,
      }}
    >
      <Typography
        component="h1"
        sx={{ fontSize: 24, fontWeight: 700, color: AppColors.textStrong }}
      >
        Administrator Profile
      </Typography>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', gap: 3 }}>
        <Box
          sx={{
            flex: '2 1 0',
            minWidth: 0,
            overflowY: 'auto',
            // Room for the cards' shadows inside the scrolling column.
            p: 1,
            m: -1,
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
          }}
        >
          <Card>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2.5 }}>
              <ButtonBase
                aria-label="Change profile picture"
                onClick={() => picker.current?.click()}
                sx={{
                  position: 'relative',
                  borderRadius: '50%',
                  '&.Mui-focusVisible': {
                    outline: `3px solid ${AppColors.focusRing}`,
                    outlineOffset: 2,
                  },
                }}
              >
                <AppAvatar
                  avatarUrl={user?.avatarUrl}
                  initials={adminInitials(name)}
                  size={80}
                  fit="cover"
                />
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    right: 0,
                    bottom: 0,
                    width: 26,
                    height: 26,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    color: AppColors.surface,
                    bgcolor: AppColors.primaryDark,
                    border: `2px solid ${AppColors.surface}`,
                  }}
                >
                  <CameraAltRoundedIcon sx={{ fontSize: 14 }} />
                </Box>
              </ButtonBase>
              <input
                ref={picker}
                type="file"
                accept="image/*"
                hidden
                data-testid="admin-avatar-file"
                onChange={(event) => {
                  // The file must be taken before the next line, since clearing the input also
                  // empties its file list. The `File` itself stays usable afterwards.
                  const file = event.target.files?.[0];
                  // Browsers fire no change event when the same file is chosen again. Clearing the
                  // value lets the administrator retry one picture after a failed upload, and
                  // setting it from code fires no change event of its own.
                  event.target.value = '';
                  // A change without a file, such as a cleared selection, sends nothing. `void`
                  // marks the promise as deliberately not awaited, as the toast reports the
                  // outcome.
                  if (file !== undefined) void pickAndUploadImage(file);
                }}
              />
              <Box
                sx={{
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  gap: 0.5,
                }}
              >
                <Typography
                  sx={{
                    fontSize: 20,
                    fontWeight: 700,
                    color: AppColors.textStrong,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {name}
                </Typography>
                <Typography sx={{ color: AppColors.textMuted, overflowWrap: 'anywhere' }}>
                  {email}
                </Typography>
                <Box
                  component="span"
                  sx={{
                    px: 1.5,
                    py: 0.25,
                    borderRadius: 999,
                    fontSize: 12,
                    fontWeight: 600,
                    color: AppColors.primaryDarker,
                    bgcolor: AppColors.secondary,
                  }}
                >
                  Super Administrator
                </Box>
              </Box>
            </Box>
            <Divider />
            <ProfileField label="Full Name" initial={name} />
            <ProfileField label="Email Address" initial={email} />
            <ProfileField label="Phone Number" initial="+254 700 000000" />
            <Box
              sx={{
                p: 2.5,
                borderRadius: '12px',
                bgcolor: AppColors.background,
                display: 'flex',
                flexDirection: 'column',
                gap: 1,
              }}
            >
              <Typography sx={{ fontWeight: 700, color: AppColors.textStrong }}>
                Broadcast &amp; Alerts
              </Typography>
              <Typography sx={{ fontSize: 14, color: AppColors.textMuted }}>
                Send system alerts and announcements to all supervisors and students.
              </Typography>
              <Button
                variant="contained"
                fullWidth
                onClick={() => void navigate(BROADCAST_CENTRE_PATH, { replace: true })}
              >
                Open Broadcast Center
              </Button>
            </Box>
            <Box>
              <Button variant="contained">Save Profile Updates</Button>
            </Box>
          </Card>
          <Card title="Security & Password">
            <ProfileField label="Current Password" initial={'\u2022'.repeat(8)} obscure />
            <ProfileField label="New Password" initial="" obscure />
            <Divider />
            <Box
              sx={{
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 2,
              }}
            >
              <Box>
                <Typography sx={{ fontWeight: 600, color: AppColors.textStrong }}>
                  Two-Factor Authentication (2FA)
                </Typography>
                <Typography sx={{ fontSize: 14, color: AppColors.textMuted }}>
                  Add an extra layer of security
                </Typography>
              </Box>
              <Button variant="outlined">Enable</Button>
            </Box>
          </Card>
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto', p: 1, m: -1 }}>
          <Card title="Recent Activity">
            {RECENT_ACTIVITY.map(([text, time]) => (
              <ActivityTimelineEntry key={text} text={text} time={time} />
            ))}
          </Card>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The frame shared by the page's sections. Without a title no heading is rendered, as in the first
 * card, whose content starts with the avatar; an empty string would still produce an `h2`.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      sx={{
        p: { xs: 2, md: 3 },
        borderRadius: '16px',
        bgcolor: AppColors.surface,
        boxShadow: AppSurfaces.floatingShadow,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {title === undefined ? null : (
        <Typography
          component="h2"
          sx={{ fontSize: 18, fontWeight: 700, color: AppColors.textStrong }}
        >
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** `_buildTextField`: a label over a white rounded field, green outline while focused. */
function ProfileField({
  label,
  initial,
  obscure = false,
}: {
  label: string;
  /**
   * Only the starting text, because the input is uncontrolled. It is read when the field mounts,
   * so a later change of the session's name alters the heading but not what stands in the field,
   * and typed text stays within the input.
   */
  initial: string;
  /**
   * Switches the input to the password type and asks the browser not to autofill. The eight
   * bullets given to "Current Password" are real starting content of the field, not a mask over a
   * stored password.
   */
  obscure?: boolean;
}) {
  // Gives each field on the page its own id, which ties the label to its input: a click on the
  // label focuses the input, and screen readers announce it by that name.
  const id = useId();
  // The focus ring is an outline, which takes no room in the layout, so the fields below do not
  // move when it turns green.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ fontSize: 14, fontWeight: 500, color: AppColors.textBody }}
      >
        {label}
      </Typography>
      <InputBase
        id={id}
        defaultValue={initial}
        type={obscure ? 'password' : 'text'}
        autoComplete={obscure ? 'off' : undefined}
        sx={{
          px: 1.5,
          py: 0.75,
          borderRadius: '12px',
          bgcolor: AppColors.surface,
          boxShadow: '0 2px 8px rgba(15, 23, 42, 0.08)',
          outline: '2px solid transparent',
          '&.Mui-focused': { outline: `2px solid ${AppColors.primary}` },
        }}
      />
    </Box>
  );
}

/** `_buildActivityTimeline`: a green dot, the text, and its time below in light grey. */
function ActivityTimelineEntry({ text, time }: { text: string; time: string }) {
  // The dot neither grows nor shrinks, and its top margin sets it beside the first line of text.
  // `minWidth: 0` lets the text column become narrower than its longest word, so that the word can
  // break.
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          mt: '6px',
          width: 10,
          height: 10,
          flex: '0 0 auto',
          borderRadius: '50%',
          bgcolor: AppColors.primary,
        }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, color: AppColors.textStrong, overflowWrap: 'break-word' }}>
          {text}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{time}</Typography>
      </Box>
    </Box>
  );
}
