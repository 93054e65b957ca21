// Editing one's own profile: photo, full name, e-mail, phone and bio, sent in one request; the
// Google account link; and the ways to the password and deactivation screens. The success notice
// shows only once the server has taken the change; a refusal says why and keeps what was typed.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { mdiAccount, mdiArrowLeft, mdiCamera, mdiCheck, mdiEmailOutline, mdiEmoticonOutline, mdiImage, mdiPhone } from '@mdi/js';
import { ScreenState, isAbort, useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { AlertDialog, ProgressDialog, showDialog } from '../toolkit/dialogs';
import { useBrightness } from '../toolkit/brightness';
import { useNavigator, useRoute, type RouteEntry } from '../toolkit/navigator';
import { showSnackbar } from '../toolkit/snackbar';
import { failureText, log } from '../toolkit/log';
import { appImagePicker, type ImagePicker, type ImageSource } from '../platform/imagePicker';
import { navImageCropper, type CropOptions, type ImageCropper } from '../platform/imageCropper';
import { ImagePresets, useNetworkImage } from '../platform/images';
import { AUTH_TOKEN, BackendError, type Part } from '../core/backend';
import { authGlobals } from '../core/authGlobals';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { openOnlyPage, openPage } from '../core/pages';
import { useServices, type Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import './pellmoraEditProfile.css';

/**
 * The values the form starts from. The state's constructor copies them, and edits go to the
 * copies, so these props stay as they were handed in. `username` has no field on the form; it
 * tells the backend which account the requests are about.
 */
export interface EditProfileProps {
  username: string;
  fullname: string;
  imgUrl: string;
  bio: string;
  email: string;
  mobile: string;
  /** Whether the backend has the account linked to a Google account; absent: the app's own flag. */
  googleLinked?: boolean;
}

/** A profile photo: square, at most 2048 pixels either way. */
export const PHOTO_CROP: CropOptions = { ratioX: 1, ratioY: 1, maxWidth: 2048, maxHeight: 2048 };

export const SAVED = 'Profile updated successfully!';
/** How long the success notice stays before the tab shell opens. */
export const SAVED_NOTICE_MS = 1500;

// The limits the backend keeps; a value past them is refused there with nothing changed.
const FULL_NAME_MAX = 100;
/**
 * Compared with `length`, which counts UTF-16 units: an emoji made of two units counts twice, so
 * 250 of them just fit and a 251st makes 502 and is refused.
 */
const BIO_MAX = 500;
const PHONE_MAX = 32;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;

/**
 * The two platform steps behind a new photo, kept together so that a caller can hand the screen
 * other ones through its `tools` prop.
 */
export interface PhotoTools { picker: ImagePicker; crop: ImageCropper }

/**
 * The cropper is given the navigator of these services, so the pair belongs to one set of services
 * and is built per screen state, not shared at module level.
 */
export function appPhotoTools(services: Services): PhotoTools {
  return { picker: appImagePicker(), crop: navImageCropper(services.nav) };
}

/**
 * These names are also the names of the state's own fields. `setField` writes through them and
 * `profileProblem` can take the whole state as its argument, so renaming one means renaming it in
 * both places.
 */
export type FieldName = 'fullname' | 'email' | 'mobile' | 'bio';

/** What is wrong with the typed values, in words for the user; null when they can be sent. */
export function profileProblem(v: Record<FieldName, string>): string | null {
  // The checks run from top to bottom and the first that fails gives the message, so the user
  // hears of one problem at a time. An empty name passes; 100 characters pass and 101 do not. The
  // line break test matters for values that came in through the props as well as typed ones.
  if (v.fullname.length > FULL_NAME_MAX || /[\r\n]/.test(v.fullname)) return `Your name can be one line of at most ${FULL_NAME_MAX} characters.`;
  if (!EMAIL.test(v.email)) return 'Please enter a valid email address.';
  // Trimming serves the blank test alone: the length is taken from the value as typed, and that is
  // also what gets sent. A number of 33 characters gets the same message as a blank one.
  if (v.mobile.trim() === '' || v.mobile.length > PHONE_MAX) return 'Please enter your phone number.';
  if (v.bio.length > BIO_MAX) return `Your bio can have at most ${BIO_MAX} characters.`;
  return null;
}

/** The message for a save the server did not take. */
export function saveFailureText(status: number | null): string {
  // `status` is null when the failure was not a `BackendError`. That case, like a 500 or any other
  // status not named here, falls through to the general message at the end.
  if (status === 413) return 'That photo is too large. Please choose a smaller one.';
  if (status === 400) return 'The server did not accept these details. Please check them and try again.';
  if (status === 401 || status === 403) return 'Your session has ended. Please sign in again.';
  return 'Your profile could not be updated. Please try again.';
}

/**
 * 'cancelled' covers whatever made `signInWithGoogle` return false, a step that threw included;
 * 'failed' means the sign-in went through but the link request did not.
 */
export type LinkOutcome = 'linked' | 'cancelled' | 'failed';

/**
 * The screen's data and its work, apart from the drawing. The form writes into the fields through
 * `setField`, and `save`, `linkUserGoogle` and `unlinkUserGoogle` send them with the session taken
 * at the start. The requests carry this state's abort signal, and a request that ends by abort is
 * given up without a message.
 */
export class _EditProfileState extends ScreenState {
  readonly username: string;
  fullname: string;
  imgUrl: string;
  bio: string;
  email: string;
  mobile: string;
  /**
   * Null until `loadLoginParameters` has found a signed-in session. `save` does nothing while it
   * is null; the two link requests go out without a session in that case.
   */
  sessionTaken: Session | null = null;
  /** The Firebase user id of the last Google sign-in made on this screen. */
  googleUid = '';
  /**
   * Set right after `googleUid` by `signInWithGoogle` and read by `linkUserGoogle`. The two belong
   * to the same sign-in whenever that method returns true.
   */
  googleIdToken = '';
  /** The photo picked (and cropped) here; null: the current one stays. */
  photo: File | null = null;
  /** The Google link as the backend last confirmed it. */
  linked: boolean;
  /**
   * Disables the check icon and turns away a second `save`. It goes back to false after a failure;
   * after a success it stays true, so nothing can be sent again while the notice waits for the tab
   * shell.
   */
  saving = false;
  /** The failure message of the last link or save, for the tests and the snackbar. */
  lastMessage: string | null = null;

  constructor(private readonly services: Services, props: EditProfileProps, readonly tools: PhotoTools = appPhotoTools(services)) {
    super();
    this.username = props.username;
    this.fullname = props.fullname;
    this.imgUrl = props.imgUrl;
    this.bio = props.bio;
    this.email = props.email;
    this.mobile = props.mobile;
    // `??` falls back on null and undefined but not on false: a backend that says "not linked"
    // wins even when the app's own flag is true. The comparison with true turns an unset flag into
    // false.
    this.linked = props.googleLinked ?? authGlobals.isGoogle === true;
  }

  override initState(): void {
    this.started(this.loadLoginParameters());
  }

  /**
   * The session arrives through the callback, which has already stored it when `take` resolves.
   * The `setState` afterwards therefore changes nothing itself and just asks for a redraw, and it
   * is skipped when no signed-in session came.
   */
  async loadLoginParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.sessionTaken = signedInOf(s); });
    if (this.sessionTaken !== null) this.setState();
  }

  get nav() { return this.services.nav; }

  /**
   * The value is stored exactly as typed, with no trimming and no checks. The inputs are
   * controlled, so what is stored here is what they show, and the limits are looked at when
   * saving.
   */
  setField(name: FieldName, value: string): void {
    this.setState(() => { this[name] = value; });
  }

  /**
   * Keeps the text in `lastMessage` as well as showing it, so the last message can still be read
   * after the snackbar has gone.
   */
  private tell(text: string): void {
    this.lastMessage = text;
    showSnackbar(text, { testId: 'edit-profile-message', durationMs: 4000 });
  }

  // ---------------------------------------------------------------- photo

  /** Picks a photo (called straight from the tap: the browser opens its chooser only then). */
  async getImage(source: ImageSource): Promise<File | null> {
    try {
      // The pick is stored at once, before any cropping, so the avatar can already show it.
      // `_cropImage` later replaces it. A picker that throws leaves `photo` untouched and is
      // reported to the caller as null.
      const file = await this.tools.picker.pick(source);
      this.setState(() => { this.photo = file; });
      return file;
    } catch (e) {
      log('image picker failed', failureText(e));
      return null;
    }
  }

  getGalleryImage(): Promise<File | null> { return this.getImage('gallery'); }

  getCameraImage(): Promise<File | null> { return this.getImage('camera'); }

  async _cropImage(file: File): Promise<void> {
    // Stays null when the cropper throws, and that null is then stored below. The uncropped pick
    // is thereby dropped rather than sent: the avatar goes back to the current picture and `save`
    // leaves the photo part out.
    let cropped: File | null = null;
    try {
      cropped = await this.tools.crop(file, PHOTO_CROP);
    } catch (e) {
      log('cropping failed', failureText(e));
    }
    this.setState(() => { this.photo = cropped; });
  }

  /** A row of the photo choice: pick, then crop; the choice closes unless the picker was cancelled. */
  async choosePhoto(source: ImageSource, choice: RouteEntry | null): Promise<void> {
    const file = await this.getImage(source);
    // Null means cancelled or failed, and the choice stays open for another try. `disposed` covers
    // a screen that was left while the picker was open; cropping for it would have nowhere to put
    // the result.
    if (file === null || this.disposed) return;
    await this._cropImage(file);
    // Takes out this very route instead of popping the top one, so another route lying above the
    // choice is not closed by mistake. It also runs when cropping gave nothing.
    if (choice) this.nav.removeRoute(choice);
  }

  _showDialog(): void {
    this.shown(showDialog(this.nav, () => <PhotoChoice state={this} />));
  }

  // ---------------------------------------------------------------- save

  private profileParts(): Part[] {
    // The text fields go out whether or not they were edited, so the request carries the full set
    // of values and not a difference.
    const parts: Part[] = [
      { name: 'username', value: this.username },
      { name: 'full_name', value: this.fullname },
      { name: 'phone', value: this.mobile },
      { name: 'email', value: this.email },
      { name: 'bio', value: this.bio },
    ];
    // Leaving the part out is how the current photo is kept; no empty part is sent for it.
    if (this.photo) parts.push({ name: 'user_pic', file: this.photo, filename: this.photo.name });
    parts.push({ name: 'auth_token', value: AUTH_TOKEN });
    return parts;
  }

  private async sendProfile(): Promise<boolean> {
    // Resolves to true or throws; there is no false. The refusal travels up to `save`, which turns
    // its status into a message.
    await this.services.backend.multipart('/profile/edit', this.profileParts(), { session: this.sessionTaken ?? undefined, signal: this.signal });
    return true;
  }

  /**
   * This and `postData` send the same request. Whether a photo goes along is decided in
   * `profileParts` from `photo`, not by which of the two was called.
   */
  postDataNoImage(): Promise<boolean> { return this.sendProfile(); }

  postData(): Promise<boolean> { return this.sendProfile(); }

  /** The check icon. */
  async save(): Promise<void> {
    // A second tap while a save is under way ends here, and so does a tap before the session has
    // been loaded.
    if (this.saving || this.sessionTaken === null) return;
    const problem = profileProblem(this);
    if (problem !== null) { this.tell(problem); return; }
    // Set before the first await. From this line to the request everything runs in one go, so no
    // other tap can slip in between the check above and this flag.
    this.setState(() => { this.saving = true; });
    const progress = this.nav.pushEntry({ kind: 'dialog', barrierDismissible: false, build: () => <ProgressDialog text="Saving your profile..." /> });
    try {
      // The await has to stay inside the `try`: a promise merely returned from here would reject
      // past the `catch`, leaving the progress dialog up and `saving` true.
      await (this.photo ? this.postData() : this.postDataNoImage());
    } catch (e) {
      // The dialog goes first and the button is freed next, so the message appears over a form
      // that can be used again. The typed values are not touched. An abort gets the same tidying
      // up but no message.
      this.nav.removeRoute(progress);
      this.setState(() => { this.saving = false; });
      if (!isAbort(e)) this.tell(saveFailureText(e instanceof BackendError ? e.status : null));
      return;
    }
    this.nav.removeRoute(progress);
    // Hands the accepted values to the shared user store, so that what reads the user from there
    // need not load again. The picture address is not among them: the reply to the save is not
    // read, so a new one is not known here.
    this.services.users.merge({ username: this.username, name: this.fullname, bio: this.bio, email: this.email, mobile: this.mobile });
    const notice = this.nav.pushEntry({ kind: 'dialog', barrierDismissible: false, build: () => <SavedNotice /> });
    // The notice has no button and cannot be dismissed by tapping beside it, so this timer is what
    // ends it. It is removed by its own route before the shell is opened as the only page.
    this.setTimer(() => {
      this.nav.removeRoute(notice);
      void openOnlyPage(this.nav, 'AppBase', { tabIndex: 3 });
    }, SAVED_NOTICE_MS);
  }

  // ---------------------------------------------------------------- Google link

  /** Picker, tokens, Firebase sign-in; false when the user cancelled or a step failed. */
  async signInWithGoogle(): Promise<boolean> {
    const { googleSignIn, auth } = this.services.google;
    try {
      const account = await googleSignIn.signIn();
      // No account means the user closed the Google picker. That is not an error, so nothing is
      // logged.
      if (!account) return false;
      const tokens = await googleSignIn.authentication(account);
      const user = await auth.signInWithCredential(tokens);
      // Each step needs the result of the one before: account, tokens, Firebase user, id token. If
      // the last one throws, the new uid is already stored beside an older token, but the method
      // returns false and `linkUserGoogle` then sends neither.
      this.googleUid = user.uid;
      this.googleIdToken = await user.getIdToken();
      return true;
    } catch (e) {
      log('Google sign-in failed', failureText(e));
      return false;
    }
  }

  /** The link: sign-in, then "/link_account"; the flag changes once the server has taken it. */
  async linkUserGoogle(): Promise<LinkOutcome> {
    if (!(await this.signInWithGoogle())) return 'cancelled';
    try {
      await this.services.backend.multipart('/link_account', [
        { name: 'username', value: this.username },
        { name: 'uid', value: this.googleUid },
        { name: 'id_token', value: this.googleIdToken },
        { name: 'auth_token', value: AUTH_TOKEN },
        // Its 401 may be the Google id token's refusal: not a reason to end the session.
      ], { session: this.sessionTaken ?? undefined, signal: this.signal, ownRefusal: true });
    } catch (e) {
      // An abort is still reported as 'failed' but without a message. Of the backend's refusals
      // only 409 gets its own text; the others, and errors without a status, share the general
      // one.
      if (isAbort(e)) return 'failed';
      const status = e instanceof BackendError ? e.status : null;
      this.tell(status === 409 ? 'This Google account is already linked to another user.' : 'Your account could not be linked. Please try again.');
      return 'failed';
    }
    // The link is recorded in three places: the app's flag, the user store, where it is the text
    // 'yes' or 'no', and this screen's own `linked`. The unlink below writes the same three, and
    // they must keep changing together.
    authGlobals.isGoogle = true;
    this.services.users.merge({ username: this.username, google_linked: 'yes' });
    this.setState(() => { this.linked = true; });
    return 'linked';
  }

  /** The unlink: "/unlink_account"; once the server has taken it, the flag and the Google sign-out. */
  async unlinkUserGoogle(): Promise<boolean> {
    try {
      await this.services.backend.multipart('/unlink_account', [
        { name: 'username', value: this.username },
        { name: 'auth_token', value: AUTH_TOKEN },
      ], { session: this.sessionTaken ?? undefined, signal: this.signal });
    } catch (e) {
      if (!isAbort(e)) this.tell('Your account could not be un-linked. Please try again.');
      return false;
    }
    authGlobals.isGoogle = false;
    this.services.users.merge({ username: this.username, google_linked: 'no' });
    this.setState(() => { this.linked = false; });
    // Started but not awaited: the backend has already dropped the link, so neither the returned
    // true nor the closing of the progress dialog depends on how the Google sign-out goes.
    this.started(this.signOutGoogle());
    return true;
  }

  async signOutGoogle(): Promise<void> {
    await this.services.google.googleSignIn.signOut();
  }

  /** The link entry: the unlink question when linked, the link question otherwise. */
  onLinkEntry(): void {
    this.shown(this.linked ? this._showUnLinkDialog() : this._showLinkDialog());
  }

  /** Runs `work` under a progress dialog, then closes that dialog and the question beneath it. */
  private async underProgress(question: RouteEntry | null, text: string, work: () => Promise<unknown>): Promise<void> {
    // The `finally` below closes both dialogs whatever `work` did, so a refused or cancelled link
    // also ends back at the form. The result of `work` is dropped; an error it throws still goes
    // on to the caller.
    const progress = this.nav.pushEntry({ kind: 'dialog', barrierDismissible: false, build: () => <ProgressDialog text={text} /> });
    try {
      await work();
    } finally {
      this.nav.removeRoute(progress);
      if (question) this.nav.removeRoute(question);
    }
  }

  _showLinkDialog(): Promise<unknown> {
    // A function of the route, because the question's own route does not exist until the dialog is
    // shown. `QuestionDialog` calls it with that route, which lets a row close exactly this
    // question, even with the progress dialog lying above it.
    const rows = (close: RouteEntry | null) => [
      { label: 'Link Account', testId: 'link-confirm', onPress: () => { this.started(this.underProgress(close, 'Linking your account...', () => this.linkUserGoogle())); } },
      { label: 'Cancel', testId: 'link-cancel', onPress: () => { if (close) this.nav.removeRoute(close); } },
    ];
    return showDialog(this.nav, () => <QuestionDialog title="Do you want to link your account?" rows={rows} testId="link-dialog" />);
  }

  _showUnLinkDialog(): Promise<unknown> {
    const rows = (close: RouteEntry | null) => [
      { label: 'Un-Link Account', testId: 'unlink-confirm', onPress: () => { this.started(this.underProgress(close, 'Un-linking your account...', () => this.unlinkUserGoogle())); } },
      { label: 'Cancel', testId: 'unlink-cancel', onPress: () => { if (close) this.nav.removeRoute(close); } },
    ];
    return showDialog(this.nav, () => (
      <QuestionDialog title="Account is already linked!" note="Do you want to un-link your account?" rows={rows} testId="unlink-dialog" />
    ));
  }

  openChangePassword(): void { void openPage(this.nav, 'ResetPassword', {}); }

  openDeactivate(): void { void openPage(this.nav, 'Deactivate', {}); }
}

// ------------------------------------------------------------------ dialogs

interface QuestionRow { label: string; testId: string; onPress: () => void }

/**
 * Calls `rows` with its own route at every render and draws a button per row. The label doubles as
 * the React key, so two rows of one question must not share a label.
 */
function QuestionDialog({ title, note, rows, testId }: { title: string; note?: string; rows: (self: RouteEntry | null) => QuestionRow[]; testId: string }) {
  const route = useRoute();
  const font = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="dialog edit-question" data-testid={testId}>
      <div className="dialog-title" style={{ fontFamily: font }}>{title}</div>
      <div className="edit-question-rows">
        {note && <p className="edit-question-note" style={{ fontFamily: font }}>{note}</p>}
        {rows(route).map((r) => (
          <button key={r.label} type="button" className="edit-question-row" data-testid={r.testId} style={{ fontFamily: font }} onClick={r.onPress}>{r.label}</button>
        ))}
      </div>
    </div>
  );
}

function PhotoChoice({ state }: { state: _EditProfileState }) {
  const route = useRoute();
  // The tap runs into `choosePhoto`, `getImage` and `pick` without an await on the way. Keep it
  // so: browsers open a file chooser only while they still count the call as part of the user's
  // tap.
  const row = (label: string, icon: string, source: ImageSource) => (
    <button type="button" className="edit-question-row edit-photo-row" data-testid={`photo-${source}`} onClick={() => { state.started(state.choosePhoto(source, route)); }}>
      <Icon path={icon} size={24} />
      <span>{label}</span>
    </button>
  );
  return (
    <div className="dialog edit-question" data-testid="photo-choice-dialog">
      <div className="dialog-title">Select image from...</div>
      <div className="edit-question-rows">
        {row('Gallery', mdiImage, 'gallery')}
        {row('Camera', mdiCamera, 'camera')}
      </div>
    </div>
  );
}

function SavedNotice() {
  return (
    <div data-testid="profile-saved-dialog">
      <AlertDialog title={SAVED} titleStyle={{ fontFamily: fontStack(AppFontFamilies.tertiaryFont), paddingBottom: 24 }} />
    </div>
  );
}

// ------------------------------------------------------------------ screen

function useObjectUrl(file: File | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // The address is made after the render, so the hook still returns null in the first render with
  // a new file. The cleanup revokes it when the file changes or the avatar goes away; without that
  // the browser would hold on to the file's data as long as the document lives.
  useEffect(() => {
    if (!file) { setUrl(null); return; }
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}

/** The avatar: the photo picked here, else the current picture. */
function ImagePick({ file, imgUrl }: { file: File | null; imgUrl: string }) {
  const picked = useObjectUrl(file);
  // Asks for no network picture while a picked photo is there, since that one is drawn in its
  // place.
  const current = useNetworkImage(file ? null : imgUrl, ImagePresets.picture);
  const src = picked ?? current.src;
  return <div className="edit-avatar" data-testid="edit-avatar" data-picked={file ? 'true' : 'false'} role="img" aria-label="Profile photo" style={{ backgroundImage: src ? `url("${src}")` : undefined }} />;
}

/** Takes the focus off the field it is in and gives it to `next`. */
function _fieldFocusChange(current: HTMLElement | null, next: RefObject<HTMLElement | null>): void {
  current?.blur();
  next.current?.focus();
}

function FieldBox({ icon, tall, children }: { icon: string; tall?: boolean; children: ReactNode }) {
  return (
    <div className={`edit-field-box${tall ? ' edit-field-tall' : ''}`}>
      <span className="edit-field-icon"><Icon path={icon} size={24} color="#607d8b" /></span>
      {children}
    </div>
  );
}

export function EditProfile(props: EditProfileProps & { tools?: PhotoTools }) {
  const services = useServices();
  const state = useScreenState(() => new _EditProfileState(services, props, props.tools ?? appPhotoTools(services)));
  const nav = useNavigator();
  const route = useRoute();
  const { isDark } = useBrightness();
  const content = isDark ? '#ffffff' : '#000000';
  const font = fontStack(AppFontFamilies.mainFont);
  // Refs exist for the fields that Enter can move to. The full name comes first, so nothing moves
  // to it and it has none.
  const email = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  const bio = useRef<HTMLTextAreaElement>(null);
  // Builds the key handler for a field from the field that follows it: name, e-mail, phone, bio.
  // The default action is stopped because the focus moves during the key press, and the same Enter
  // could otherwise still act in the field it lands on. The bio has no such handler, so Enter
  // starts a new line there.
  const onNext = (next: RefObject<HTMLElement | null>) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    _fieldFocusChange(e.currentTarget, next);
  };
  // Back pops only when this screen's route is on top, so a late tap cannot close another one. The
  // form's own submit is suppressed: saving goes through the check icon alone, which keeps the
  // checks in `save` on the one path.
  return (
    <div className="edit-profile-page" data-testid="edit-profile-page">
      <header className="app-bar" style={{ color: content }}>
        <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (nav.top === route) nav.pop(); }}>
          <Icon path={mdiArrowLeft} />
        </button>
        <h1 className="app-bar-title edit-title" style={{ fontFamily: fontStack(AppFontFamilies.titleFont) }}>Edit Profile</h1>
        <button type="button" className="icon-button" aria-label="Save" data-testid="edit-save" disabled={state.saving} aria-busy={state.saving || undefined} onClick={() => { state.started(state.save()); }}>
          <Icon path={mdiCheck} size={26} />
        </button>
      </header>
      <form className="scroll edit-form" onSubmit={(e) => e.preventDefault()}>
        <ImagePick file={state.photo} imgUrl={state.imgUrl} />
        <button type="button" className="edit-photo-link" data-testid="change-photo" onClick={() => state._showDialog()}>Change Profile Photo</button>
        <FieldBox icon={mdiAccount}>
          <input className="edit-field" aria-label="Full Name" placeholder="Full Name" value={state.fullname} enterKeyHint="next" style={{ fontFamily: font }}
            onChange={(e) => state.setField('fullname', e.target.value)} onKeyDown={onNext(email)} />
        </FieldBox>
        <FieldBox icon={mdiEmailOutline}>
          <input ref={email} className="edit-field" type="email" inputMode="email" aria-label="Email" placeholder="Email" value={state.email} enterKeyHint="next" style={{ fontFamily: font }}
            onChange={(e) => state.setField('email', e.target.value)} onKeyDown={onNext(phone)} />
        </FieldBox>
        <FieldBox icon={mdiPhone}>
          <input ref={phone} className="edit-field" type="tel" inputMode="tel" aria-label="Phone Number" placeholder="Phone Number" value={state.mobile} enterKeyHint="next" style={{ fontFamily: font }}
            onChange={(e) => state.setField('mobile', e.target.value)} onKeyDown={onNext(bio)} />
        </FieldBox>
        <FieldBox icon={mdiEmoticonOutline} tall>
          <textarea ref={bio} className="edit-field edit-bio" aria-label="Bio" placeholder="Tell us more about you" rows={4} value={state.bio} style={{ fontFamily: font }}
            onChange={(e) => state.setField('bio', e.target.value)} />
        </FieldBox>
        <div className="edit-divider" />
        <button type="button" className="edit-entry" data-testid="entry-change-password" style={{ fontFamily: font }} onClick={() => state.openChangePassword()}>Change Password</button>
        <button type="button" className="edit-entry" data-testid="entry-link" style={{ fontFamily: font }} onClick={() => state.onLinkEntry()}>{state.linked ? 'Un-Link Account' : 'Link Account'}</button>
        <button type="button" className="edit-entry" data-testid="entry-deactivate" style={{ fontFamily: font }} onClick={() => state.openDeactivate()}>Deactivate your account</button>
      </form>
    </div>
  );
}
