// The animated like control: a heart with an optional counter. A tap asks the owner for the new
// liked state; on the way to liked the heart bursts (ring, bubbles, spring), and the counter
// slides from the old number to the new one. The button keeps its own copy of the liked state
// and count until its owner rebuilds it, so the animation plays before the owner's data catches up.
import { useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import {
  AnimationController, Curves, Interval, Tween, drive, useAnimationValue,
  type Animated, type FrameScheduler,
} from '../toolkit/animation';
import {
  CountPostion, LikeCountAnimationType, LikeCountClip, defaultBubblesColor, defaultCircleColor,
  type BubblesColor, type CircleColor, type CrossAxisAlignment, type EdgeInsets, type MainAxisAlignment,
} from './utils/like_button_model';
import type { LikeButtonTapCallback, LikeCountWidgetBuilder, LikeWidgetBuilder } from './utils/like_button_typedef';
import { OvershootCurve, cssColor, defaultWidgetBuilder, UNLIKED_GREY } from './utils/like_button_util';
import './like_button.css';
import { failureText, log } from '../toolkit/log';
import { useLoadedAfterStart } from '../toolkit/firstContent';
import type * as LikeBurstCode from './like_burst';

// What a tap plays (the burst and the counter's slide), which a button at rest does not draw: it
// comes once the start has drawn its first content, or with the first press on a like button.
type Burst = typeof LikeBurstCode;
let burst: Burst | null = null;
let loadingBurst: Promise<Burst> | null = null;

export function loadLikeBurst(): Promise<Burst> {
  loadingBurst ??= import('./like_burst').then((m) => (burst = m), (e: unknown) => {
    loadingBurst = null;
    throw e;
  });
  return loadingBurst;
}

/** The burst's code once here; a tap played before it shows its end state, and the burst from the frame it arrives in. */
function useLikeBurst(): Burst | null {
  return useLoadedAfterStart(burst, loadLikeBurst);
}

export interface LikeButtonProps {
  /** The root element, for whoever points at the button on screen (the tour). */
  ref?: Ref<HTMLButtonElement>;
  size?: number;
  /** Milliseconds of the burst. */
  animationDuration?: number;
  bubblesSize?: number;
  bubblesColor?: BubblesColor;
  circleSize?: number;
  circleColor?: CircleColor;
  onTap?: LikeButtonTapCallback;
  isLiked?: boolean | null;
  likeCount?: number | null;
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  likeBuilder?: LikeWidgetBuilder;
  countBuilder?: LikeCountWidgetBuilder;
  /** Milliseconds of the counter animation. */
  likeCountAnimationDuration?: number;
  likeCountAnimationType?: LikeCountAnimationType;
  likeCountPadding?: EdgeInsets;
  countPostion?: CountPostion;
  /** Tests: the frame source of the two controllers. */
  scheduler?: FrameScheduler;
}

const defaults = {
  size: 30,
  animationDuration: 1000,
  likeCountAnimationDuration: 500,
  likeCountAnimationType: LikeCountAnimationType.part,
  countPostion: CountPostion.right,
  mainAxisAlignment: 'center',
  crossAxisAlignment: 'center',
} as const;

// ------------------------------------------------------------------ counter layout

export type LikeCountLayout =
  | { kind: 'empty' }
  | { kind: 'one'; text: string }
  | { kind: 'all'; text: string; oldText: string }
  | { kind: 'part'; same: string; oldChanged: string; newChanged: string };

/** Which pieces the counter shows for a change from `previous` to `count`. */
export function likeCountLayout(count: number | null | undefined, previous: number | null | undefined, type: LikeCountAnimationType): LikeCountLayout {
  if (count == null) return { kind: 'empty' };
  const text = String(count);
  if (type === LikeCountAnimationType.none || previous == null || count === previous) return { kind: 'one', text };
  const oldText = String(previous);
  let index = 0;
  if (text.length === oldText.length) {
    index = text.length;
    for (let i = 0; i < text.length; i++) {
      if (text[i] !== oldText[i]) { index = i; break; }
    }
  }
  const whole = text.length !== oldText.length || index === 0;
  if (type === LikeCountAnimationType.all || whole) return { kind: 'all', text, oldText };
  return { kind: 'part', same: text.slice(0, index), oldChanged: oldText.slice(index), newChanged: text.slice(index) };
}

// ------------------------------------------------------------------ state

type Widget = LikeButtonProps;

/** The button's state: its own liked state and count, the two controllers and their animations. */
export class _LikeButtonState {
  isLiked: boolean | null = null;
  likeCount: number | null = null;
  preLikeCount: number | null = null;
  mounted = false;
  readonly _controller: AnimationController;
  readonly _likeCountController: AnimationController;
  _outerCircleAnimation!: Animated;
  _innerCircleAnimation!: Animated;
  _scaleAnimation!: Animated;
  _bubblesAnimation!: Animated;
  _slidePreValueAnimation!: Animated;
  _slideCurrentValueAnimation!: Animated;
  _opacityAnimation!: Animated;
  private widget: Widget;

  constructor(widget: Widget, private readonly redraw: () => void = () => {}) {
    this.widget = widget;
    this.isLiked = widget.isLiked ?? null;
    this.likeCount = widget.likeCount ?? null;
    this.preLikeCount = this.likeCount;
    this._controller = new AnimationController({ duration: widget.animationDuration ?? defaults.animationDuration, scheduler: widget.scheduler });
    this._likeCountController = new AnimationController({ duration: widget.likeCountAnimationDuration ?? defaults.likeCountAnimationDuration, scheduler: widget.scheduler });
    this._initAnimations();
  }

  get type(): LikeCountAnimationType { return this.widget.likeCountAnimationType ?? defaults.likeCountAnimationType; }

  /** The state the owner sees and the heart shows: absent counts as liked. */
  get likedOrTrue(): boolean { return this.isLiked ?? true; }

  _initAnimations(): void {
    this._initControlAnimation();
    this._initLikeCountControllerAnimation();
  }

  private _initControlAnimation(): void {
    const c = this._controller;
    this._outerCircleAnimation = drive(c, new Tween(0.1, 1.0), new Interval(0.0, 0.3, Curves.ease));
    this._innerCircleAnimation = drive(c, new Tween(0.2, 1.0), new Interval(0.2, 0.5, Curves.ease));
    this._scaleAnimation = drive(c, new Tween(0.2, 1.0), new Interval(0.35, 0.7, new OvershootCurve(2.5)));
    this._bubblesAnimation = drive(c, new Tween(0.0, 1.0), new Interval(0.1, 1.0, Curves.decelerate));
  }

  private _initLikeCountControllerAnimation(): void {
    const c = this._likeCountController;
    this._slidePreValueAnimation = drive(c, new Tween(0, 1));
    this._slideCurrentValueAnimation = drive(c, new Tween(-1, 0));
    this._opacityAnimation = drive(c, new Tween(0, 1));
  }

  initState(): void {
    this.mounted = true;
    this._controller.reopen();
    this._likeCountController.reopen();
  }

  /** The owner rebuilt the button: take its values again and end whatever animation runs. */
  didUpdateWidget(widget: Widget): void {
    this.widget = widget;
    this.isLiked = widget.isLiked ?? null;
    this.likeCount = widget.likeCount ?? null;
    this.preLikeCount = this.likeCount;
    this._controller.reset();
    this._likeCountController.reset();
    this._controller.duration = widget.animationDuration ?? defaults.animationDuration;
    this._likeCountController.duration = widget.likeCountAnimationDuration ?? defaults.likeCountAnimationDuration;
  }

  dispose(): void {
    this.mounted = false;
    this._controller.dispose();
    this._likeCountController.dispose();
  }

  _onTap(): void {
    if (this._controller.isAnimating || this._likeCountController.isAnimating) return;
    const onTap = this.widget.onTap;
    if (!onTap) {
      this._handleIsLikeChanged(!this.likedOrTrue);
      return;
    }
    onTap(this.likedOrTrue).then(
      (value) => this._handleIsLikeChanged(value),
      // A failed answer changes nothing: the button keeps its state and plays nothing.
      (e: unknown) => log('like tap failed', failureText(e)),
    );
  }

  _handleIsLikeChanged(isLike: boolean | null | undefined): void {
    if (this.isLiked === null) {
      if (this.likeCount !== null) {
        this.preLikeCount = this.likeCount;
        this.likeCount += 1;
      }
      if (this.mounted) this.play(true);
      return;
    }
    if (isLike == null || isLike === this.isLiked) return;
    if (this.likeCount !== null) {
      this.preLikeCount = this.likeCount;
      this.likeCount = isLike ? this.likeCount + 1 : this.likeCount - 1;
    }
    this.isLiked = isLike;
    if (this.mounted) this.play(this.isLiked);
  }

  /** Restarts the counter's slide, and the burst when it goes towards liked, then redraws. */
  private play(burst: boolean): void {
    if (burst) {
      this._controller.reset();
      void this._controller.forward();
    }
    if (this.type !== LikeCountAnimationType.none) {
      this._likeCountController.reset();
      void this._likeCountController.forward();
    }
    this.redraw();
  }

  /** The heart's scale: springs only while a burst towards liked runs. */
  get heartScale(): number {
    return this.likedOrTrue && this._controller.isAnimating ? this._scaleAnimation.value : 1.0;
  }

  get counterLayout(): LikeCountLayout {
    return likeCountLayout(this.likeCount, this.preLikeCount, this.type);
  }
}

// ------------------------------------------------------------------ view

const MAIN: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start', end: 'flex-end', center: 'center',
  spaceBetween: 'space-between', spaceAround: 'space-around', spaceEvenly: 'space-evenly',
};
const CROSS: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start', end: 'flex-end', center: 'center', stretch: 'stretch',
};

function paddingOf(p: EdgeInsets | undefined): CSSProperties | undefined {
  if (!p) return undefined;
  return { paddingLeft: p.left ?? 0, paddingTop: p.top ?? 0, paddingRight: p.right ?? 0, paddingBottom: p.bottom ?? 0 };
}

export function LikeButton(props: LikeButtonProps) {
  const [, force] = useReducer((x: number) => x + 1, 0);
  const stateRef = useRef<_LikeButtonState | null>(null);
  if (stateRef.current === null) stateRef.current = new _LikeButtonState(props, force);
  const state = stateRef.current;
  const lastProps = useRef(props);

  // Both controllers redraw the button on every tick while they run.
  useAnimationValue(state._controller);
  useAnimationValue(state._likeCountController);

  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // A new props object means the owner rebuilt the button (its own redraws keep the old one).
  useLayoutEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    state.didUpdateWidget(props);
    force();
  }, [props, state]);

  const size = props.size ?? defaults.size;
  const bubblesSize = props.bubblesSize ?? size * 2;
  const circleSize = props.circleSize ?? size * 0.8;
  const bubblesColor = props.bubblesColor ?? defaultBubblesColor;
  const circleColor = props.circleColor ?? defaultCircleColor;
  const liked = state.likedOrTrue;
  const bursting = state._controller.isAnimating;
  const burst = useLikeBurst();

  const heartContent = props.likeBuilder?.(liked) ?? defaultWidgetBuilder(liked, size);
  const heart = (
    <span className="like-button-heart" style={{ width: size, height: size }}>
      {bursting && burst && burst.likeBurst({
        size,
        bubblesSize,
        circleSize,
        bubblesColor,
        circleColor,
        bubbles: state._bubblesAnimation.value,
        outerCircle: state._outerCircleAnimation.value,
        innerCircle: state._innerCircleAnimation.value,
      })}
      <span className="like-button-icon" data-testid="like-heart" style={{ width: size, height: size, transform: `scale(${state.heartScale})` }}>
        {heartContent}
      </span>
    </span>
  );

  const piece = (count: number, isLiked: boolean, text: string): ReactNode =>
    props.countBuilder?.(count, isLiked, text) ?? <span style={{ color: cssColor(UNLIKED_GREY) }}>{text}</span>;

  const counter = (() => {
    const layout = state.counterLayout;
    if (layout.kind === 'empty') return null;
    const count = state.likeCount!;
    const previous = state.preLikeCount ?? count;
    const body = layout.kind === 'one' || !burst
      ? piece(count, liked, layout.kind === 'one' ? layout.text : String(count))
      : burst.likeCountSlide({ layout, count, previous, liked, value: state._likeCountController.value, piece });
    return (
      <span className="like-count" data-testid="like-count" style={paddingOf(props.likeCountPadding)}>
        <span className="like-count-clip" style={LikeCountClip}>{body}</span>
      </span>
    );
  })();

  const position = props.countPostion ?? defaults.countPostion;
  const inRow = position === CountPostion.left || position === CountPostion.right;
  const reversed = position === CountPostion.left || position === CountPostion.top;
  const children = reversed ? [counter, heart] : [heart, counter];

  return (
    <button
      ref={props.ref}
      type="button"
      className="like-button"
      data-testid="like-button"
      aria-pressed={liked}
      style={{
        flexDirection: inRow ? 'row' : 'column',
        justifyContent: MAIN[props.mainAxisAlignment ?? defaults.mainAxisAlignment],
        alignItems: CROSS[props.crossAxisAlignment ?? defaults.crossAxisAlignment],
      }}
      onPointerDown={burst ? undefined : () => { void loadLikeBurst().catch(() => {}); }}
      onClick={() => state._onTap()}
    >
      {children[0]}
      {children[1]}
    </button>
  );
}
