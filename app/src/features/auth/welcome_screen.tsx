// The one-button introduction a signed-out user meets first.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { AppColors } from '../../core/theme/app_theme';
import { screenFill } from '../../core/widgets/full_screen_frame';
import { MainButton } from '../../core/widgets/main_button';
import { WelcomeIllustration } from './widgets/welcome_illustration';

/**
 * The picture's box takes whatever height the heading, text and button leave in the column. Its
 * `minHeight: 0` is what lets it shrink below the drawing's own height; a flex item's automatic
 * minimum would otherwise push the button down. The inner column stops growing at 440 pixels and
 * stays centred on wider screens.
 */
export function WelcomeScreen() {
  // The button goes to the login page with `replace`, so this page leaves the history and Back
  // from the login page does not return to it. `void` marks the result of `navigate` as
  // deliberately not awaited.
  const navigate = useNavigate();
  // The padding adds the device's safe area to a fixed distance: with a top inset of 44px the text
  // starts 92px down, and with none at 48px.
  return (
    <Box
      component="main"
      sx={{
        ...screenFill,
        // Exactly the room under the connectivity strip: the picture gives way, so
        // "Get Started" stays in view on a short screen.
        flex: '1 1 0',
        minHeight: 0,
        bgcolor: AppColors.surface,
        display: 'flex',
        justifyContent: 'center',
        px: 3,
        pt: 'calc(env(safe-area-inset-top, 0px) + 48px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 32px)',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column' }}>
        <Typography component="h1" sx={{ fontSize: 36, fontWeight: 800, lineHeight: 1.15 }}>
          <Box component="span" sx={{ display: 'block', color: AppColors.textStrong }}>
            Welcome to
          </Box>
          <Box component="span" sx={{ display: 'block', color: AppColors.primary }}>
            Ambrelo
          </Box>
        </Typography>
        <Typography sx={{ mt: 2, color: AppColors.textBody, fontSize: 17, lineHeight: 1.5 }}>
          <Box component="span" sx={{ display: 'block' }}>
            Track your field activities,
          </Box>
          <Box component="span" sx={{ display: 'block' }}>
            stay accountable and
          </Box>
          <Box component="span" sx={{ display: 'block' }}>
            make data reliable
          </Box>
        </Typography>
        <Box
          sx={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            py: 3,
          }}
        >
          <WelcomeIllustration />
        </Box>
        <MainButton onClick={() => void navigate('/login', { replace: true })}>
          Get Started
        </MainButton>
      </Box>
    </Box>
  );
}
