import { PlaceholderPage } from '../toolkit/placeholder';

export function ForgotPassword() {
  return <PlaceholderPage title="Reset Password" testId="forgot-password-page">Password reset opens here.</PlaceholderPage>;
}
