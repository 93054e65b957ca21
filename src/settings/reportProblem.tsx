// Report a problem: an area, a description and, if the user wants, one screenshot from the
// gallery, sent with the app's version and build and the platform it runs on. A report the server
// refuses closes the progress dialog and says so; what was typed stays for another try.
import { useId } from 'react';
import { mdiInformationOutline } from '@mdi/js';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { showSnackbar } from '../toolkit/snackbar';
import { showProgressDialog } from '../toolkit/dialogs';
import type { RouteEntry } from '../toolkit/navigator';
import { appImagePicker, fileNameOf, type ImagePicker } from '../platform/imagePicker';
import { appInfo, type AppInfo, type AppVersion, type PlatformInfo } from '../platform/appInfo';
import { useServices, type Services } from '../core/services';
import type { Session } from '../core/session';
import { AUTH_TOKEN, USERNAME, type Part } from '../core/backend';
import { openOnlyPage } from '../core/pages';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { PageBar } from './pageBar';
import { sessionOfFields, takeSignIn } from './signIn';
import './reportProblem.css';

/**
 * Serves as both the starting value and the mark for "nothing chosen": onSubmitPressed compares
 * against this exact text.
 */
export const AREA_PROMPT = 'Choose problem area...';

/**
 * The text shown is also the value sent as problem_area and the key of each option, so entries
 * must be unique. The prompt has to stay in the list, or the select would start on a value it does
 * not offer.
 */
export const PROBLEM_AREAS: readonly string[] = [
  AREA_PROMPT, 'Notifications', 'Feed', 'Trends', 'Search', 'New Post', 'Suggestions', 'Profile', 'Edit Post',
  'Save to Closet', 'Pellmora Detect', 'Comments', 'Followers and Following', 'Close Friends', 'Edit Profile',
  'Spooky/Light Mode', 'Settings', 'Miscellaneous',
];

/**
 * Shown under the field through descriptionError, while the three texts below go out as passing
 * notices.
 */
export const DESCRIPTION_MISSING = 'Enter some details.';
export const AREA_MISSING = 'Choose the problem area first.';
export const REPORT_FAILED = 'Your report could not be sent. Please try again.';
export const GALLERY_FAILED = 'The gallery could not be opened.';

/** What the report says about the build and the device, beside the user's own words. */
export type ReportContext = AppVersion & PlatformInfo;

/**
 * The report's parts in the order they go out: the session and the user's words, then the build
 * and the device, and the screenshot last, named by the picture's own file name (never a path).
 */
export function reportParts(area: string, description: string, context: ReportContext, screenshot: File | null): Part[] {
  // The two session parts hold constants; send passes the session along, and the real name and
  // token are put in from it.
  const parts: Part[] = [
    { name: 'username', value: USERNAME },
    { name: 'problem_area', value: area },
    { name: 'description', value: description },
    { name: 'auth_token', value: AUTH_TOKEN },
    { name: 'app_version', value: context.version },
    { name: 'app_build', value: context.build },
    { name: 'platform', value: context.platform },
    { name: 'platform_version', value: context.platformVersion },
  ];
  // Without a picture the part is left out, so a report has either eight parts or nine.
  if (screenshot) parts.push({ name: 'screenshot', file: screenshot, filename: fileNameOf(screenshot.name, 'screenshot') });
  return parts;
}

/**
 * Holds what the user has entered and takes one report at a time through checking, sending and
 * leaving. Nothing on the failure path touches the description, area or screenshot, which is why a
 * failed report can be sent again as it stands.
 */
export class _ReportProblemState extends ScreenState {
  description = '';
  /**
   * Null means no complaint. It is worked out only when submit is pressed, so typing alone does
   * not remove the message.
   */
  descriptionError: string | null = null;
  screenshot: File | null = null;
  authToken: string | null = null;
  username: string | null = null;
  readonly problemAreas = PROBLEM_AREAS;
  chosenArea = AREA_PROMPT;
  /**
   * The open progress dialog, and at the same time the lock against a second submit: anything but
   * null means a report is under way.
   */
  private progress: RouteEntry | null = null;

  /**
   * The defaults are the platform's own picker and app details; passing others lets the state run
   * without a device.
   */
  constructor(
    private readonly services: Services,
    private readonly picker: ImagePicker = appImagePicker(),
    private readonly info: AppInfo = appInfo(),
  ) { super(); }

  override initState(): void {
    this.started(this.setupPage());
  }

  async setupPage(): Promise<void> {
    await this.loadBasicParameters();
  }

  /**
   * Hands itself over so that username and authToken are filled in. Until this has finished they
   * are null, and the session getter reads them as they are.
   */
  async loadBasicParameters(): Promise<void> {
    await takeSignIn(this.services, this);
  }

  setDescription(text: string): void {
    this.setState(() => { this.description = text; });
  }

  /**
   * Takes any option, the prompt included; whether it is a real area is checked on submit.
   */
  chooseArea(area: string): void {
    this.setState(() => { this.chosenArea = area; });
  }

  /** The gallery: the picked picture, or none when the user cancels (a cancelled replacement drops the one before). */
  async getImage(): Promise<void> {
    let file: File | null;
    try {
      file = await this.picker.pick('gallery');
    } catch {
      // A gallery that fails to open leaves an earlier screenshot in place, unlike a cancelled
      // pick, which returns null and clears it.
      showSnackbar(GALLERY_FAILED);
      return;
    }
    this.setState(() => { this.screenshot = file; });
  }

  _showSubmittingDialog(): void {
    // Tapping outside must not close it: progress would still be set, and the form would refuse to
    // submit with nothing on screen to say why.
    this.progress = showProgressDialog(this.services.nav, 'Submitting Report...', { barrierDismissible: false });
  }

  /**
   * Removes the entry it opened and not simply the top route, so anything lying above stays.
   * Setting the field to null is what lets the next submit through; with no dialog open the call
   * does nothing.
   */
  private closeProgress(): void {
    if (this.progress) this.services.nav.removeRoute(this.progress);
    this.progress = null;
  }

  /**
   * Built anew at each read, so it reflects the sign-in fields at the moment of sending.
   */
  private get session(): Session { return sessionOfFields(this); }

  private async context(): Promise<ReportContext> {
    // Both lookups run side by side, and each has its own catch, so a failure costs only its own
    // two values and never the report. If the version lookup fails on an Android 14 device, the
    // report says "unknown" for version and build but still "android" and "14".
    const [version, platform] = await Promise.all([
      this.info.version().catch(() => ({ version: 'unknown', build: 'unknown' })),
      this.info.platform().catch(() => ({ platform: 'unknown', platformVersion: 'unknown' })),
    ]);
    return { ...version, ...platform };
  }

  /**
   * Resolves to true or throws; it does not return false, so callers learn of a failure only by
   * catching.
   */
  private async send(area: string, description: string, screenshot: File | null): Promise<boolean> {
    const parts = reportParts(area, description, await this.context(), screenshot);
    await this.services.backend.multipart('/report/bug', parts, { session: this.session, signal: this.signal });
    return true;
  }

  postDataNoImage(area: string, description: string): Promise<boolean> { return this.send(area, description, null); }

  /**
   * The screenshot is read when this is called, before the wait for the device details, so a
   * picture picked later does not slip into a report already on its way.
   */
  postDataWithImage(area: string, description: string): Promise<boolean> { return this.send(area, description, this.screenshot); }

  /** "Submit Report". */
  async onSubmitPressed(): Promise<void> {
    // One report at a time: its progress dialog is up until it ends.
    if (this.progress !== null) return;
    // Copied before anything is awaited, so the checks and the report work on the same text even
    // if the field changes meanwhile.
    const description = this.description;
    // Sets the message or clears an old one in the same step. It runs before the area check, so
    // when both are missing the user hears about the description first.
    this.setState(() => { this.descriptionError = description === '' ? DESCRIPTION_MISSING : null; });
    if (description === '') return;
    const area = this.chosenArea;
    if (area === AREA_PROMPT) {
      showSnackbar(AREA_MISSING, { testId: 'report-area-missing' });
      return;
    }
    // Nothing is awaited between the check of progress at the top and this line, so two quick
    // presses cannot both get through.
    this._showSubmittingDialog();
    try {
      if (this.screenshot) await this.postDataWithImage(area, description);
      else await this.postDataNoImage(area, description);
    } catch (e) {
      // The screen is gone, so there is no one to notify and the error ends here.
      if (this.disposed) return;
      this.closeProgress();
      showSnackbar(REPORT_FAILED, { testId: 'report-failed' });
      // Thrown on after the dialog is closed and the notice shown, so the caller still sees the
      // failure.
      throw e;
    }
    // Kept apart from the send: an analytics error caught by the block above would tell the user
    // that a delivered report had failed.
    try {
      await this.services.analytics.logEvent('report_problem', { message: 'User reported a problem!' });
    } catch {
      // The report is in: leaving does not hang on analytics.
    }
    // The progress dialog is not closed by hand on success, because making the tab shell the only
    // page removes it too. Until then progress stays set, so a press during the logging sends no
    // second report.
    void openOnlyPage(this.services.nav, 'AppBase', { tabIndex: 3 });
  }
}

/**
 * A plain function called during the page's own render, so its text follows the state without a
 * subscription of its own. The pick goes through started because a click handler does not await
 * it.
 */
export function _buildImageOption(state: _ReportProblemState) {
  return (
    <button type="button" className="report-image-option" data-testid="report-screenshot" onClick={() => { state.started(state.getImage()); }}>
      {state.screenshot ? 'Replace screenshot?' : 'Add a screenshot?'}
    </button>
  );
}

/**
 * Reads the same field as the button's text, so the two switch together when a picture is added or
 * dropped.
 */
export function _buildImageStatus(state: _ReportProblemState) {
  return <div className="report-image-status" data-testid="report-screenshot-status">{state.screenshot ? 'Status: Screenshot added!' : 'Status: No screenshot added.'}</div>;
}

/**
 * Both inputs take their value from the state, so what is on screen is what gets sent. The form
 * turns off the browser's validation and default submit, leaving onSubmitPressed as the one place
 * that checks and sends.
 */
export function ReportProblem() {
  const services = useServices();
  const state = useScreenState(() => new _ReportProblemState(services));
  const areaId = useId();
  // Ties the error text to the description for screen readers. The textarea refers to it only
  // while there is an error, because the element exists only then.
  const errorId = useId();
  return (
    <div className="report-page" data-testid="report-problem-page">
      <PageBar title="Report a problem" />
      <form
        className="scroll report-form"
        noValidate
        style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}
        onSubmit={(e) => { e.preventDefault(); state.started(state.onSubmitPressed()); }}
      >
        <p className="report-intro">Thank you for deciding to report a problem. Reports and feedbacks that you submit help us improve and maintain the service at high levels.</p>
        <div className="report-gap" />
        <div className="report-area">
          <label htmlFor={areaId} className="report-area-label">Problem Area:</label>
          <select id={areaId} className="report-area-select" data-testid="report-area" value={state.chosenArea} onChange={(e) => state.chooseArea(e.target.value)}>
            {state.problemAreas.map((a) => <option key={a} value={a}>{a}</option>)}
          </select>
        </div>
        <div className="report-box">
          <Icon path={mdiInformationOutline} size={24} color="#607d8b" />
          <textarea
            className="report-description"
            data-testid="report-description"
            rows={8}
            aria-label="Description"
            placeholder="Can you explain what happened?..."
            value={state.description}
            aria-invalid={state.descriptionError ? true : undefined}
            aria-describedby={state.descriptionError ? errorId : undefined}
            onChange={(e) => state.setDescription(e.target.value)}
          />
        </div>
        {state.descriptionError && <div id={errorId} className="report-error" role="alert">{state.descriptionError}</div>}
        {_buildImageOption(state)}
        {_buildImageStatus(state)}
        <div className="report-gap" />
        <button type="submit" className="report-submit" data-testid="report-submit">Submit Report</button>
        <p className="report-note">Note: Information about your device, account and the current app build will be automatically included in this report.</p>
      </form>
    </div>
  );
}
