// The post editor: the author changes a post's outfit links, hashtags and caption.
import { mdiArrowLeft, mdiCheck } from '@mdi/js';
import { isAbort, useScreenState } from '../toolkit/screenState';
import { HashtagAndCaptionFields, PostTextFormState } from './postTextForm';
import { useNavigator, useRoute, type RouteEntry } from '../toolkit/navigator';
import { Icon } from '../toolkit/icon';
import { useServices, type Services } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { AUTH_TOKEN, USERNAME } from '../core/backend';
import type { Reply } from '../core/reply';
import { field, listOf, objectReply, text } from '../core/readers';
import { TextController } from './textController';
import { returnToShell } from './returnToShell';
import { ChipList, joinHashtags, joinLinks } from './postForm';
import './postForm.css';
import { signedInOf } from '../core/session';
import { log, failureText } from '../toolkit/log';

export interface PostDetails { tags: string[]; links: string[]; caption: string }

/**
 * Reads a list in which every entry must be a text; [1] is refused rather than converted.
 */
const texts = listOf(text);

/** The "/edit_post/get" reply: every one of its three keys must hold its kind, or the form stays as it is. */
export function readPostDetails(reply: Reply): PostDetails {
  // Throws on an unusable reply, and so do the field reads below; the caller catches both in one
  // place.
  const body = objectReply(reply, 'Failed to load posts');
  return { tags: field(body, 'tags', texts), links: field(body, 'links', texts), caption: field(body, 'caption', text) };
}

/**
 * State behind the editor. Mounting reads the session, then requests the post, and only a complete
 * reply fills the form and sets isLoaded. Edits change the lists and controllers in place, and
 * save sends all of them in one request. The hashtag list and caption controller come from the
 * base class.
 */
export class _EditPost extends PostTextFormState {
  links: string[] = [];
  /**
   * Holds the link being typed. Saving ignores it: a link counts only once addLink has moved it
   * into the list.
   */
  readonly linkController = new TextController();
  /** Saving writes every field, so it waits for the post's own values: a failed load never blanks a post. */
  isLoaded = false;
  /** True while a save is on its way; the check button waits for it. */
  saving = false;

  constructor(services: Services, readonly postId: string, readonly imageUrl: string) { super(services); }

  override initState(): void {
    this.started(this.loadBasicParameters());
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    // Without a signed-in session no request is made, isLoaded stays false and saving remains off.
    if (this.session === null) return;
    this.setState();
    this.started(this.getPostParameters());
  }

  async getPostParameters(): Promise<void> {
    // Declared outside the try so that the catch covers only the request and the reading of its
    // reply.
    let details: PostDetails;
    try {
      const reply = await this.services.backend.form('/edit_post/get', { target_post: this.postId }, {
        session: this.session ?? undefined,
        signal: this.signal,
      });
      details = readPostDetails(reply);
    } catch (e) {
      // An aborted request is no failure worth logging. Either way the return below skips the form
      // update, leaving isLoaded false.
      if (!isAbort(e)) log('loading the post failed', failureText(e));
      return;
    }
    const d = details;
    // Values and flag change in one update, so the form is never savable half filled. Anything
    // typed before the reply is overwritten here.
    this.setState(() => {
      this.captionController.text = d.caption;
      // Copied because adding and deleting change the list in place; the reply's own arrays stay
      // untouched.
      this.hashtags = [...d.tags];
      this.links = [...d.links];
      this.isLoaded = true;
    });
  }

  /**
   * The text goes in as given: empty texts and duplicates are kept, and the input is cleared for
   * the next link.
   */
  addLink(text: string): void {
    this.setState(() => {
      this.links.push(text);
      this.linkController.text = '';
    });
  }

  deleteLink(i: number): void {
    // The check matters for negative positions: splice(-1, 1) would remove the last link.
    if (i < 0 || i >= this.links.length) return;
    this.setState(() => { this.links.splice(i, 1); });
  }

  setLinkInput(text: string): void { this.setState(() => { this.linkController.text = text; }); }

  _showDialog(): RouteEntry {
    return this.showFormProgress('Updating your post...', 'Updating...', true);
  }

  /** The check button; does nothing until the post's own values are in the form. */
  async save(): Promise<void> {
    // One save at a time: the progress may be tapped away while it runs.
    if (!this.isLoaded || this.saving) return;
    // Read once, so the caption sent is also the one written to the shown posts, even if the field
    // changes while the request runs.
    const caption = this.captionController.text;
    // Set before the first await, so a second press finds the flag already up and returns.
    this.setState(() => { this.saving = true; });
    const dialog = this._showDialog();
    try {
      await this.postData(caption, this.links, this.hashtags);
    } catch (e) {
      // The dialog stays until tapped away; the form keeps its content for another save.
      if (!isAbort(e)) log('saving the post failed', failureText(e));
      // The finally block still runs on this return, so the check button works again after a
      // failure.
      return;
    } finally {
      this.setState(() => { this.saving = false; });
    }
    // If the screen went away during the request, the user is already elsewhere and must not be
    // navigated again.
    if (this.disposed) return;
    // Removed by its own entry instead of popping the top: a tap outside may have closed it
    // already, and a pop would then take another page.
    this.services.nav.removeRoute(dialog);
    await returnToShell(this.services.nav);
  }

  async postData(caption: string, links: readonly string[], hashtags: readonly string[]): Promise<void> {
    // The name and token entries hold marker constants; the request goes out with the session's
    // values in their place. Links and tags are joined before the first await, so edits made
    // during the upload do not reach this request. The caption update below runs only after the
    // request succeeds, so a failed save changes no other screen.
    await this.services.backend.multipart('/edit_post/save', [
      { name: 'username', value: USERNAME },
      { name: 'links', value: joinLinks(links) },
      { name: 'caption', value: caption },
      { name: 'auth_token', value: AUTH_TOKEN },
      { name: 'target_post', value: this.postId },
      { name: 'tags', value: joinHashtags(hashtags) },
    ], { session: this.session ?? undefined, signal: this.signal });
    // Every screen that shows the post shows the new caption.
    this.services.posts.update(this.postId, (post) => { post.caption = caption; });
  }
}

/**
 * Back pops only while this page's own route is on top, so it cannot close something opened above
 * it. The Save button is disabled under the same two conditions that save() checks. Chips are
 * labelled from 1 but delete by their position from 0, so chip "2" calls deleteLink(1). Enter adds
 * the link, while Shift+Enter keeps its normal effect in the text area.
 */
export function EditPost({ postId, imageUrl }: { postId: string; imageUrl: string }) {
  const services = useServices();
  const state = useScreenState(() => new _EditPost(services, postId, imageUrl));
  const nav = useNavigator();
  const route = useRoute();
  const main = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="post-form" data-testid="edit-post-page" data-loaded={state.isLoaded || undefined} style={{ fontFamily: main, ['--form-text' as string]: 'var(--text)', ['--form-hint' as string]: 'var(--text-muted)' }}>
      <div className="app-bar post-form-editbar">
        <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (route && nav.top === route) nav.pop(); }}>
          <Icon path={mdiArrowLeft} />
        </button>
        <div className="app-bar-title" style={{ fontFamily: fontStack(AppFontFamilies.titleFont) }}>Edit Post</div>
        <button type="button" className="icon-button" aria-label="Save" disabled={!state.isLoaded || state.saving} aria-busy={state.saving || undefined} onClick={() => { void state.save(); }}>
          <Icon path={mdiCheck} />
        </button>
      </div>
      <div className="scroll post-form-body">
        <div className="post-form-photo"><img src={imageUrl} alt="Post photo" /></div>
        <hr className="post-form-divider" />
        <div className="post-form-heading">Links</div>
        <ChipList items={state.links} label={(_, i) => String(i + 1)} onDelete={(i) => state.deleteLink(i)} testId="link-chip" />
        <textarea
          className="post-form-caption post-form-link"
          placeholder="Add links to your outfit..."
          aria-label="Link"
          enterKeyHint="done"
          value={state.linkController.text}
          onChange={(e) => state.setLinkInput(e.target.value)}
          onKeyDown={(e) => { if (e.key === 'Enter' && !e.shiftKey) { e.preventDefault(); state.addLink(state.linkController.text); } }}
        />
        <hr className="post-form-divider" />
        <HashtagAndCaptionFields state={state} />
      </div>
    </div>
  );
}
