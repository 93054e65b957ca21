/*
 * Checks the image loader, its address filter, its presets and its two stores without real
 * requests or real waiting. The loader tests run on fake timers set to 0 and pass in a scripted
 * fetcher, whose recorded calls show when each attempt began and whether it was aborted. A loader
 * looks in its own memory first, then in the store if one applies, then calls the fetcher, so the
 * number of calls tells which source answered. The store tests use a settable clock variable
 * instead, with a map standing in for Cache Storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_CACHE_MAX_AGE_MS, ImageLoader, ImageLoadError, ImagePresets, cacheStorageStore, imageAddress, memoryStore, retryDelays, withoutDiskCache, type ImageFetcher, type ImageOptions, type ImageStore } from './images';

const URL_A = 'http://pics.test/a.jpg';

/** A fetcher whose attempts are scripted: 'fail', 'hang' (until aborted) or a blob. */
function scripted(script: ('fail' | 'hang' | Blob)[]) {
  const calls: { at: number; signal: AbortSignal }[] = [];
  const fetcher: ImageFetcher = (_url, signal) => {
    calls.push({ at: Date.now(), signal });
    // The last step repeats once the script runs out, so ['fail'] fails at every attempt, while
    // ['fail', 'fail', blob] succeeds from the third on.
    const step = script[Math.min(calls.length - 1, script.length - 1)];
    if (step === 'fail') return Promise.reject(new ImageLoadError('status 503', _url));
    if (step === 'hang') {
      // Settles only through the signal, so a hanging attempt ends by the loader's time-out or by
      // its views leaving.
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    return Promise.resolve(step);
  };
  return { fetcher, calls };
}

const picture = () => new Blob(['<svg/>'], { type: 'image/svg+xml' });

describe('image loader', () => {
  // The fake clock also drives Date.now(), so starting at 0 makes each recorded time the
  // milliseconds since the test began.
  beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(0); });
  afterEach(() => { vi.useRealTimers(); });

  it('retries after 500 ms and then 1.5 times the last wait each time, up to the retry limit', async () => {
    const { fetcher, calls } = scripted(['fail']);
    const loader = new ImageLoader({ fetcher, store: null });
    // The catch is attached before the clock moves; otherwise the rejection would arrive with no
    // handler and be reported as unhandled.
    const result = loader.load(URL_A, ImagePresets.postPicture).catch((e: unknown) => e);
    // The ten waits add up to about 56,665 ms and the scripted failures take no time, so this
    // covers the whole run.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(await result).toBeInstanceOf(ImageLoadError);
    expect(calls).toHaveLength(11); // the first attempt and 10 retries
    const gaps = calls.slice(1).map((c, i) => c.at - calls[i].at);
    const expected = [500, 750, 1125, 1687.5, 2531.25, 3796.875, 5695.3125, 8542.96875, 12814.453125, 19221.6796875];
    // Waits such as 1687.5 ms are not whole milliseconds, hence the tolerance of 1.
    gaps.forEach((g, i) => expect(Math.abs(g - expected[i])).toBeLessThanOrEqual(1));
    expect(retryDelays(ImagePresets.postPicture)).toEqual(expected);
  });

  it('gives each attempt its time-out and aborts the attempt that ran over', async () => {
    const { fetcher, calls } = scripted(['hang']);
    const loader = new ImageLoader({ fetcher, store: null });
    const result = loader.load(URL_A, ImagePresets.progressiveThumb).catch((e: unknown) => e);
    // One millisecond short of the preset's 20,000 ms, to pin the exact moment of the abort.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(calls).toHaveLength(1);
    expect(calls[0].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0].signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // The time-out at 20,000 plus the first wait of 500 puts the retry at 20,500.
    expect(calls.map((c) => c.at)).toEqual([0, 20_500]);
    await vi.advanceTimersByTimeAsync(20_000);
    const err = await result;
    expect(err).toBeInstanceOf(ImageLoadError);
    // The attempt rejects with the time-out error before it aborts its request, so this message
    // wins over the fetcher's AbortError.
    expect((err as Error).message).toMatch(/20000 ms/);
    expect(calls).toHaveLength(2); // one retry only
  });

  it('succeeds on a later attempt and keeps the picture for later views', async () => {
    const blob = picture();
    const { fetcher, calls } = scripted(['fail', 'fail', blob]);
    const store = memoryStore();
    const loader = new ImageLoader({ fetcher, store });
    const p = loader.load(URL_A, ImagePresets.picture);
    // Two failures cost waits of 500 and 750 ms, so the third attempt starts at 1250.
    await vi.advanceTimersByTimeAsync(1250);
    expect(await p).toBe(blob);
    expect(calls).toHaveLength(3);
    // The loader does not wait for the store's put, but memoryStore sets its entry during the call
    // itself, so it is already there.
    expect(store.entries.has(URL_A)).toBe(true);
    expect(await loader.load(URL_A, ImagePresets.picture)).toBe(blob);
    expect(calls).toHaveLength(3);
  });

  it('keeps cached pictures for 7 days, then loads them again', async () => {
    const store = memoryStore();
    await store.put(URL_A, picture());
    const { fetcher, calls } = scripted([picture()]);
    // A new loader for each load: one that had the picture in memory would answer from there
    // without checking its age.
    await new ImageLoader({ fetcher, store }).load(URL_A, ImagePresets.picture);
    expect(calls).toHaveLength(0);
    // An entry is dropped only when its age exceeds the limit, so at exactly the limit it would
    // still be served.
    vi.setSystemTime(IMAGE_CACHE_MAX_AGE_MS + 1);
    await new ImageLoader({ fetcher, store }).load(URL_A, ImagePresets.picture);
    expect(calls).toHaveLength(1);
  });

  it('a picture loaded once in a run comes from memory, with or without the lasting cache', async () => {
    for (const options of [ImagePresets.picture, withoutDiskCache(ImagePresets.picture)]) {
      const blob = picture();
      const { fetcher, calls } = scripted([blob]);
      // With no store at all, only the loader's memory can answer the second load; memory is
      // filled whatever diskCache says.
      const loader = new ImageLoader({ fetcher, store: null });
      expect(await loader.load(URL_A, options)).toBe(blob);
      expect(await loader.load(URL_A, options)).toBe(blob);
      expect(calls).toHaveLength(1);
    }
  });

  it('a picture that failed is tried again when a view asks for it later in the run', async () => {
    const blob = picture();
    const { fetcher, calls } = scripted(['fail', 'fail', blob]);
    const loader = new ImageLoader({ fetcher, store: memoryStore() });
    // avatarOnce allows one retry, so this load uses up both 'fail' steps. A settled download is
    // forgotten, which lets the next load start afresh and reach the blob.
    const first = loader.load(URL_A, ImagePresets.avatarOnce).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    expect(await first).toBeInstanceOf(ImageLoadError);
    expect(calls).toHaveLength(2);
    expect(await loader.load(URL_A, ImagePresets.avatarOnce)).toBe(blob);
    expect(calls).toHaveLength(3);
  });

  it('holds downloads back until its start gate opens', async () => {
    const blob = picture();
    const { fetcher, calls } = scripted([blob]);
    let open: () => void = () => {};
    const gate = new Promise<void>((r) => { open = r; });
    const loader = new ImageLoader({ fetcher, store: memoryStore(), startGate: () => gate });
    const p = loader.load(URL_A, ImagePresets.picture);
    await vi.advanceTimersByTimeAsync(1000);
    // The load waits at the gate before it looks in the store or calls the fetcher.
    expect(calls).toHaveLength(0);
    open();
    expect(await p).toBe(blob);
    expect(calls).toHaveLength(1);
  });

  it('hands a picture to its view once the show gate opens; a view gone by then gets no address', async () => {
    const { fetcher } = scripted([picture()]);
    const gates: (() => void)[] = [];
    const loader = new ImageLoader({ fetcher, store: null, showGate: () => new Promise<void>((r) => { gates.push(r); }) });
    const addresses = vi.spyOn(URL, 'createObjectURL');
    const gone = new AbortController();
    const left = loader.open(URL_A, ImagePresets.picture, gone.signal).catch((e: unknown) => e);
    const stays = loader.open(URL_A, ImagePresets.picture);
    // Moves no time, but lets pending promises run, so both opens get their bytes and reach the
    // gate.
    await vi.advanceTimersByTimeAsync(0);
    expect(gates).toHaveLength(2);
    // The bytes have already arrived, so this exercises the second look at the signal in open(),
    // after the gate.
    gone.abort();
    for (const g of gates) g();
    expect(await left).toMatchObject({ name: 'AbortError' });
    const img = await stays;
    // One address for two opens: the view that left got none, so it has nothing to release.
    expect(addresses).toHaveBeenCalledTimes(1);
    img.release();
    addresses.mockRestore();
  });

  it('leaves the lasting cache alone for pictures loaded without it', async () => {
    const store = memoryStore();
    await store.put(URL_A, picture());
    const { fetcher, calls } = scripted([picture()]);
    const loader = new ImageLoader({ fetcher, store });
    // Emptied first, so a size of 0 after the load shows that the download wrote nothing to the
    // store.
    store.entries.clear();
    await loader.load(URL_A, withoutDiskCache(ImagePresets.picture));
    expect(calls).toHaveLength(1);
    expect(store.entries.size).toBe(0);
  });

  it('counts bytes that do not decode as a failed attempt', async () => {
    const good = picture();
    const bad = new Blob(['<html>'], { type: 'text/html' });
    const { fetcher, calls } = scripted([bad, good]);
    // A decoder reports bad bytes by throwing; the loader turns that into a failed attempt,
    // followed by the usual 500 ms wait.
    const decoder = async (b: Blob) => { if (b.type !== 'image/svg+xml') throw new Error('not an image'); };
    const p = new ImageLoader({ fetcher, store: null, decoder }).load(URL_A, ImagePresets.picture);
    await vi.advanceTimersByTimeAsync(500);
    expect(await p).toBe(good);
    expect(calls).toHaveLength(2);
  });

  it('stops downloading once the last view that wanted the picture has gone', async () => {
    const { fetcher, calls } = scripted(['hang']);
    const loader = new ImageLoader({ fetcher, store: null });
    const a = new AbortController();
    const b = new AbortController();
    const pa = loader.load(URL_A, ImagePresets.picture, a.signal).catch((e: unknown) => e);
    const pb = loader.load(URL_A, ImagePresets.picture, b.signal).catch((e: unknown) => e);
    // Without a gate or a store, load() reaches the fetcher before it returns, so the call can be
    // counted without waiting.
    expect(calls).toHaveLength(1); // one download for both
    a.abort();
    expect(((await pa) as DOMException).name).toBe('AbortError');
    // One of two waiters has left; the shared request is aborted only when the count reaches 0.
    expect(calls[0].signal.aborted).toBe(false);
    b.abort();
    expect(((await pb) as DOMException).name).toBe('AbortError');
    expect(calls[0].signal.aborted).toBe(true);
    // Longer than this preset could take in full: six attempts of 5,000 ms and waits of 6,593.75
    // ms come to about 36.6 seconds.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(1); // no retries after the views left
  });

  // The scheme is checked after the address is resolved against the base, so a relative path
  // passes by taking on the base's http, and a space comes back percent-encoded.
  it.each([
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['file:///etc/passwd', null],
    ['blob:http://app.test/1234', null],
    ['ftp://pics.test/a.jpg', null],
    ['', null],
    ['https://pics.test/a b.jpg', 'https://pics.test/a%20b.jpg'],
    ['/pictures/p1.svg', 'http://app.test/pictures/p1.svg'],
  ])('address %j loads as %j', async (raw, expected) => {
    expect(imageAddress(raw, 'http://app.test/home')).toBe(expected);
  });

  it('refuses other schemes without a single attempt', async () => {
    const { fetcher, calls } = scripted([picture()]);
    const err = await new ImageLoader({ fetcher, store: null }).load('javascript:alert(1)', ImagePresets.picture).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ImageLoadError);
    // The address is refused before a download is set up, so no retries follow either.
    expect(calls).toHaveLength(0);
  });

  it('has the loading rules of each kind of picture', () => {
    const rules = (o: ImageOptions) => [o.retries, o.timeoutMs, o.diskCache];
    expect(rules(ImagePresets.postPicture)).toEqual([10, 30_000, true]);
    expect(rules(ImagePresets.progressiveThumb)).toEqual([1, 20_000, true]);
    expect(rules(ImagePresets.progressiveFull)).toEqual([10, 30_000, true]);
    expect(rules(ImagePresets.picture)).toEqual([5, 5_000, true]);
    expect(rules(ImagePresets.avatarOnce)[0]).toBe(1);
    expect(rules(withoutDiskCache(ImagePresets.picture))).toEqual([5, 5_000, false]);
  });
});

/** Cache Storage as the page has it, over a map, for Node. */
function fakeCaches() {
  // Keyed by cache name, because cacheStorageStore opens its cache again on every call and must
  // find the earlier entries.
  const stores = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const m = stores.get(name)!;
    return {
      // A Response body can be read only once; handing out a clone lets the same entry be matched
      // and read again.
      async match(url: string) { return m.get(url)?.clone(); },
      async put(url: string, res: Response) { m.set(url, res); },
      async delete(url: string) { return m.delete(url); },
    };
  };
  return { async open(name: string) { return cacheOf(name); } };
}

describe('the lasting cache', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // A real clock's time: the age is the time since the picture was stored, not the time itself.
  const T0 = Date.parse('2025-03-10T09:00:00Z');
  // The stores read this through a closure at each call, so assigning it moves their clock without
  // timers.
  let now = T0;
  beforeEach(() => { now = T0; vi.stubGlobal('caches', fakeCaches()); });
  afterEach(() => { vi.unstubAllGlobals(); });

  it.each([
    ['in memory', () => memoryStore(() => now)],
    ['in Cache Storage', () => cacheStorageStore('test-images', () => now)],
  ] as [string, () => ImageStore][])('%s keeps a picture for 7 days and then lets it go', async (_l, make) => {
    // Built inside the test, so each case has its own store and the stubbed caches are already in
    // place.
    const store = make();
    await store.put(URL_A, picture());
    now = T0 + 6 * DAY;
    expect(await store.get(URL_A, IMAGE_CACHE_MAX_AGE_MS)).not.toBeNull();
    now = T0 + 7 * DAY + 1;
    expect(await store.get(URL_A, IMAGE_CACHE_MAX_AGE_MS)).toBeNull();
    // Gone for good: going back in time does not bring it back.
    now = T0 + DAY;
    // At this time the picture would be one day old and pass the age check, so null can only mean
    // that the expired read deleted the entry.
    expect(await store.get(URL_A, IMAGE_CACHE_MAX_AGE_MS)).toBeNull();
  });
});
