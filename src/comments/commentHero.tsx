// What the full-screen post view draws: the picture as high as the screen (the target of the
// picture's flight from the opener), and at the bottom the panel that fades in row by row: the
// author, the caption, the actions and "Swipe up for comments". An upward swipe on the panel, the
// comment icon and that line open the comments sheet.
import type { ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { mdiChevronDoubleUp, mdiCommentOutline, mdiHanger, mdiHeart, mdiHeartOutline, mdiLightbulbOutline } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { useScreenState } from '../toolkit/screenState';
import { FadeAnimation } from '../custom/FadeAnimation';
import { ImagePresets, NetworkImage, useNetworkImage } from '../platform/images';
import { useServices } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import type { Data } from '../core/records/data';
import { heroTarget } from '../core/posts/heroMarks';
import { ReadMoreCaption } from '../core/posts/readMoreCaption';
import { _CommentHero } from './pellmoraCommentsHero';
import { advThumbAddress } from './commentHeroSheets';
import './commentHero.css';

const RED = '#f44336';
const GREEN = '#4caf50';

/** An upward movement this long (px), or this fast (px/ms) and half as long, is a swipe. */
const SWIPE_DISTANCE = 60;
const SWIPE_SPEED = 0.3;

function Fade({ delay, children }: { delay: number; children: ReactNode }) {
  return <FadeAnimation delay={delay} child={children} />;
}

function ActionRow({ state }: { state: _CommentHero }) {
  const liked = state.isLiked;
  const inCloset = state.isInCloset;
  return (
    <div className="hero-actions">
      <Fade delay={1.5}>
        <button type="button" className="hero-icon" data-testid="hero-like" aria-label={liked ? 'Unlike' : 'Like'} aria-pressed={liked} onClick={() => state.likeButtonPost()}>
          <Icon path={liked ? mdiHeart : mdiHeartOutline} size={28} color={liked ? RED : '#ffffff'} />
        </button>
      </Fade>
      <Fade delay={1.45}>
        <button type="button" className="hero-icon" data-testid="hero-comments" aria-label="Comments" onClick={() => state.commentsPressed()}>
          <Icon path={mdiCommentOutline} size={28} color="#ffffff" />
        </button>
      </Fade>
      <Fade delay={1.46}>
        <button type="button" className="hero-style-button" data-testid="hero-view-style" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }} onClick={() => state.openStyleModal()}>
          View Style
        </button>
      </Fade>
      <Fade delay={1.47}>
        <button type="button" className="hero-icon" data-testid="hero-suggest" aria-label="Suggest" onClick={() => state.suggestPressed()}>
          <Icon path={mdiLightbulbOutline} size={28} color="#ffffff" />
        </button>
      </Fade>
      <Fade delay={1.48}>
        <button type="button" className="hero-icon" data-testid="hero-closet" data-in-closet={inCloset ? 'yes' : 'no'} aria-label={inCloset ? 'Remove from closet' : 'Add to closet'} onClick={() => state.closetButton()}>
          <Icon path={mdiHanger} size={28} color={inCloset ? GREEN : '#ffffff'} />
        </button>
      </Fade>
    </div>
  );
}

interface CaptionDrag { box: HTMLElement | null; startedAtEnd: boolean }

/** The caption box a drag starts on, when it has more to show than it holds. */
function captionDragOf(target: EventTarget | null): CaptionDrag {
  const el = target instanceof Element ? target.closest<HTMLElement>('.hero-caption') : null;
  if (!el || el.scrollHeight <= el.clientHeight + 1) return { box: null, startedAtEnd: true };
  return { box: el, startedAtEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
}

function Panel({ state, post }: { state: _CommentHero; post: Data }) {
  const swipe = useDrag(({ first, last, tap, movement: [, my], delta: [, ddy], velocity: [, vy], direction: [, dy], event, memo }) => {
    // A whole caption taller than its box scrolls under the finger; the swipe up that opens the
    // comments is then the one that starts with the caption already at its end.
    let caption = memo as CaptionDrag | undefined;
    if (first) caption = captionDragOf(event.target);
    if (caption?.box) caption.box.scrollTop -= ddy;
    if (!last || tap || (caption?.box && !caption.startedAtEnd)) return caption;
    if (my <= -SWIPE_DISTANCE || (dy < 0 && vy >= SWIPE_SPEED && my <= -SWIPE_DISTANCE / 2)) state.commentsPressed();
    return caption;
  }, { axis: 'y', filterTaps: true, pointer: { keys: false } });
  const caption = post.caption ?? '';
  return (
    <div className="hero-panel-slot">
      <Fade delay={1.0}>
        <div className="hero-panel" data-testid="hero-panel" style={{ touchAction: 'pan-x' }} {...swipe()}>
          <Fade delay={1.3}>
            <button type="button" className="hero-author" data-testid="hero-author" onClick={() => state.authorPressed()}>
              <NetworkImage url={advThumbAddress(post.author_pic)} options={ImagePresets.postPicture} className="hero-author-pic" />
              <span className="hero-author-name">{post.author}</span>
            </button>
          </Fade>
          <div className="hero-gap-15" />
          {caption === '' ? <div className="hero-no-caption" /> : (
            <Fade delay={1.4}>
              <ReadMoreCaption text={caption} limit={150} collapsible className="hero-caption" testId="hero-caption" />
            </Fade>
          )}
          <div className="hero-gap-15" />
          <ActionRow state={state} />
          <div className="hero-gap-20" />
          <button type="button" className="hero-swipe-line" data-testid="hero-swipe-line" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }} onClick={() => state.commentsPressed()}>
            <Icon path={mdiChevronDoubleUp} size={24} color="#ffffff" />
            <span>Swipe up for comments</span>
          </button>
          <div className="hero-gap-20" />
        </div>
      </Fade>
    </div>
  );
}

/** The full-screen view of one post, given the opener's own record. */
export function CommentHero({ post }: { post: Data }) {
  const services = useServices();
  const state = useScreenState(() => new _CommentHero(services, post));
  const shown = state.post;
  const picture = useNetworkImage(shown.image_url, ImagePresets.postPicture);
  return (
    <div className="hero-page" data-testid="comment-hero-page" data-post-id={shown.post_id ?? ''}>
      <span hidden data-testid="comment-hero-post-id">{shown.post_id}</span>
      <div className="hero-scroll">
        <div
          className="hero-box"
          data-testid="hero-picture"
          {...heroTarget(shown.post_id, picture.status !== 'loading')}
          style={{ backgroundImage: picture.src ? `url("${picture.src}")` : undefined }}
        >
          <Panel state={state} post={shown} />
        </div>
      </div>
    </div>
  );
}
