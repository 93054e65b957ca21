// Shows one view of the kit per page, chosen by ?view=: sheet, like, fade, image, tour.
import { createRoot } from 'react-dom/client';
import { useRef, type CSSProperties, type ReactNode, type Ref } from 'react';
import { Navigator, useNavigator } from '../../src/toolkit/navigator';
import { NavigatorView } from '../../src/toolkit/navigatorView';
import { showModalBottomSheet as showStandardSheet } from '../../src/toolkit/bottomSheet';
import * as customBottomSheet from '../../src/custom/customBottomSheet';
import * as productsCustomBottomSheet from '../../src/custom/productsCustomBottomSheet';
import { LikeButton } from '../../src/custom/like_button';
import { FadeAnimation } from '../../src/custom/FadeAnimation';
import { ProgressiveImage, PLACEHOLDER_GREY } from '../../src/custom/progressive_image/progressive_image';
import { ImagePresets, assetImage, networkImage } from '../../src/platform/images';
import { LikeCountAnimationType, CountPostion } from '../../src/custom/utils/like_button_model';
import { DescribedFeatureOverlay, FeatureDiscovery, ensureVisible, useActiveStep, type GlobalKey, type _FeatureDiscoveryState } from '../../src/custom/feature_discovery';

/**
 * Read once as the page loads, so another view or option needs a new page load with a different
 * query.
 */
const params = new URLSearchParams(window.location.search);
/**
 * The fallback applies only when the key is missing. With ?rows=12 num('rows', 0) gives 12 and
 * without it 0; text that is not a number gives NaN, not the fallback.
 */
const num = (key: string, fallback: number) => (params.has(key) ? Number(params.get(key)) : fallback);

/**
 * Kept outside React state, so that recording a line redraws no view.
 */
const log: string[] = [];
function record(line: string) {
  log.push(line);
  // The whole log is rewritten into the pre that Root renders without children, so React holds no
  // text of its own to put back over it. A line recorded while that element is absent stays in the
  // array and shows with the next one.
  const el = document.getElementById('kit-log');
  if (el) el.textContent = log.join('\n');
}

/**
 * The content of all three sheets. With inner set, a missing or zero rows means 60 rows in a list
 * that scrolls by itself; without it, zero rows means a fixed 80vh box with no lines.
 */
function SheetList({ rows, inner }: { rows: number; inner: boolean }) {
  const nav = useNavigator();
  if (inner) {
    // Like the app's list sheets: a box 0.8 of the screen high whose list scrolls by itself.
    return (
      <div style={{ height: '80vh', display: 'flex', flexDirection: 'column' }} data-testid="sheet-content">
        <div style={{ padding: 16, fontWeight: 600 }}>List</div>
        <div data-testid="inner-list" style={{ flex: 1, overflowY: 'auto' }}>
          {Array.from({ length: rows || 60 }, (_, i) => <p key={i} style={{ margin: 0, padding: 12 }}>Row {i + 1}</p>)}
        </div>
      </div>
    );
  }
  // With rows given the height is left to the content: rows=30 adds 30 lines and the sheet's
  // content grows with them.
  return (
    <div style={{ height: rows ? undefined : '80vh', padding: 16 }} data-testid="sheet-content">
      <div style={{ padding: '8px 0', fontWeight: 600 }} data-testid="sheet-title">Sheet</div>
      <button type="button" data-testid="sheet-row" onClick={() => record('row tapped')} style={{ display: 'block', width: '100%', padding: 12 }}>A row</button>
      <button
        type="button"
        data-testid="sheet-open-page"
        onClick={() => void nav.push({ build: () => <div data-testid="page-over-sheet" style={{ padding: 24 }}>A page over the sheet<button type="button" data-testid="page-back" onClick={() => nav.pop()}>Back</button></div> })}
        style={{ display: 'block', width: '100%', padding: 12 }}
      >
        Open a page
      </button>
      <h3 data-testid="sheet-heading" style={{ margin: '8px 0' }}>Lines</h3>
      {Array.from({ length: rows }, (_, i) => <p key={i}>Line {i + 1}</p>)}
    </div>
  );
}

function SheetDemo() {
  const nav = useNavigator();
  const open = (kind: string) => {
    const rows = num('rows', 0);
    const build = () => <SheetList rows={rows} inner={params.get('inner') === '1'} />;
    // Only 'products' and 'standard' are matched by name; any other kind, 'full' included, opens
    // the custom sheet.
    const p = kind === 'products' ? productsCustomBottomSheet.showModalBottomSheet(nav, build)
      : kind === 'standard' ? showStandardSheet(nav, build)
        : customBottomSheet.showModalBottomSheet(nav, build);
    // Runs before the then callback below can, even for a promise that has already settled, so the
    // log shows "opened" ahead of "closed" for each sheet.
    record(`opened ${kind}`);
    // String() keeps an empty result readable: a sheet closed without a value logs "closed full
    // with undefined".
    void p.then((v) => record(`closed ${kind} with ${String(v)}`));
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button type="button" data-testid="open-full" onClick={() => open('full')}>Full-height sheet</button>
      <button type="button" data-testid="open-products" onClick={() => open('products')}>70 % sheet</button>
      <button type="button" data-testid="open-standard" onClick={() => open('standard')}>Standard sheet</button>
    </div>
  );
}

function LikeDemo() {
  // The owner never redraws here: a redraw of the owner would end a running burst.
  const delay = num('answer', 0);
  // The bubbles and the circle scale with size: 30 gives 60 and 24. onTap answers with the
  // opposite of the state it is given, and through setTimeout, so even with a delay of 0 the
  // answer comes in a later task. Nothing here stores it: the isLiked prop keeps its starting
  // value.
  return (
    <div style={{ padding: 80, display: 'flex', justifyContent: 'center' }}>
      <div data-testid="like-host" style={{ padding: 40 }}>
        <LikeButton
          size={num('size', 24)}
          animationDuration={num('duration', 300)}
          bubblesSize={num('size', 24) * 2}
          circleSize={num('size', 24) * 0.8}
          bubblesColor={{ color1: 0xffffc107, color2: 0xffff9800, color3: 0xffff5722, color4: 0xfff44336 }}
          circleColor={{ start: 0xffff5722, end: 0xffffc107 }}
          isLiked={params.get('liked') === '1'}
          likeCount={num('count', 21)}
          likeCountAnimationDuration={num('countDuration', 500)}
          likeCountAnimationType={(params.get('type') as LikeCountAnimationType | null) ?? LikeCountAnimationType.all}
          likeCountPadding={{ left: 8 }}
          countPostion={CountPostion.right}
          onTap={(isLiked) => new Promise((resolve) => setTimeout(() => resolve(!isLiked), delay))}
        />
      </div>
    </div>
  );
}

function FadeDemo() {
  // The second block follows the card in normal flow, so its position shows how much room the card
  // takes up during the animation.
  return (
    <div style={{ padding: 40 }}>
      <div data-testid="fade-place" style={{ position: 'relative' }}>
        <FadeAnimation delay={num('delay', 0.4)} child={<div data-testid="fade-child" style={{ height: 120, background: '#e91e63' }}>Card</div>} />
      </div>
      <div data-testid="fade-after" style={{ height: 20, background: '#3f51b5' }} />
    </div>
  );
}

function ImageDemo() {
  // An address passed in the query must have any & percent-encoded, or URLSearchParams cuts it off
  // there.
  const thumb = params.get('thumb') ?? 'img/thumb.svg?delay=200';
  const full = params.get('full') ?? 'img/full.svg?delay=800';
  return (
    <div style={{ padding: 16 }}>
      <ProgressiveImage
        placeholder={assetImage(PLACEHOLDER_GREY)}
        thumbnail={networkImage(thumb, ImagePresets.progressiveThumb)}
        image={networkImage(full, ImagePresets.progressiveFull)}
        width={240}
        height={320}
      />
    </div>
  );
}

/**
 * A component of its own so that useActiveStep runs beneath FeatureDiscovery, which TourDemo
 * itself renders. The button reaches the host through the key and does nothing while that is null;
 * the ids it passes must match the featureId values in TourDemo.
 */
function TourControls({ tourKey }: { tourKey: GlobalKey<_FeatureDiscoveryState> }) {
  const active = useActiveStep();
  return (
    <div style={{ position: 'absolute', left: 8, bottom: 8 }}>
      <button type="button" data-testid="tour-start" onClick={() => tourKey.current?.discoverFeatures(['TOP', 'MID', 'LIST', 'LAST'])}>Start</button>
      <span data-testid="tour-active">{active ?? 'none'}</span>
    </div>
  );
}

function TourDemo() {
  // Controls near the top edge, in the upper middle, inside a list (cut off at its bottom) and low on the screen.
  const tourKey = useRef<_FeatureDiscoveryState | null>(null);
  // Filled only by the LIST control, to give its prepareAction the element to scroll.
  const listItem = useRef<HTMLButtonElement | null>(null);
  const step = (id: string, child: ReactNode, prepareAction?: (ready: () => void) => void) => (
    <DescribedFeatureOverlay featureId={id} icon={<b>{id[0]}</b>} color="#9e9e9e" title={`Title ${id}`} description={`What ${id} does.`} prepareAction={prepareAction} child={child} />
  );
  // Each press is logged, so a tap that got through the overlay to a control would show up as
  // "pressed" in the log. The style passed in is spread last and can override the 40 px square.
  const control = (id: string, style: CSSProperties, ref?: Ref<HTMLButtonElement>) => (
    <button type="button" ref={ref} data-testid={`control-${id}`} onClick={() => record(`control ${id} pressed`)} style={{ position: 'absolute', width: 40, height: 40, ...style }}>{id}</button>
  );
  return (
    <FeatureDiscovery
      hostKey={tourKey}
      child={(
        <div data-testid="tour-page" style={{ position: 'fixed', inset: 0 }}>
          {step('TOP', control('TOP', { left: 10, top: 8 }))}
          {step('MID', control('MID', { left: 80, top: 280 }))}
          <div data-testid="tour-list" style={{ position: 'absolute', left: 200, top: 150, width: 150, height: 200, overflowY: 'auto', border: '1px solid #888' }}>
            <div style={{ position: 'relative', height: 600 }}>
              {step('LIST', control('LIST', { left: 50, top: 190 }, listItem), (ready) => {
                requestAnimationFrame(() => {
                  // The control spans 190 to 230 px in a list about 200 px high, so only some 10
                  // px show at first and a scroll of about 30 px brings its bottom edge to the
                  // list's.
                  if (listItem.current) ensureVisible(listItem.current, { duration: 100 });
                  // Called without waiting for the 100 ms scroll, so the overlay has to follow a
                  // control that may still be moving. It stands outside the check so that a
                  // missing element does not leave the step waiting.
                  ready();
                });
              })}
            </div>
          </div>
          {step('LAST', control('LAST', { left: 300, top: 600 }))}
          <TourControls tourKey={tourKey} />
        </div>
      )}
    />
  );
}

/**
 * Functions rather than elements, so only the chosen view is created. The keys also serve as the
 * list shown for an unknown name.
 */
const views: Record<string, () => ReactNode> = {
  sheet: () => <SheetDemo />,
  like: () => <LikeDemo />,
  fade: () => <FadeDemo />,
  image: () => <ImageDemo />,
  tour: () => <TourDemo />,
};

function Root() {
  const view = params.get('view') ?? 'sheet';
  const make = views[view];
  return (
    <div className="scroll" data-testid={`kit-${view}`}>
      {make ? make() : <p>Views: {Object.keys(views).join(', ')}</p>}
      <pre id="kit-log" data-testid="kit-log" style={{ fontSize: 12, padding: 16 }} />
    </div>
  );
}

const nav = new Navigator();
// The root page is set before the first render, so NavigatorView starts with a page to show.
nav.reset({ name: '/root', build: () => <Root />, transition: 'none' });
createRoot(document.getElementById('root')!).render(<NavigatorView nav={nav} />);
