import { PlaceholderPage } from '../toolkit/placeholder';

export interface SignUpGoogleProps {
  uid: string | null;
  fullname: string | null;
  phone: string | null;
  email: string | null;
  imgUrl: string | null;
}

/** Registration for a Google account the backend does not know yet. */
export function SignUpGoogle(props: SignUpGoogleProps) {
  return (
    <PlaceholderPage title="Sign Up" testId="signup-google-page">
      <dl data-testid="signup-google-values">
        <dt>Name</dt><dd data-testid="sg-fullname">{props.fullname ?? ''}</dd>
        <dt>E-mail</dt><dd data-testid="sg-email">{props.email ?? ''}</dd>
        <dt>Phone</dt><dd data-testid="sg-phone">{props.phone ?? ''}</dd>
        <dt>Account</dt><dd data-testid="sg-uid">{props.uid ?? ''}</dd>
      </dl>
    </PlaceholderPage>
  );
}
