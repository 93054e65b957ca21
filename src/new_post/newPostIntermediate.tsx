// The tagging screen: uploads the cropped photo, shows the garments the backend found as tags,
// and lets the user add, move, rename and delete tags before moving on to the caption.
import { mdiAlertCircle, mdiArrowLeft, mdiArrowRight, mdiCheck, mdiClose, mdiDeleteOutline, mdiPencil, mdiPlus } from '@mdi/js';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ScreenState, isAbort, useScreenState } from '../toolkit/screenState';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { Icon } from '../toolkit/icon';
import { useBrightness } from '../toolkit/brightness';
import { useServices, type Services } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { TAG_MARKER_ICON, TAG_MARKER_SIZE, markerOffset, tapToPosition } from '../core/posts/markerPosition';
import { ProductLinks } from './tagLinks';
import { FinalizePost } from './newPostFinalize';
import { useObjectUrl } from './objectUrl';
import { TextController } from './textController';
import type { Reply } from '../core/reply';
import { field, objectReply, optional, records, text, truth } from '../core/readers';
import './newPostIntermediate.css';
import { AUTH_TOKEN, USERNAME } from '../core/backend';
import { signedInOf, type Session } from '../core/session';
import { failureText, log } from '../toolkit/log';
import { colorOf } from '../toolkit/theme';


export const MARKER_WHITE = '#FFFFFF';
export const MARKER_BLUE = '#42A5F5';
/** Two taps closer together than this, in time and space, are a double tap (which does nothing). */
export const DOUBLE_TAP_MS = 250;
/**
 * A distance in the same units as dx and dy on the photo, measured in a straight line; exactly 100
 * still counts as a double tap.
 */
export const DOUBLE_TAP_SLOP = 100;

export interface TaggingReply { imageLink: string; tags: ProductLinks[]; flagged: boolean }

// Every proposed tag must read: one that does not makes the whole reply a failed upload.
const proposedTags = records(ProductLinks.fromJson, 'fail');

/** Reads the upload's reply; anything but the expected shape counts as a failed upload. */
export function readTaggingReply(reply: Reply): TaggingReply {
  // Nothing is caught here: postData calls this inside its try, so a malformed reply ends like a
  // refused request.
  const body = objectReply(reply, 'Upload failed');
  return {
    imageLink: field(body, 'image_link', text),
    tags: field(body, 'objects', proposedTags),
    // A missing key or a null is no flag.
    flagged: field(body, 'image_nsfw', optional(truth)) === true,
  };
}

/**
 * Keeps the size of the photo as it was when tapped, so a layout change during the wait does not
 * shift the resulting position.
 */
interface PendingTap { dx: number; dy: number; width: number; height: number; timer: ReturnType<typeof setTimeout> }

/**
 * Carries the tagging screen from upload to hand-over. Until a reply is accepted it stays loading
 * and flagged. After that the floating button switches edit mode on and off, taps on the photo
 * place or move a tag, and the text fields are written into the selected tag when edit mode is
 * confirmed. The lists tags, highlights and markerColours run in parallel: entry i of each
 * describes the same tag, so they grow and shrink together through appendTag and removeTagAt.
 */
export class _MarkClothesState extends ScreenState {
  readonly image: File;
  /** The session taken when the screen opened; null when nobody is signed in. */
  session: Session | null = null;
  get username(): string | null { return this.session?.username ?? null; }
  get authToken(): string | null { return this.session?.authToken ?? null; }
  imageLink: string | null = null;
  /**
   * True until a reply says otherwise, so a photo the backend has not accepted cannot be passed on
   * and the bar offers Close.
   */
  isFlagged = true;
  /**
   * Index into tags, or null. It is separate from the highlight: a second tap on a tag removes the
   * colour but keeps the index.
   */
  selectedIndex: number | null = null;
  isLoading = true;
  isEditorOpen = false;
  highlights: boolean[] = [];
  markerColours: string[] = [];
  /** Handed on to the finalising screen as this very list: changes made after coming back are sent. */
  tags: ProductLinks[] = [];
  isEditMode = false;
  /**
   * Decides what a tap does in edit mode: move the selected tag when true, place a new one when
   * false.
   */
  isMoving = false;
  /**
   * The title and link controllers hold the editor's draft. A tag receives this text when edit
   * mode is confirmed, not while typing.
   */
  readonly linkController = new TextController();
  readonly titleController = new TextController();
  private pendingTap: PendingTap | null = null;

  constructor(private readonly services: Services, image: File) {
    super();
    this.image = image;
  }

  override initState(): void {
    this.started(this.loadBasicParameters());
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    // With nobody signed in nothing is uploaded and the waiting view stays. The screen may also
    // have closed while the session was being read.
    if (this.session === null || this.disposed) return;
    log('Sending request');
    await this.postData();
  }

  async postData(): Promise<void> {
    let reply: TaggingReply;
    try {
      const r = await this.services.backend.multipart('/feed/get_buttons', [
        { name: 'author', value: USERNAME },
        { name: 'auth_token', value: AUTH_TOKEN },
        { name: 'post_pic', file: this.image, filename: this.image.name },
      ], { session: this.session ?? undefined, signal: this.signal });
      // Read inside the try, so that an unexpected body is handled as a failed upload and none of
      // it reaches the state.
      reply = readTaggingReply(r);
    } catch (e) {
      // The waiting view stays, with the close action.
      if (!isAbort(e)) log('photo upload failed', failureText(e));
      return;
    }
    // The upload can outlast the screen; a late reply must not change it.
    if (this.disposed) return;
    this.setState(() => {
      this.imageLink = reply.imageLink;
      for (const t of reply.tags) this.appendTag(t);
      this.isLoading = false;
      this.isFlagged = reply.flagged;
    });
  }

  private appendTag(t: ProductLinks): void {
    this.tags.push(t);
    this.highlights.push(false);
    this.markerColours.push(MARKER_WHITE);
  }

  /**
   * The same index leaves all three lists. selectedIndex is not touched, so a caller has to set it
   * anew afterwards.
   */
  private removeTagAt(i: number): void {
    this.tags.splice(i, 1);
    this.highlights.splice(i, 1);
    this.markerColours.splice(i, 1);
  }

  /**
   * Null for no selection and also for an index outside the list, so callers need a single check.
   */
  private get selectedTag(): ProductLinks | null {
    const i = this.selectedIndex;
    return i !== null && i >= 0 && i < this.tags.length ? this.tags[i] : null;
  }

  /**
   * A tap on the photo, dx/dy from its top-left corner on a photo drawn width × height. Reported
   * once no second tap has followed within 250 ms; a double tap does nothing.
   */
  onPhotoTap(dx: number, dy: number, width: number, height: number): void {
    if (!this.isEditMode) return;
    const p = this.pendingTap;
    if (p) {
      // Stopped before anything else, or the waiting tap could still be reported after it was
      // dropped or handled here.
      this.cancelTimer(p.timer);
      this.pendingTap = null;
      // Taps at 100, 100 and 110, 104 are about 10.8 apart, so both are dropped. Taps at 0, 0 and
      // 300, 0 are not a pair: the first is reported at once and the second starts its own wait.
      if (Math.hypot(p.dx - dx, p.dy - dy) <= DOUBLE_TAP_SLOP) return;
      this.reportTap(p.dx, p.dy, p.width, p.height);
    }
    const timer = this.setTimer(() => {
      // Cleared before reporting, or the next tap would be paired with one already handled.
      this.pendingTap = null;
      this.reportTap(dx, dy, width, height);
    }, DOUBLE_TAP_MS);
    this.pendingTap = { dx, dy, width, height, timer };
  }

  private reportTap(dx: number, dy: number, width: number, height: number): void {
    // The photo only listens in edit mode; a tap still waiting when edit mode ended is dropped.
    if (!this.isEditMode) return;
    // Turns pixels into fractions of the photo: 190, 240 on 380 × 480 gives 0.5, 0.5, which holds
    // at whatever size the photo is drawn later.
    const { x, y } = tapToPosition(dx, dy, width, height);
    if (this.isMoving) this.handleEditRequest(x, y);
    else this.handleNewButton(x, y);
  }

  /**
   * reportTap comes here when isMoving is false, and then an open editor means that an earlier tap
   * in this edit session left an unconfirmed tag at the end of the list. With two loaded tags, the
   * first tap makes three; the second removes index 2 and appends again, so there are still three.
   */
  handleNewButton(x: number, y: number): void {
    const tag = ProductLinks.placed(x, y);
    this.setState(() => {
      // An unconfirmed new tag is replaced, so a second tap puts it at the new place.
      if (this.isEditorOpen && this.tags.length > 0) this.removeTagAt(this.tags.length - 1);
      this.appendTag(tag);
      this.isEditorOpen = true;
      this.selectedIndex = this.tags.length - 1;
      this.titleController.text = tag.title ?? '';
      this.linkController.text = tag.link ?? '';
    });
  }

  handleEditRequest(x: number, y: number): void {
    const tag = this.selectedTag;
    if (!tag) return;
    this.setState(() => {
      // The tag object itself is changed, so the list that is handed on to the finalising screen
      // carries the move. The fields return to the tag's own text, dropping anything typed and not
      // confirmed.
      tag.x = x;
      tag.y = y;
      this.isEditorOpen = true;
      this.titleController.text = tag.title ?? '';
      this.linkController.text = tag.link ?? '';
    });
  }

  /** A tap on a tag's marker or row. */
  selectTag(i: number): void {
    if (i < 0 || i >= this.tags.length) return;
    // Three cases, with two tags as the example. With no selection, tapping 1 gives [false, true].
    // Tapping 0 then clears everything and gives [true, false]. Tapping 0 again gives [false,
    // false] with selectedIndex still 0, and more taps on it change nothing.
    this.setState(() => {
      if (this.selectedTag === null) {
        this.highlights[i] = true;
        this.markerColours[i] = MARKER_BLUE;
        this.selectedIndex = i;
      } else if (this.selectedIndex === i) {
        this.highlights[i] = false;
        this.markerColours[i] = MARKER_WHITE;
      } else {
        this.highlights.fill(false);
        this.markerColours.fill(MARKER_WHITE);
        this.highlights[i] = true;
        this.markerColours[i] = MARKER_BLUE;
        this.selectedIndex = i;
      }
    });
  }

  /** The edit icon of a row: open the tag in the editor; taps on the photo now move it. */
  openForMoving(i: number): void {
    const tag = this.tags[i];
    if (!tag) return;
    // The fields are loaded together with the opening of the editor, so confirming without typing
    // writes back the tag's own text, with an empty text for null.
    this.setState(() => {
      this.selectedIndex = i;
      this.titleController.text = tag.title ?? '';
      this.linkController.text = tag.link ?? '';
      this.isEditorOpen = true;
      this.isMoving = true;
      this.isEditMode = true;
    });
  }

  deleteTag(i: number): void {
    if (i < 0 || i >= this.tags.length) return;
    this.setState(() => {
      this.removeTagAt(i);
      // The indices after i have moved: a kept selection would make a later confirm write into
      // another tag. The highlight goes with it, so what is shown as selected is what is selected.
      this.selectedIndex = null;
      this.highlights.fill(false);
      this.markerColours.fill(MARKER_WHITE);
    });
  }

  onFloatingButton(): void {
    if (!this.isEditMode) {
      // Starts an edit session in placing mode. No editor opens yet; that waits for the first
      // reported tap on the photo.
      this.setState(() => {
        this.isEditMode = true;
        this.isMoving = false;
      });
      return;
    }
    // A tap still inside its 250 ms is dropped with the end of edit mode instead of landing after
    // the confirm.
    if (this.pendingTap) {
      this.cancelTimer(this.pendingTap.timer);
      this.pendingTap = null;
    }
    this.setState(() => {
      this.isEditMode = false;
      this.isEditorOpen = false;
      // Read before selectedIndex is cleared below, since selectedTag depends on it; in the other
      // order the typed text would be lost.
      const tag = this.selectedTag;
      if (tag) {
        tag.title = this.titleController.text;
        tag.link = this.linkController.text;
      }
      this.selectedIndex = null;
      this.isMoving = false;
    });
  }

  /**
   * Goes through setState because the inputs are controlled: without a redraw they would keep
   * showing the old text.
   */
  setTitleText(text: string): void { this.setState(() => { this.titleController.text = text; }); }
  setLinkText(text: string): void { this.setState(() => { this.linkController.text = text; }); }

  /** The forward arrow, shown only for a photo the backend accepted. */
  openFinalize(): void {
    // Each of the three conditions holds the photo back: flagged, still loading, or without a
    // link. The null check also lets imageLink pass as a string below.
    if (this.isFlagged || this.isLoading || this.imageLink === null) return;
    const { image, imageLink, tags } = this;
    void this.services.nav.push({ build: () => <FinalizePost image={image} image_url={imageLink} tags={tags} /> });
  }

  getBrightnessSafeAppBarContent(isDark: boolean): string {
    return colorOf('appbarContent', isDark);
  }
}

/**
 * Measures the element as drawn and returns null while it has no area, so no marker is placed
 * against a zero size.
 */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } | null {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the redraw. A box with zero
      // width or height gives null, as an image may have before it has loaded.
      setSize((s) => (s && s.width === r.width && s.height === r.height ? s : r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : null));
    };
    measure();
    // The first measurement can come before the photo has loaded; the observer catches that and
    // later size changes.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

function PhotoBox({ state, url }: { state: _MarkClothesState; url: string | null }) {
  const imgRef = useRef<HTMLImageElement>(null);
  const size = useBoxSize(imgRef);
  return (
    <div className="mark-photo-box">
      <div className="mark-photo-stack" data-testid="tag-photo-box">
        <img
          ref={imgRef}
          className="mark-photo"
          src={url ?? undefined}
          alt="Your photo"
          data-testid="tag-photo"
          onClick={(e) => {
            if (!state.isEditMode) return;
            // Click coordinates are relative to the window, so the photo's corner is subtracted:
            // with its left edge at 20, a click at 210 gives dx 190. The width and height are
            // those drawn right now.
            const r = e.currentTarget.getBoundingClientRect();
            state.onPhotoTap(e.clientX - r.left, e.clientY - r.top, r.width, r.height);
          }}
        />
        {size && state.tags.map((t, i) => {
          // A missing coordinate is drawn as 0. The measured size goes in, so markers move with
          // the photo when it is resized.
          const { left, top } = markerOffset(t.x ?? 0, t.y ?? 0, size.width, size.height);
          return (
            <button
              // Index keys: markers follow the list's positions, as the rows do.
              key={i}
              type="button"
              className="mark-marker"
              aria-label={`Tag ${i + 1}`}
              data-testid="tag-marker"
              style={{ left, top }}
              onClick={() => state.selectTag(i)}
            >
              <Icon path={TAG_MARKER_ICON} size={TAG_MARKER_SIZE} color={state.markerColours[i]} />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Each row's trailing area deletes the tag when clicked, and the two buttons inside it stop their
 * click from reaching it. Without that, Edit would also delete the tag, and Delete would run twice
 * and take the following tag as well.
 */
function TagList({ state }: { state: _MarkClothesState }) {
  return (
    <div className="mark-tag-list" data-testid="tag-list">
      {state.tags.map((t, i) => {
        const on = state.highlights[i];
        const colour = on ? MARKER_BLUE : undefined;
        return (
          <div key={i} className="mark-tag-card" data-testid="tag-row" data-selected={on || undefined}>
            <button type="button" className="mark-tag-main" onClick={() => state.selectTag(i)}>
              <span className="mark-tag-title" style={{ color: colour }}>{t.title}</span>
              <span className="mark-tag-link" style={{ fontFamily: fontStack(AppFontFamilies.robotoMonoFont) }}>{t.link}</span>
            </button>
            <div className="mark-tag-trailing" onClick={() => state.deleteTag(i)}>
              <button type="button" className="icon-button" aria-label="Edit tag" onClick={(e) => { e.stopPropagation(); state.openForMoving(i); }}>
                <Icon path={mdiPencil} color={colour} />
              </button>
              <span className="mark-tag-gap" />
              <button type="button" className="icon-button" aria-label="Delete tag" onClick={(e) => { e.stopPropagation(); state.deleteTag(i); }}>
                <Icon path={mdiDeleteOutline} color={colour} />
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function TagEditor({ state }: { state: _MarkClothesState }) {
  // Undefined without a selection. The tag supplies the placeholders, visible when a field is
  // emptied; the values come from the draft in the state.
  const tag = state.selectedIndex !== null ? state.tags[state.selectedIndex] : undefined;
  return (
    <div className="mark-editor" data-testid="tag-editor">
      <label className="mark-field" style={{ marginTop: 8 }}>
        <span>What is it?</span>
        <input type="text" value={state.titleController.text} placeholder={tag?.title ?? ''} onChange={(e) => state.setTitleText(e.target.value)} />
      </label>
      <label className="mark-field">
        <span>Where can we buy this?</span>
        <input type="text" value={state.linkController.text} placeholder={tag?.link ?? ''} onChange={(e) => state.setLinkText(e.target.value)} />
      </label>
    </div>
  );
}

/**
 * Two flags pick what is drawn: isLoading chooses between the waiting view and the photo with its
 * tags, isFlagged between Close and Next and between the two messages. After a failed upload both
 * are still true, so the waiting view with Close remains.
 */
export function MarkClothes({ image }: { image: File }) {
  const services = useServices();
  const state = useScreenState(() => new _MarkClothesState(services, image));
  const nav = useNavigator();
  const route = useRoute();
  const { isDark } = useBrightness();
  const url = useObjectUrl(image);
  const content = state.getBrightnessSafeAppBarContent(isDark);
  // Back and Close share this. It pops when this route is on top, so a second click on the way out
  // does not take the screen below with it.
  const close = () => { if (route && nav.top === route) nav.pop(); };
  const main = fontStack(AppFontFamilies.mainFont);
  const mono = fontStack(AppFontFamilies.robotoMonoFont);

  // Outside edit mode the tag list stands below the photo. Inside it the text fields appear once a
  // tag is open, and until then a hint.
  let bottom;
  if (!state.isEditMode) bottom = <TagList state={state} />;
  else if (state.isEditorOpen) bottom = <TagEditor state={state} />;
  else bottom = <div className="mark-hint" style={{ fontFamily: mono }}>Tap the screen at the appropriate position to add a link!</div>;

  return (
    <div className="mark-page" data-testid="mark-clothes-page" data-loading={state.isLoading || undefined}>
      <div className="app-bar mark-bar" style={{ color: content }}>
        <button type="button" className="icon-button" aria-label="Back" onClick={close}>
          <Icon path={mdiArrowLeft} size={24} />
        </button>
        <div className="app-bar-title mark-title" style={{ fontFamily: fontStack(AppFontFamilies.titleFont) }}>P O S T</div>
        {state.isFlagged
          ? <button type="button" className="icon-button" aria-label="Close" onClick={close}><Icon path={mdiClose} size={24} /></button>
          : <button type="button" className="icon-button" aria-label="Next" onClick={() => state.openFinalize()}><Icon path={mdiArrowRight} size={24} /></button>}
      </div>
      <div className="scroll mark-body" style={{ fontFamily: main }}>
        {state.isLoading ? (
          <>
            <div style={{ height: 40 }} />
            <div className="mark-waiting-photo"><img className="mark-photo" src={url ?? undefined} alt="Your photo" /></div>
            <div style={{ height: 40 }} />
            <div className="mark-waiting-text" style={{ fontFamily: mono }}>Please wait while we find fashion items...</div>
          </>
        ) : (
          <>
            <div className="mark-message" data-testid="tag-message">
              {state.isFlagged ? (
                <>
                  <Icon path={mdiAlertCircle} color="#F44336" />
                  <span style={{ width: 10, flex: 'none' }} />
                  <span className="mark-flagged-text">The image you have uploaded does not meet our community guidelines and cannot be posted on Pellmora. If you feel this is an error, kindly file an appeal by clicking next.</span>
                </>
              ) : (
                <span>We&apos;ve identified the following fashion items! Help your followers by sharing your style!</span>
              )}
            </div>
            <div style={{ height: 10 }} />
            <PhotoBox state={state} url={url} />
            <div style={{ height: 10 }} />
            <div className="mark-bottom">{bottom}</div>
          </>
        )}
      </div>
      <button
        type="button"
        className="mark-fab"
        aria-label={state.isEditMode ? 'Confirm' : 'Add tag'}
        style={{ background: state.isEditMode ? '#66BB6A' : '#42A5F5' }}
        onClick={() => state.onFloatingButton()}
      >
        <Icon path={state.isEditMode ? mdiCheck : mdiPlus} size={24} color="#ffffff" />
      </button>
    </div>
  );
}
