// The composition root of the screens: the router (in core/) cannot import the
// features, so the features' screens are handed to it here. Screens beyond the main
// road are provided as `React.lazy` components so that they load on demand.
import { provideScreens } from './core/router/app_screens';
import { LoginScreen } from './features/auth/login_screen';
import { WelcomeScreen } from './features/auth/welcome_screen';

export function provideAppScreens(): void {
  provideScreens({ WelcomeScreen, LoginScreen });
}
