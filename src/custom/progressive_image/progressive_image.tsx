// A remote picture in three stages: the local placeholder at once, the small thumbnail blurred
// as soon as it arrives, then the full picture sharp; each stage fades in over the one before.
import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { assetUrl, openSource, useImageLoader, type ImageLoader, type ImageSource, type LoadedImage } from '../../platform/images';
import { Progress } from './src/progress';
import './progressive_image.css';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none';
export type ImageRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';

export interface ProgressiveImageProps {
  placeholder: ImageSource;
  thumbnail: ImageSource;
  image: ImageSource;
  width: number;
  height: number;
  fit?: BoxFit;
  /** Gaussian sigma of the blur over the thumbnail. */
  blur?: number;
  /** Milliseconds of every fade, and the wait before an older layer is hidden. */
  fadeDuration?: number;
  /** CSS position of each picture in its box. */
  alignment?: string;
  repeat?: ImageRepeat;
  matchTextDirection?: boolean;
  excludeFromSemantics?: boolean;
  /** What the picture shows, for assistive technology; without one the picture is decoration. */
  semanticLabel?: string;
  className?: string;
  style?: CSSProperties;
}

export const PLACEHOLDER_GREY = 'assets/images/placeholder_grey.jpg';

const DEFAULT_FADE = 100;

/** The loading sequence and what each layer shows; the view draws from it. */
export class _ProgressiveImageState {
  progress = Progress.Loading;
  placeholderShown = true;
  thumbnailShown = true;
  disposed = false;
  /** Only for a placeholder that is not an asset. */
  placeholderSrc: string | null = null;
  thumbnailSrc: string | null = null;
  imageSrc: string | null = null;
  private abort = new AbortController();
  private held: LoadedImage[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly loader: ImageLoader,
    private readonly widget: () => ProgressiveImageProps,
    private readonly redraw: () => void = () => {},
  ) {}

  initState(): void {
    // React may mount the same view twice in development; start afresh each time.
    this.disposed = false;
    this.abort = new AbortController();
    const w = this.widget();
    if (w.placeholder.kind === 'network') {
      void this.open(w.placeholder).then((img) => { if (img) this.setState(() => { this.placeholderSrc = img.src; }); });
    }
    void this.loadThumbnail(w.thumbnail);
  }

  dispose(): void {
    this.disposed = true;
    // Nothing the view no longer shows keeps downloading.
    this.abort.abort();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const h of this.held.splice(0)) h.release();
  }

  /** Every redraw goes through here: once disposed, nothing is drawn. */
  setState(fn?: () => void): void {
    if (this.disposed) return;
    fn?.();
    this.redraw();
  }

  _updateProgress(progress: Progress): void {
    this.setState(() => { this.progress = progress; });
  }

  private get fadeDuration(): number {
    return this.widget().fadeDuration ?? DEFAULT_FADE;
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => { this.timers.delete(t); fn(); }, ms);
    this.timers.add(t);
  }

  private async open(source: ImageSource): Promise<LoadedImage | null> {
    const signal = this.abort.signal;
    try {
      const img = await openSource(this.loader, source, signal);
      if (signal.aborted || this.disposed) { img.release(); return null; }
      this.held.push(img);
      return img;
    } catch {
      return null;
    }
  }

  private async loadThumbnail(source: ImageSource): Promise<void> {
    const signal = this.abort.signal;
    const img = await this.open(source);
    if (signal.aborted) return;
    if (!img) {
      // The thumbnail never came: go on to the full picture rather than stay on the placeholder.
      void this.loadImage();
      return;
    }
    this.thumbnailSrc = img.src;
    this.later(() => this.setState(() => { this.placeholderShown = false; }), this.fadeDuration);
    if (this.progress !== Progress.TargetLoaded) {
      this._updateProgress(Progress.ThumbnailLoaded);
      void this.loadImage();
    }
  }

  private async loadImage(): Promise<void> {
    const img = await this.open(this.widget().image);
    if (!img) return; // the blurred thumbnail (or the placeholder) stays
    this.imageSrc = img.src;
    this.later(() => this.setState(() => { this.thumbnailShown = false; }), this.fadeDuration);
    this._updateProgress(Progress.TargetLoaded);
  }

  /** Opacities of the four layers and whether the blur shows. */
  get layers(): { placeholder: number; thumbnail: number; blur: boolean; image: number | null } {
    const p = this.progress;
    const thumb = p === Progress.ThumbnailLoaded || (p === Progress.TargetLoaded && this.thumbnailShown);
    return {
      placeholder: p === Progress.Loading || (p === Progress.ThumbnailLoaded && this.placeholderShown) ? 1 : 0,
      thumbnail: thumb ? 1 : 0,
      blur: thumb,
      image: p === Progress.Loading ? null : p === Progress.TargetLoaded ? 1 : 0,
    };
  }
}

const SIZE: Record<BoxFit, string> = {
  fill: '100% 100%', contain: 'contain', cover: 'cover', fitWidth: '100% auto', fitHeight: 'auto 100%', none: 'auto',
};
const REPEAT: Record<ImageRepeat, string> = { noRepeat: 'no-repeat', repeat: 'repeat', repeatX: 'repeat-x', repeatY: 'repeat-y' };

function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

export function ProgressiveImage(props: ProgressiveImageProps) {
  const loader = useImageLoader();
  const [, force] = useReducer((x: number) => x + 1, 0);
  const propsRef = useRef(props);
  const stateRef = useRef<_ProgressiveImageState | null>(null);
  if (stateRef.current === null) stateRef.current = new _ProgressiveImageState(loader, () => propsRef.current, force);
  const state = stateRef.current;

  useLayoutEffect(() => { propsRef.current = props; });
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const fade = props.fadeDuration ?? DEFAULT_FADE;
  const layers = state.layers;
  const base: CSSProperties = {
    backgroundSize: SIZE[props.fit ?? 'fill'],
    backgroundPosition: props.alignment ?? 'center',
    backgroundRepeat: REPEAT[props.repeat ?? 'noRepeat'],
    transition: `opacity ${fade}ms linear`,
  };
  const mirror = props.matchTextDirection ? ' progressive-image-mirror' : '';
  const layer = (src: string | null, opacity: number, testId: string) => (
    <div
      className={`progressive-image-layer${mirror}`}
      data-testid={testId}
      aria-hidden
      style={{ ...base, opacity, backgroundImage: src ? cssUrl(src) : undefined }}
    />
  );
  const blur = props.blur ?? 2.0;
  const placeholderSrc = props.placeholder.kind === 'asset' ? assetUrl(props.placeholder.path) : state.placeholderSrc;
  const labelled = !props.excludeFromSemantics && !!props.semanticLabel;

  return (
    <div
      className={`progressive-image${props.className ? ` ${props.className}` : ''}`}
      data-progress={Progress[state.progress]}
      // An image without a label says nothing to a screen reader but "image": without a label it is
      // left out like decoration.
      role={labelled ? 'img' : undefined}
      aria-label={labelled ? props.semanticLabel : undefined}
      aria-hidden={labelled ? undefined : true}
      style={{ width: props.width, height: props.height, ...props.style }}
    >
      {layer(placeholderSrc, layers.placeholder, 'pi-placeholder')}
      {layer(state.thumbnailSrc, layers.thumbnail, 'pi-thumbnail')}
      {layers.blur && blur > 0 && (
        <div className="progressive-image-blur" aria-hidden style={{ backdropFilter: `blur(${blur}px)`, WebkitBackdropFilter: `blur(${blur}px)` }} />
      )}
      {layers.image === null ? null : layer(state.imageSrc, layers.image, 'pi-image')}
    </div>
  );
}
