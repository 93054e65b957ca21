import { PlaceholderPage } from '../toolkit/placeholder';

export function SignUp() {
  return <PlaceholderPage title="Sign Up" testId="signup-page">Registration opens here.</PlaceholderPage>;
}
