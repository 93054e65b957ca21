// The last step of a new post: hashtags and a caption, then one request that creates the post.
import { mdiArrowLeft, mdiCheck } from '@mdi/js';
import { isAbort, useScreenState } from '../toolkit/screenState';
import { HashtagAndCaptionFields, PostTextFormState } from './postTextForm';
import { useNavigator, useRoute, type RouteEntry } from '../toolkit/navigator';
import { showSnackbar } from '../toolkit/snackbar';
import { Icon } from '../toolkit/icon';
import { useBrightness } from '../toolkit/brightness';
import { useServices, type Services } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { productLinksText, type ProductLinks } from './tagLinks';
import { useObjectUrl } from './objectUrl';
import { returnToShell } from './returnToShell';
import { joinHashtags, joinLinks } from './postForm';
import './postForm.css';
import { AUTH_TOKEN, USERNAME } from '../core/backend';
import { signedInOf } from '../core/session';
import { log, failureText } from '../toolkit/log';
import { colorOf } from '../toolkit/theme';

export const PUBLISH_FAILED_TEXT = 'Your post could not be published. Please try again.';

/**
 * Holds the form's text through its base class and turns it into one request. publish guards
 * against repeats, opens the progress dialog, waits for the session, sends the parts through
 * postData, and then either returns to the shell or makes the form usable again.
 */
export class _FinalizePost extends PostTextFormState {
  /** No control adds to it here; it goes out as the (empty) "links" part. */
  readonly links: string[] = [];
  /** Set from the first tap on the check button until the request has failed. */
  isPublishing = false;
  private loaded: Promise<void> = Promise.resolve();

  constructor(
    services: Services,
    readonly image: File,
    readonly image_url: string,
    /** The tagging screen's own list, read when publishing. */
    readonly tags: readonly ProductLinks[],
  ) { super(services); }

  override initState(): void {
    // Kept instead of awaited: a tap on the check button right after opening waits for this same
    // load, and an error in it ends up in publish's catch.
    this.loaded = this.loadBasicParameters();
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    this.setState();
  }

  _showDialog(): RouteEntry {
    return this.showFormProgress('Processing...', 'Uploading...', false);
  }

  /** The check button. A tap while a request is under way sends nothing more. */
  async publish(): Promise<void> {
    // The flag does the guarding because the back button can close the dialog while the request
    // still runs. It is set before the first await, not once the request has started.
    if (this.isPublishing) return;
    // The caption is read before the wait for the session, while the hashtags and tags are read
    // after it; caption changes made during that wait are not sent.
    const caption = this.captionController.text;
    this.setState(() => { this.isPublishing = true; });
    // The entry is remembered so that a failure removes exactly this route; a plain pop could
    // close the form itself if the user had already dismissed the dialog.
    const dialog = this._showDialog();
    try {
      await this.loaded;
      // Without a session no request goes out, and the user sees the same failure message as for a
      // refused one.
      if (this.username === null) throw new Error('no stored session');
      await this.postData(caption, this.links, this.hashtags);
    } catch (e) {
      // A closed screen or an aborted request is not a failure to report, so no snackbar appears.
      if (this.disposed || isAbort(e)) return;
      log('creating the post failed', failureText(e));
      // The caption and hashtags stay for another try.
      this.services.nav.removeRoute(dialog);
      this.setState(() => { this.isPublishing = false; });
      showSnackbar(PUBLISH_FAILED_TEXT, { testId: 'publish-failed' });
      return;
    }
    // The post exists: the way back to the shell does not hang on analytics.
    void this.services.analytics.logEvent('new_post', { message: 'New post uploaded!' }).catch(() => {});
    await returnToShell(this.services.nav);
  }

  async postData(caption: string, links: readonly string[], hashtags: readonly string[]): Promise<void> {
    // The parts go out in this order. USERNAME and AUTH_TOKEN are filled from the session given in
    // the options, so a session for 'ava.styles' sends that name as author. productLinksText reads
    // the shared list at this point, which includes tags added after the screen opened.
    await this.services.backend.multipart('/feed/create/link', [
      { name: 'author', value: USERNAME },
      { name: 'links', value: joinLinks(links) },
      { name: 'caption', value: caption },
      { name: 'auth_token', value: AUTH_TOKEN },
      { name: 'tags', value: joinHashtags(hashtags) },
      { name: 'image_url', value: this.image_url },
      { name: 'product_links', value: productLinksText(this.tags) },
    ], { session: this.session ?? undefined, signal: this.signal });
  }

  getBrightnessSafeAppBarContent(isDark: boolean): string {
    return colorOf('appbarContent', isDark);
  }

  getBrightnessSafeTitles(isDark: boolean): string {
    return colorOf('subtitle', isDark);
  }
}

export function FinalizePost({ image, image_url, tags }: { image: File; image_url: string; tags: readonly ProductLinks[] }) {
  const services = useServices();
  const state = useScreenState(() => new _FinalizePost(services, image, image_url, tags));
  const nav = useNavigator();
  const route = useRoute();
  const { isDark } = useBrightness();
  // There may be no URL yet, so the photo is drawn once one exists.
  const url = useObjectUrl(image);
  const content = state.getBrightnessSafeAppBarContent(isDark);
  const titles = state.getBrightnessSafeTitles(isDark);
  const main = fontStack(AppFontFamilies.mainFont);
  // The two --form- entries pass theme colours down as CSS custom properties; their keys are cast
  // because React's style type does not list such names.
  return (
    <div className="post-form" data-testid="finalize-post-page" style={{ fontFamily: main, ['--form-text' as string]: content, ['--form-hint' as string]: titles }}>
      <div className="app-bar" style={{ color: content }}>
        <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (route && nav.top === route) nav.pop(); }}>
          <Icon path={mdiArrowLeft} />
        </button>
        <div className="app-bar-title" style={{ fontFamily: fontStack(AppFontFamilies.titleFont) }}>New Post</div>
        <button type="button" className="icon-button" aria-label="Publish" disabled={state.isPublishing} aria-busy={state.isPublishing || undefined} onClick={() => { void state.publish(); }}>
          <Icon path={mdiCheck} />
        </button>
      </div>
      <div className="scroll post-form-body">
        <div className="post-form-photo">{url && <img src={url} alt="Your photo" />}</div>
        <hr className="post-form-divider" />
        <HashtagAndCaptionFields state={state} />
      </div>
    </div>
  );
}
