// The student's profile (the shell's fifth tab and "/profile"): the session user's
// academic details, the way to the settings and, through the avatar's badge, the form
// that changes the e-mail address, phone number and picture.
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { authProvider } from '../../core/providers/auth_provider';
import { useNotifier } from '../../core/providers/notifier';
import { AppPaths } from '../../core/router/app_paths';
import { PageStackHost, usePageStack } from '../../core/router/page_stack';
import { AppColors } from '../../core/theme/app_theme';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { PageTitlePill } from '../../shared/widgets/page_title_pill';
import { EditProfileScreen } from './edit_profile_screen';
import { initialsOf, profileRows, MISSING_VALUE } from './profile_view';

/**
 * ProfileContent is a component of its own because it calls usePageStack, and that call has to
 * come from below the PageStackHost rendered here. Merging the two would place the call outside
 * the host.
 */
export function ProfileScreen() {
  return (
    <PageStackHost>
      <ProfileContent />
    </PageStackHost>
  );
}

/**
 * Everything shown here derives from the session user, and nothing is fetched or kept in local
 * state. The header lines read the user directly, while the list below goes through profileRows. A
 * missing user is allowed: the screen still renders, with dashes, empty initials and the fixed
 * university.
 */
function ProfileContent() {
  // Subscribes to the user part of the provider's state. When a save in the edit form leads to a
  // new user there, this page renders again with it, which is why the form hands no value back
  // when it closes.
  const user = useNotifier(authProvider(), (state) => state.user);
  const navigate = useNavigate();
  // The edit form is pushed onto this stack and not reached through a route, so opening it leaves
  // the address as it is. The pushed builder receives the close function and passes it to the
  // form; the promise from push is ignored because the form closes without a result.
  const pages = usePageStack();
  // The rows come as label and value pairs in display order. The label also serves as the React
  // key, so two rows must not share one. Missing values are already dashes here, whereas the
  // programme and registration number in the header apply MISSING_VALUE themselves. Both use ??,
  // so an empty string stays empty in either place.
  const rows = profileRows(user);

  return (
    <Box component="main" sx={{ backgroundColor: AppColors.surface, minHeight: '100%', pb: 4 }}>
      <Box sx={{ maxWidth: 640, mx: 'auto', px: 2.5, pt: 2 }}>
        <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', mb: 3 }}>
          <PageTitlePill>Profile</PageTitlePill>
          <IconButton
            aria-label="Settings"
            onClick={() => void navigate(AppPaths.settings)}
            sx={{
              position: 'absolute',
              right: 0,
              top: 0,
              backgroundColor: AppColors.pageBackground,
              color: AppColors.textStrong,
            }}
          >
            <SettingsRoundedIcon />
          </IconButton>
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ position: 'relative', width: 100, height: 100 }}>
            <AppAvatar avatarUrl={user?.avatarUrl} initials={initialsOf(user?.name)} size={100} />
            <IconButton
              aria-label="Edit profile"
              onClick={() => void pages.push<void>((close) => <EditProfileScreen close={close} />)}
              size="small"
              sx={{
                position: 'absolute',
                right: -4,
                bottom: -4,
                backgroundColor: AppColors.primaryDark,
                color: AppColors.surface,
                border: `2px solid ${AppColors.surface}`,
                '&:hover': { backgroundColor: AppColors.primaryDarker },
              }}
            >
              <EditRoundedIcon fontSize="small" />
            </IconButton>
          </Box>
        </Box>

        <Typography
          sx={{ textAlign: 'center', color: AppColors.primaryDark, fontWeight: 600, mt: 2 }}
        >
          {user?.programme ?? MISSING_VALUE}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1, mb: 3 }}>
          <Typography
            sx={{
              px: 2,
              py: 0.5,
              borderRadius: 999,
              backgroundColor: AppColors.pageBackground,
              color: AppColors.textBody,
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {`REG: ${user?.registrationNo ?? MISSING_VALUE}`}
          </Typography>
        </Box>

        <Box component="dl" sx={{ m: 0 }}>
          {rows.map(([label, value]) => (
            <ProfileDetailRow key={label} label={label} value={value} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One dt and dd pair, grouped in a box that is a direct child of the dl in ProfileContent. The
 * flex values 2 and 3 share the width left after the gap, so 300 pixels would give the label 120
 * and the value 180. Long values without spaces, such as an e-mail address, may break inside a
 * word and so do not push the row wider than the page.
 */
function ProfileDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 2,
        py: 1.75,
        borderBottom: `1px solid ${AppColors.fieldLine}`,
      }}
    >
      <Typography component="dt" sx={{ flex: 2, fontWeight: 700, color: AppColors.textStrong }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{
          flex: 3,
          m: 0,
          textAlign: 'right',
          color: AppColors.textBody,
          wordBreak: 'break-word',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
