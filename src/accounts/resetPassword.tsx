import { PlaceholderPage } from '../toolkit/placeholder';

/** Changing the password of the signed-in account. */
export function ResetPassword() {
  return <PlaceholderPage title="Change Password" testId="reset-password-page" />;
}
