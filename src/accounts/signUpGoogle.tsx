// Registration for a Google account the backend does not know yet: the name, e-mail address and
// photo come from the account; the user picks a user name and tells a little about themselves.
// The account gets no password: the backend takes the Firebase ID token of the uid instead.
import { mdiPhone } from '@mdi/js';
import { useBrightness } from '../toolkit/brightness';
import { failureText, log } from '../toolkit/log';
import { isAbort, useScreenState } from '../toolkit/screenState';
import type { Part } from '../core/backend';
import { settings } from '../core/buildSettings';
import { useServices, type Services } from '../core/services';
import { createRasterPictureFetcher, type RasterPictureFetcher } from '../platform/rasterPicture';
import { GreenButton, MessageBar, RefusedHere, StepHeaders } from './formKit';
import {
  AboutRow, BirthDateRow, CityRow, ConsentRow, GenderRows, getBrightnessSafeDropDown, MoneyRow, picturePart,
  RegistrationWizard, registrationTextParts, SHARED_VALIDATORS, UsernameRow, WizardField, type RegistrationValues, type TextField,
} from './registrationWizard';
import { GOOGLE_MAIN_GENDERS, validateGooglePhone } from './registrationRules';

export interface SignUpGoogleProps {
  uid: string | null;
  fullname: string | null;
  phone: string | null;
  email: string | null;
  imgUrl: string | null;
}

export class _SignUpGoogle extends RegistrationWizard {
  readonly uid: string | null;
  readonly fullname: string | null;
  /** The account's own number; the wizard asks for one only when there is none. */
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly imgUrl: string | null;
  /** The account's photo as last fetched, drawn as a PNG; null when it could not be had. */
  photoFile: File | null = null;

  constructor(services: Services, props: SignUpGoogleProps, private readonly fetchPhoto: RasterPictureFetcher, now?: () => Date) {
    super(services, {
      stepTitles: ['Essentials', 'About you'],
      mainGenders: GOOGLE_MAIN_GENDERS,
      validators: { ...SHARED_VALIDATORS, phone: validateGooglePhone },
      finishOn: 'LoginWith',
      refusals: {
        409: 'This username or Google account is already registered.',
        401: 'Your Google sign-in has expired. Please sign in with Google again.',
        400: 'Some of your details were refused. Please check them and try again.',
        413: 'Your Google photo is too large.',
      },
      now,
    });
    this.uid = props.uid;
    this.fullname = props.fullname;
    this.phoneNumber = props.phone;
    this.email = props.email;
    this.imgUrl = props.imgUrl;
  }

  get asksForPhone(): boolean { return !this.phoneNumber; }

  pageFields(step: number): readonly TextField[] {
    if (step === 0) return this.asksForPhone ? ['username', 'phone'] : ['username'];
    return step === 1 ? ['city', 'spend'] : [];
  }

  /** The phone field's action key checks the user name again; the focus stays. */
  onPhoneAction(): void {
    this.onCheckPressed();
  }

  // ---------------------------------------------------------------- request

  /** The account's photo, fetched again for each registration; null when it cannot be had. */
  async download(): Promise<File | null> {
    this.photoFile = null;
    if (!this.imgUrl) return null;
    try {
      this.photoFile = await this.fetchPhoto(this.imgUrl, this.signal);
    } catch (e) {
      if (isAbort(e) && this.disposed) throw e;
      // The registration goes on with the default picture.
      log('Google photo not fetched', failureText(e));
    }
    return this.photoFile;
  }

  /** The Firebase ID token of this very uid: the backend's proof that the account is the user's. */
  async idToken(): Promise<string> {
    const user = this.services.google.auth.currentUser;
    if (!this.uid || !user || user.uid !== this.uid) throw new RefusedHere('Please sign in with Google again.');
    return user.getIdToken();
  }

  values(): RegistrationValues {
    return {
      ...this.chosenValues(),
      fullName: this.fullname ?? '',
      // Without a phone row the account's own number is the one there is.
      phone: this.asksForPhone ? this.texts.phone : this.phoneNumber ?? '',
      email: this.email ?? '',
      // A setting the request carries; the backend gives a Google account no password at all.
      password: settings.registerPlaceholderPassword,
      uid: this.uid ?? '',
    };
  }

  /** The parts of "/register": the texts, the ID token, then the photo when there is one. */
  registrationParts(idToken: string, photo: File | null): Part[] {
    return [
      ...registrationTextParts(this.values(), false),
      { name: 'id_token', value: idToken },
      ...(photo ? [picturePart(photo)] : []),
    ];
  }

  async postData(): Promise<boolean> {
    const idToken = await this.idToken();
    const photo = await this.download();
    await this.services.backend.multipart('/register', this.registrationParts(idToken, photo), { signal: this.signal });
    return true;
  }

  protected async send(): Promise<void> {
    await this.postData();
  }
}

function FirstPage({ state, isDark }: { state: _SignUpGoogle; isDark: boolean }) {
  return (
    <>
      <img src="/assets/images/sign-up-3.svg" width={160} height={160} alt="" className="wizard-picture" />
      <UsernameRow state={state} next={state.asksForPhone ? 'phone' : undefined} />
      {state.asksForPhone && (
        <WizardField
          state={state} field="phone" icon={mdiPhone} hint="Phone Number" inputMode="numeric" autoComplete="tel"
          onAction={() => state.onPhoneAction()}
        />
      )}
      <BirthDateRow state={state} />
      <GenderRows state={state} entryColor={getBrightnessSafeDropDown(isDark)} />
      <GreenButton label="Next" width="45vw" onPress={() => { void state.nextFromFirstPage(); }} />
    </>
  );
}

function SecondPage({ state, isDark }: { state: _SignUpGoogle; isDark: boolean }) {
  return (
    <>
      <img src="/assets/images/sign-up-5.svg" width={160} height={160} alt="" className="wizard-picture" />
      <CityRow state={state} />
      <MoneyRow state={state} entryColor={getBrightnessSafeDropDown(isDark)} />
      <AboutRow state={state} />
      <ConsentRow state={state} />
      <GreenButton label="Finish" width="40vw" busy={state.sending} onPress={() => { void state.onFinish(); }} />
    </>
  );
}

/** Registration for a Google account the backend does not know yet. */
export function SignUpGoogle(props: SignUpGoogleProps) {
  const services = useServices();
  const state = useScreenState(() => new _SignUpGoogle(services, props, createRasterPictureFetcher()));
  const { isDark } = useBrightness();
  return (
    <div className="account-page wizard" data-testid="signup-google-page">
      <StepHeaders titles={state.stepTitles} current={state.step} onTap={(i) => state.goToStep(i)} />
      <div className="wizard-body" key={state.step}>
        {state.step === 0 && <FirstPage state={state} isDark={isDark} />}
        {state.step === 1 && <SecondPage state={state} isDark={isDark} />}
      </div>
      <MessageBar state={state} />
    </div>
  );
}
