// Registration with a user name and a password, in three steps on one page: the account's keys,
// details about the person, then a picture, a few words and the consent to the terms.
import { mdiAccount, mdiCamera, mdiEmail, mdiImage, mdiKey, mdiPhone } from '@mdi/js';
import { useBrightness } from '../toolkit/brightness';
import { Icon } from '../toolkit/icon';
import type { RouteEntry } from '../toolkit/navigator';
import { failureText, log } from '../toolkit/log';
import { useScreenState } from '../toolkit/screenState';
import type { Part } from '../core/backend';
import { settings } from '../core/buildSettings';
import { useServices, type Services } from '../core/services';
import { useObjectUrl } from '../core/objectUrl';
import { appImagePicker, type ImagePicker, type ImageSource } from '../platform/imagePicker';
import { navImageCropper, type CropOptions, type ImageCropper } from '../platform/imageCropper';
import { GreenButton, MessageBar, StepHeaders } from './formKit';
import {
  AboutRow, BirthDateRow, CityRow, ConsentRow, GenderRows, getBrightnessSafeDropDown, LIST_GREY, MoneyRow, picturePart, RegistrationWizard,
  registrationTextParts, SHARED_VALIDATORS, USERNAME_UNAVAILABLE, UsernameRow, WizardField, type RegistrationValues, type TextField,
} from './registrationWizard';
import { SIGN_UP_MAIN_GENDERS, validateEmail, validateMobile, validatePassword } from './registrationRules';

/** The avatar: square, at most 2048 pixels a side. */
export const AVATAR_CROP: CropOptions = { ratioX: 1, ratioY: 1, maxWidth: 2048, maxHeight: 2048 };

/**
 * The two browser-facing steps of choosing an avatar, bundled so that _SignUp gets them from
 * outside and can run with other implementations of both.
 */
export interface PictureTools {
  picker: ImagePicker;
  crop: ImageCropper;
}

/**
 * The cropper is built on services.nav, the same navigator that _showImageDialog pushes the source
 * dialog on.
 */
export function appPictureTools(services: Services): PictureTools {
  return { picker: appImagePicker(), crop: navImageCropper(services.nav) };
}

/**
 * Indexed by step number: PAGES[0] belongs to the first page and PAGES[1] to the second. The order
 * within a page matches the order of its rows, so a new row needs its field added here at the same
 * place.
 */
const PAGES: readonly (readonly TextField[])[] = [['username', 'password', 'email', 'mobile'], ['city', 'spend'], []];

/**
 * Holds the state behind the three pages. The base class gets the titles, validators and refusal
 * texts through the constructor, while this class adds the avatar and decides what goes to
 * "/register". The picture takes its own path: the dialog calls pickPicture, _cropImage stores the
 * result in picture, and send later reads it to choose the form of the request.
 */
export class _SignUp extends RegistrationWizard {
  /** The cropped picture sent as "user_pic"; none until a crop went through. */
  picture: File | null = null;
  /**
   * The route of the dialog opened last, kept so that pickPicture can take away exactly that
   * entry.
   */
  private imageDialog: RouteEntry | null = null;

  /**
   * The validators spread the shared ones first, so the password, email and mobile entries win
   * over shared ones of the same name. The keys of refusals are HTTP status codes. Leaving out now
   * passes undefined on to the base class.
   */
  constructor(services: Services, private readonly tools: PictureTools, now?: () => Date) {
    super(services, {
      stepTitles: ['Start', 'About you', 'Essentials'],
      mainGenders: SIGN_UP_MAIN_GENDERS,
      validators: { ...SHARED_VALIDATORS, password: validatePassword, email: validateEmail, mobile: validateMobile },
      finishOn: 'Login',
      refusals: {
        409: USERNAME_UNAVAILABLE,
        413: 'The picture is too large. Please choose a smaller one.',
        400: 'Some of your details were refused. Please check them and try again.',
      },
      now,
    });
  }

  /**
   * A step outside the table gives an empty list instead of undefined: pageFields(1) is city and
   * spend, pageFields(3) is [].
   */
  pageFields(step: number): readonly TextField[] { return PAGES[step] ?? []; }

  /** The second page's "Next": its checks, then the last page. */
  nextFromSecondPage(): void {
    // Steps count from 0, so 1 is the second page and 2 the last. When the check returns false the
    // step stays as it is.
    if (this.validatePage(1)) this.goToStep(2);
  }

  // ---------------------------------------------------------------- picture

  _showImageDialog(): void {
    // The dialog gets this same instance, so its buttons work on the wizard that opened it.
    this.imageDialog = this.services.nav.pushEntry({ kind: 'dialog', build: () => <PictureSourceDialog state={this} /> });
  }

  getGalleryImage(): Promise<void> { return this.pickPicture('gallery'); }

  getCameraImage(): Promise<void> { return this.pickPicture('camera'); }

  /**
   * Called straight from the tap (the browser opens its chooser only then). The picture changes
   * only when a crop goes through: a cancel or a failure keeps the one picked before.
   */
  private async pickPicture(source: ImageSource): Promise<void> {
    // Read before the first await: imageDialog may point to a newer entry by the time the picker
    // and the cropper are done, and the one to close is the dialog this tap came from.
    const dialog = this.imageDialog;
    let picked: File | null;
    try {
      // An async method runs synchronously up to its first await, so this call still belongs to
      // the tap. An await placed before it could make the browser refuse to open the chooser.
      picked = await this.tools.picker.pick(source);
    } catch (e) {
      // A picker failure goes to the log only, and the dialog stays open for another try.
      log('image picker failed', failureText(e));
      return;
    }
    // Nothing was picked, so the dialog stays and the other source can still be chosen.
    if (picked === null) return;
    // Only 'failed' keeps the dialog open. Both a cropped file and null, a cancelled crop, go on
    // to close it; after a cancel the earlier picture is still in place.
    if ((await this._cropImage(picked)) === 'failed') return;
    if (dialog) this.services.nav.removeRoute(dialog);
  }

  /** Crops to a square and keeps the result; null when the user cancelled the cropper. */
  async _cropImage(file: File): Promise<File | null | 'failed'> {
    let cropped: File | null;
    try {
      cropped = await this.tools.crop(file, AVATAR_CROP);
    } catch (e) {
      log('cropping failed', failureText(e));
      // A value of its own, because null already means a cancel and pickPicture treats the two
      // differently.
      return 'failed';
    }
    // Assigned inside setState so that the last page is drawn again with the new avatar. A null
    // result skips this and leaves picture untouched.
    if (cropped) this.setState(() => { this.picture = cropped; });
    return cropped;
  }

  // ---------------------------------------------------------------- request

  values(): RegistrationValues {
    const t = this.texts;
    // The chosen values are spread first, so the fields named after them take precedence. The text
    // typed as "mobile" is sent as phone, and uid comes from the build settings because no outside
    // account is involved.
    return {
      ...this.chosenValues(),
      fullName: t.fullName, phone: t.mobile, email: t.email, password: t.password, uid: settings.registerPlaceholderUid,
    };
  }

  /**
   * The values are read once, before the request starts, so later typing does not change what is
   * sent. Nothing is caught here: a rejected request rejects send as well.
   */
  protected async send(): Promise<void> {
    const v = this.values();
    if (this.picture) await this.postData(v, this.picture);
    else await this.postDataNoImage(v);
  }

  async postDataNoImage(v: RegistrationValues): Promise<boolean> {
    return this.post(registrationTextParts(v, false));
  }

  /**
   * The picture part comes after all the text parts.
   */
  async postData(v: RegistrationValues, picture: File): Promise<boolean> {
    return this.post([...registrationTextParts(v, true), picturePart(picture)]);
  }

  /**
   * Both variants end here. The reply is not looked at: the method either resolves to true or
   * rejects with the error of multipart. Passing the signal lets the request be aborted with the
   * wizard's other work.
   */
  private async post(parts: Part[]): Promise<boolean> {
    await this.services.backend.multipart('/register', parts, { signal: this.signal });
    return true;
  }
}

/**
 * Each button calls its method directly in the click handler, which pickPicture needs for the
 * browser's chooser. The promise can be dropped with void because picker and cropper errors are
 * caught there.
 */
function PictureSourceDialog({ state }: { state: _SignUp }) {
  return (
    <div className="dialog" data-testid="picture-source-dialog">
      <div className="dialog-title">Select image from...</div>
      <div style={{ padding: '12px 0' }}>
        <button type="button" className="dialog-list-row source-row" onClick={() => { void state.getGalleryImage(); }}>
          <Icon path={mdiImage} /> <span>Gallery</span>
        </button>
        <button type="button" className="dialog-list-row source-row" onClick={() => { void state.getCameraImage(); }}>
          <Icon path={mdiCamera} /> <span>Camera</span>
        </button>
      </div>
    </div>
  );
}

/**
 * The next props form the chain username, password, email, mobile; the last field has none.
 */
function FirstPage({ state }: { state: _SignUp }) {
  return (
    <>
      <img src="/assets/images/sign-up-3.svg" width={160} height={160} alt="" className="wizard-picture" />
      <UsernameRow state={state} next="password" />
      <WizardField state={state} field="password" next="email" icon={mdiKey} hint="Password" type="password" autoComplete="new-password" />
      <WizardField state={state} field="email" next="mobile" icon={mdiEmail} hint="Email ID" type="email" inputMode="email" autoComplete="email" />
      <WizardField state={state} field="mobile" icon={mdiPhone} hint="Mobile Number" type="tel" inputMode="tel" autoComplete="tel" />
      <GreenButton label="Next" width="45vw" onPress={() => { void state.nextFromFirstPage(); }} />
    </>
  );
}

function SecondPage({ state, isDark }: { state: _SignUp; isDark: boolean }) {
  return (
    <>
      <img src="/assets/images/sign-up-5.svg" width={160} height={160} alt="" className="wizard-picture" />
      <BirthDateRow state={state} />
      <GenderRows state={state} entryColor={getBrightnessSafeDropDown(isDark)} />
      <CityRow state={state} />
      <MoneyRow state={state} entryColor={LIST_GREY} />
      <GreenButton label="Next" width="45vw" onPress={() => state.nextFromSecondPage()} />
    </>
  );
}

function ThirdPage({ state }: { state: _SignUp }) {
  // Turns the chosen file into a URL an img can show. Without a picture there is no URL and the
  // default drawing appears.
  const url = useObjectUrl(state.picture);
  return (
    <div className="wizard-essentials">
      <img
        className="wizard-avatar"
        src={url ?? '/assets/images/default.svg'}
        alt={state.picture ? 'Your picture' : 'No picture yet'}
        data-testid="signup-avatar"
        data-picked={state.picture ? 'true' : undefined}
      />
      <button type="button" className="add-picture" onClick={() => state._showImageDialog()}>Add a picture</button>
      <WizardField state={state} field="fullName" next="about" icon={mdiAccount} hint="Full Name" autoComplete="name" />
      <AboutRow state={state} />
      <ConsentRow state={state} />
      <GreenButton label="Finish" width="40vw" busy={state.sending} onPress={() => { void state.onFinish(); }} />
    </div>
  );
}

/**
 * Draws one page at a time from the wizard's step. The key on the body makes React build it afresh
 * when the step changes, while typed texts survive because they live in the state object. A tap on
 * a step header calls goToStep directly, without the page check that "Next" makes.
 */
export function SignUp() {
  const services = useServices();
  const state = useScreenState(() => new _SignUp(services, appPictureTools(services)));
  const { isDark } = useBrightness();
  return (
    <div className="account-page wizard" data-testid="signup-page">
      <StepHeaders titles={state.stepTitles} current={state.step} onTap={(i) => state.goToStep(i)} />
      <div className="wizard-body" key={state.step}>
        {state.step === 0 && <FirstPage state={state} />}
        {state.step === 1 && <SecondPage state={state} isDark={isDark} />}
        {state.step === 2 && <ThirdPage state={state} />}
      </div>
      <MessageBar state={state} />
    </div>
  );
}
