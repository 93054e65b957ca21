// The comments page's one-line comment input: the send key posts, "@" completes a followed user's
// name from an overlay that sits just above the field wherever the field is on screen (it follows
// the on-screen keyboard), and a comment that does not get through keeps its text with a bar.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useScreenState } from '../toolkit/screenState';
import { NetworkImage, ImagePresets } from '../platform/images';
import { useServices } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { _CommentFieldState, commented, type Following } from './customCommentTextField';
import { FailureBar } from './failureBar';

/** The overlay's top edge lies this far above the field's bottom edge; its list is at most 200 high. */
const OVERLAY_RISE = 220;
const OVERLAY_MAX_HEIGHT = 200;

interface Box { left: number; top: number; bottom: number; height: number; width: number }

/** The field's box on screen, measured again whenever the page or the visual viewport moves. */
function useScreenBox(anchor: RefObject<HTMLElement | null>): { box: Box | null; visible: boolean } {
  const [box, setBox] = useState<Box | null>(null);
  const [visible, setVisible] = useState(true);
  useLayoutEffect(() => {
    const measure = () => {
      const el = anchor.current;
      if (!el) return;
      const r = el.getBoundingClientRect();
      setBox({ left: r.left, top: r.top, bottom: r.bottom, height: r.height, width: r.width });
      const vv = window.visualViewport;
      const top = vv ? vv.offsetTop : 0;
      const height = vv ? vv.height : window.innerHeight;
      setVisible(r.height > 0 && r.bottom > top && r.top < top + height);
    };
    measure();
    const vv = window.visualViewport;
    vv?.addEventListener('resize', measure);
    vv?.addEventListener('scroll', measure);
    window.addEventListener('resize', measure);
    window.addEventListener('scroll', measure, true);
    return () => {
      vv?.removeEventListener('resize', measure);
      vv?.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
    };
  }, [anchor]);
  return { box, visible };
}

function SuggestionRow({ user, onPick }: { user: Following; onPick: () => void }) {
  return (
    <>
      <button
        type="button"
        className="mention-row"
        data-testid="mention-row"
        // The field keeps the keyboard focus through the tap.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onPick}
      >
        <NetworkImage url={user.imgUrl} options={ImagePresets.picture} className="mention-avatar" width={36} height={36} />
        <span className="mention-name" style={{ fontFamily: fontStack('CircularBook') }}>{user.username}</span>
      </button>
      <div className="mention-divider" />
    </>
  );
}

function SuggestionOverlay({ state, anchor }: { state: _CommentFieldState; anchor: RefObject<HTMLElement | null> }) {
  const { box, visible } = useScreenBox(anchor);
  // The width is the field's when this showing of the overlay was made.
  const [width] = useState(() => anchor.current?.getBoundingClientRect().width ?? 0);
  if (!box || !visible) return null;
  return (
    <div
      className="mention-overlay"
      data-testid="mention-overlay"
      role="list"
      aria-label="People you follow"
      style={{ left: box.left, top: box.bottom - OVERLAY_RISE, width: width || box.width, maxHeight: OVERLAY_MAX_HEIGHT }}
    >
      {state.suggestions.map((u) => (
        <div key={u.username} role="listitem">
          <SuggestionRow user={u} onPick={() => state.choose(u)} />
        </div>
      ))}
    </div>
  );
}

/** The input of one post's comments page. */
export function CommentField({ postId }: { postId: string }) {
  const services = useServices();
  const state = useScreenState(() => new _CommentFieldState(services, postId));
  const input = useRef<HTMLInputElement>(null);
  const anchor = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = input.current;
    if (!el || state.caret === null) return;
    el.setSelectionRange(state.caret, state.caret);
  });

  return (
    <div ref={anchor} className="comment-field" data-testid="comment-field" data-sending={state.sending || undefined} aria-busy={state.sending || undefined}>
      <input
        ref={input}
        className="comment-input"
        data-testid="comment-input"
        type="text"
        value={state.text}
        placeholder="Add a comment..."
        aria-label="Add a comment"
        enterKeyHint="send"
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
        style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}
        onChange={(e) => state.onChanged(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          state.started(state._handleSubmitted(e.currentTarget.value));
        }}
      />
      {state.sending && <span className="comment-sending" data-testid="comment-sending" role="progressbar" aria-label="Posting comment" />}
      {state.overlayShown && <SuggestionOverlay key={state.overlayShowings} state={state} anchor={anchor} />}
      {state.failureShown && (
        <FailureBar title="Failed" message="Failed to post comment, try again" onDismissed={() => state.dismissFailure()} />
      )}
    </div>
  );
}

/** Raised after every submit; each comments page checks the one of its own post. */
CommentField.commented = commented;
