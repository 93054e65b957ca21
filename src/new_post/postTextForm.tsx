// What the finalising screen and the post editor share: the session, the hashtag chips and the caption.
import { ScreenState } from '../toolkit/screenState';
import { showProgressDialog } from '../toolkit/dialogs';
import type { RouteEntry } from '../toolkit/navigator';
import type { Services } from '../core/services';
import type { Session } from '../core/session';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { TextController } from './textController';
import { ChipList } from './postForm';

export abstract class PostTextFormState extends ScreenState {
  /** The session taken when the form opened; null when nobody is signed in. */
  session: Session | null = null;
  get username(): string | null { return this.session?.username ?? null; }
  get authToken(): string | null { return this.session?.authToken ?? null; }
  hashtags: string[] = [];
  readonly captionController = new TextController();
  readonly hashtagController = new TextController();

  constructor(protected readonly services: Services) { super(); }

  /** The hashtag input's done action: the text goes in exactly as typed, empty or repeated. */
  addHashtag(text: string): void {
    this.setState(() => {
      this.hashtags.push(text);
      this.hashtagController.text = '';
    });
  }

  deleteHashtag(i: number): void {
    if (i < 0 || i >= this.hashtags.length) return;
    this.setState(() => { this.hashtags.splice(i, 1); });
  }

  setCaption(text: string): void { this.setState(() => { this.captionController.text = text; }); }
  setHashtagInput(text: string): void { this.setState(() => { this.hashtagController.text = text; }); }

  /** The upload and update dialogs: a line under a title in the dialogs' face. */
  protected showFormProgress(text: string, title: string, barrierDismissible: boolean): RouteEntry {
    return showProgressDialog(this.services.nav, text, {
      title,
      barrierDismissible,
      titleStyle: { fontFamily: fontStack(AppFontFamilies.tertiaryFont) },
    });
  }
}

/** The hashtag chips with their input, and the caption, as both forms draw them. */
export function HashtagAndCaptionFields({ state }: { state: PostTextFormState }) {
  return (
    <>
      <div className="post-form-heading">Top Tag(s)</div>
      <ChipList items={state.hashtags} label={(t) => t} onDelete={(i) => state.deleteHashtag(i)} testId="hashtag-chip" />
      <form onSubmit={(e) => { e.preventDefault(); state.addHashtag(state.hashtagController.text); }}>
        <input
          className="post-form-input"
          type="text"
          enterKeyHint="done"
          placeholder="Add related tags.."
          aria-label="Hashtag"
          value={state.hashtagController.text}
          onChange={(e) => state.setHashtagInput(e.target.value)}
        />
      </form>
      <hr className="post-form-divider" />
      <div className="post-form-heading">Description</div>
      <textarea
        className="post-form-caption"
        placeholder="Write a caption..."
        aria-label="Caption"
        value={state.captionController.text}
        onChange={(e) => state.setCaption(e.target.value)}
      />
    </>
  );
}
