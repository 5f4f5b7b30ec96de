// The composition root of the screens: the router (in core/) cannot import the
// features, so the features' screens are handed to it here. The sign-in road's screens
// come in the first chunk; every screen beyond it is provided with `lazyScreen`, which
// loads it on demand and draws it inside the query cache's provider:
//   ProfileScreen: lazyScreen(() => import('./features/area/profile_screen').then((m) => m.ProfileScreen)),
import { provideScreens } from './core/router/app_screens';
import { lazyScreen } from './core/router/lazy_screen';
import { LoginScreen } from './features/auth/login_screen';
import { SplashScreen } from './features/auth/splash_screen';
import { WelcomeScreen } from './features/auth/welcome_screen';

export function provideAppScreens(): void {
  provideScreens({ SplashScreen, WelcomeScreen, LoginScreen });
  provideScreens({
    AdminScaffold: lazyScreen(() =>
      import('./features/admin/widgets/admin_scaffold').then((m) => m.AdminScaffold),
    ),
  });
}
