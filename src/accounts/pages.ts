// The accounts pages, opened by name from the sign-in screens and the sign-out sequence.
import type { PageTable } from '../core/pages';
import type { SignUpGoogleProps } from './signUpGoogle';

declare module '../core/pages' {
  interface PageProps {
    Login: object;
    SignUp: object;
    SignUpGoogle: SignUpGoogleProps;
    ForgotPassword: object;
    /** Changing the password; opened from the edit-profile screen. */
    ResetPassword: object;
  }
}

export const accountsPages: PageTable<'Login' | 'SignUp' | 'SignUpGoogle' | 'ForgotPassword' | 'ResetPassword'> = {
  Login: () => import('./login').then((m) => m.Login),
  SignUp: () => import('./signUp').then((m) => m.SignUp),
  SignUpGoogle: () => import('./signUpGoogle').then((m) => m.SignUpGoogle),
  ForgotPassword: () => import('./pellmoraResetPassword').then((m) => m.ForgotPassword),
  ResetPassword: () => import('./resetPassword').then((m) => m.ResetPassword),
};
