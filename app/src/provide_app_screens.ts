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
  provideScreens({
    SplashScreen,
    WelcomeScreen,
    LoginScreen,
    MainNavigationScreen: lazyScreen(() =>
      import('./features/main_navigation/main_navigation_screen').then(
        (m) => m.MainNavigationScreen,
      ),
    ),
    CheckInScreen: lazyScreen(() =>
      import('./features/checkin/check_in_screen').then((m) => m.CheckInScreen),
    ),
    ForgotPasswordScreen: lazyScreen(() =>
      import('./features/auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
    ),
    OtpVerificationScreen: lazyScreen(() =>
      import('./features/auth/otp_verification_screen').then((m) => m.OtpVerificationScreen),
    ),
    ResetPasswordScreen: lazyScreen(() =>
      import('./features/auth/reset_password_screen').then((m) => m.ResetPasswordScreen),
    ),
    ForcePasswordChangeScreen: lazyScreen(() =>
      import('./features/auth/force_password_change_screen').then(
        (m) => m.ForcePasswordChangeScreen,
      ),
    ),
    AdminScaffold: lazyScreen(() =>
      import('./features/admin/widgets/admin_scaffold').then((m) => m.AdminScaffold),
    ),
  });
}
