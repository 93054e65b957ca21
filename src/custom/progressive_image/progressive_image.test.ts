/*
 * Drives the loading state directly, without rendering a component, against a scripted fetcher and
 * a fake clock. A test sets how each address answers, starts the state and moves the clock
 * forward, then reads the progress, the layer opacities and the recorded requests. Because time
 * moves only on demand, the order of stages and the 100 ms delays can be checked to the
 * millisecond. The cases cover the normal sequence, a failure of either picture, cached pictures
 * and disposal midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoader, ImageLoadError, ImagePresets, assetImage, memoryStore, networkImage, type ImageFetcher } from '../../platform/images';
import { _ProgressiveImageState, PLACEHOLDER_GREY, type ProgressiveImageProps } from './progressive_image';
import { Progress } from './src/progress';

const THUMB = 'http://pics.test/thumb_p1.svg';
const FULL = 'http://pics.test/p1.svg';

/** Answers each address after its delay, or fails it every time. */
function server(rules: Record<string, { after?: number; fail?: boolean }>) {
  // Keeps the start time and abort signal of each request, so tests can check when it was made and
  // whether it was cancelled.
  const requests: { url: string; at: number; signal: AbortSignal }[] = [];
  const fetcher: ImageFetcher = (url, signal) => {
    requests.push({ url, at: Date.now(), signal });
    // An address without a rule fails at once, so an unexpected request cannot pass for a success.
    const rule = rules[url] ?? { fail: true };
    if (rule.fail && rule.after === undefined) return Promise.reject(new ImageLoadError('status 500', url));
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => {
        if (rule.fail) reject(new ImageLoadError('status 500', url));
        else resolve(new Blob([url], { type: 'image/svg+xml' }));
      }, rule.after ?? 0);
      // An abort has to settle the promise as well as stop the timer, otherwise the caller would
      // wait forever.
      signal.addEventListener('abort', () => { clearTimeout(t); reject(new DOMException('aborted', 'AbortError')); });
    });
  };
  return { fetcher, requests };
}

/**
 * The default store is created anew on each call, so no test finds pictures cached by another.
 */
function start(fetcher: ImageFetcher, store = memoryStore()) {
  const props: ProgressiveImageProps = {
    placeholder: assetImage(PLACEHOLDER_GREY),
    thumbnail: networkImage(THUMB, ImagePresets.progressiveThumb),
    image: networkImage(FULL, ImagePresets.progressiveFull),
    width: 480,
    height: 640,
  };
  const redraw = vi.fn();
  const s = new _ProgressiveImageState(new ImageLoader({ fetcher, store }), () => props, redraw);
  s.initState();
  return { s, redraw };
}

describe('_ProgressiveImageState', () => {
  // Starting the clock at 0 makes the recorded request times plain milliseconds since the start of
  // the test.
  beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(0); });
  afterEach(() => { vi.useRealTimers(); });

  it('shows the placeholder, then the blurred thumbnail, then the full picture, each older layer hidden 100 ms later', async () => {
    const { fetcher, requests } = server({ [THUMB]: { after: 300 }, [FULL]: { after: 1000 } });
    const { s } = start(fetcher);
    // Advancing by 0 lets pending promises run, which is enough for the first request to go out.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.progress).toBe(Progress.Loading);
    expect(s.layers).toEqual({ placeholder: 1, thumbnail: 0, blur: false, image: null });
    expect(requests.map((r) => r.url)).toEqual([THUMB]); // the full picture waits for the thumbnail

    await vi.advanceTimersByTimeAsync(300);
    expect(s.progress).toBe(Progress.ThumbnailLoaded);
    expect(s.thumbnailSrc).toMatch(/^blob:/);
    expect(s.layers).toEqual({ placeholder: 1, thumbnail: 1, blur: true, image: 0 });
    expect(requests.map((r) => [r.url, r.at])).toEqual([[THUMB, 0], [FULL, 300]]);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.layers.placeholder).toBe(0);

    // The full picture was requested at 300 and takes 1000, so it arrives at 1300 = 300 + 100 +
    // 900. The thumbnail is still opaque then and goes only with the next 100 ms.
    await vi.advanceTimersByTimeAsync(900);
    expect(s.progress).toBe(Progress.TargetLoaded);
    expect(s.layers).toEqual({ placeholder: 0, thumbnail: 1, blur: true, image: 1 });
    await vi.advanceTimersByTimeAsync(100);
    expect(s.layers).toEqual({ placeholder: 0, thumbnail: 0, blur: false, image: 1 });
  });

  it('asks for the full picture when the thumbnail never comes, so the view leaves its placeholder', async () => {
    const { fetcher, requests } = server({ [THUMB]: { fail: true }, [FULL]: { after: 50 } });
    const { s } = start(fetcher);
    // Stops one millisecond before the retry at 500, to show that the full picture is not
    // requested while the thumbnail still has an attempt left.
    await vi.advanceTimersByTimeAsync(499);
    expect(requests.map((r) => r.url)).toEqual([THUMB]);
    await vi.advanceTimersByTimeAsync(1); // the thumbnail's single retry fails too
    expect(requests.map((r) => [r.url, r.at])).toEqual([[THUMB, 0], [THUMB, 500], [FULL, 500]]);
    expect(s.progress).toBe(Progress.Loading);
    await vi.advanceTimersByTimeAsync(50);
    expect(s.progress).toBe(Progress.TargetLoaded);
    expect(s.layers.image).toBe(1);
    // No thumbnail arrived, so no timer hid the placeholder; reaching TargetLoaded is enough to
    // turn its opacity to 0.
    expect(s.layers.placeholder).toBe(0);
  });

  it('keeps the blurred thumbnail when the full picture never comes', async () => {
    const { fetcher, requests } = server({ [THUMB]: {}, [FULL]: { fail: true } });
    const { s } = start(fetcher);
    await vi.advanceTimersByTimeAsync(120_000);
    // The first request plus ten retries, all within the two minutes.
    expect(requests.filter((r) => r.url === FULL)).toHaveLength(11);
    expect(s.progress).toBe(Progress.ThumbnailLoaded);
    expect(s.layers).toEqual({ placeholder: 0, thumbnail: 1, blur: true, image: 0 });
  });

  it('passes both stages in turn when both come from the cache', async () => {
    const store = memoryStore();
    await store.put(THUMB, new Blob(['t'], { type: 'image/svg+xml' }));
    await store.put(FULL, new Blob(['f'], { type: 'image/svg+xml' }));
    // With no rules any request would fail, so both stages can only be reached from the store.
    const { fetcher, requests } = server({});
    const seen: Progress[] = [];
    const { s } = start(fetcher, store);
    // start has already called initState, but progress changes only after an awaited load.
    // Replacing the method before the clock advances therefore still catches both updates.
    const orig = s._updateProgress.bind(s);
    s._updateProgress = (p) => { seen.push(p); orig(p); };
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([Progress.ThumbnailLoaded, Progress.TargetLoaded]);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.layers).toEqual({ placeholder: 0, thumbnail: 0, blur: false, image: 1 });
  });

  it('after disposal redraws nothing and stops what is still loading', async () => {
    const { fetcher, requests } = server({ [THUMB]: { after: 10 }, [FULL]: { after: 1000 } });
    const { s, redraw } = start(fetcher);
    await vi.advanceTimersByTimeAsync(10);
    const before = redraw.mock.calls.length;
    // At this point the full picture has been requested at 10 and would arrive at 1010, so
    // disposal has both a timer and a download to stop.
    s.dispose(); // between the thumbnail's arrival and its 100 ms timer
    await vi.advanceTimersByTimeAsync(5000);
    expect(redraw.mock.calls.length).toBe(before);
    expect(requests.find((r) => r.url === FULL)?.signal.aborted).toBe(true);
    expect(s.progress).toBe(Progress.ThumbnailLoaded);
  });
});
