/*
 * Checks which addresses the picture fetcher accepts, how a fetch ends early, and the size a
 * picture is drawn at. The image fetchers passed in reject instead of answering, so no test gets
 * as far as decoding or the canvas; sizes are checked on `rasterSize` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRasterPictureFetcher, RASTER_FETCH_TIMEOUT_MS, rasterSize } from './rasterPicture';
import type { ImageFetcher } from './images';

afterEach(() => { vi.useRealTimers(); });

describe('raster pictures', () => {
  it('fetches web addresses only, relative ones from the backend', async () => {
    const fetcher = vi.fn<ImageFetcher>(async () => { throw new Error('stop here'); });
    const fetchPicture = createRasterPictureFetcher(fetcher);
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'data:image/svg+xml,<svg/>', '']) {
      await expect(fetchPicture(bad)).rejects.toThrow('not a web address');
    }
    expect(fetcher).not.toHaveBeenCalled();
    await expect(fetchPicture('/media/avatars/new.person.svg')).rejects.toThrow('stop here');
    expect(fetcher.mock.calls[0][0]).toBe('http://localhost:8787/media/avatars/new.person.svg');
  });

  it('gives up on a fetch that never answers, and on one its caller no longer wants', async () => {
    vi.useFakeTimers();
    const hanging: ImageFetcher = (_url, signal) => new Promise((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
    const fetchPicture = createRasterPictureFetcher(hanging);
    const slow = expect(fetchPicture('https://img.example/a.svg')).rejects.toThrow('aborted');
    // `slow` already holds its rejection handler when the fake clock moves. Moving it by the full
    // limit fires the fetcher's own timer, which aborts the signal that the hanging fetch listens
    // to.
    await vi.advanceTimersByTimeAsync(RASTER_FETCH_TIMEOUT_MS);
    await slow;

    const caller = new AbortController();
    const unwanted = expect(fetchPicture('https://img.example/b.svg', caller.signal)).rejects.toThrow('aborted');
    caller.abort();
    await unwanted;
  });

  it('draws at the picture\'s own size, a drawing without one at 256, nothing above 1024 a side', () => {
    expect(rasterSize(256, 256)).toEqual({ width: 256, height: 256 });
    expect(rasterSize(0, 0)).toEqual({ width: 256, height: 256 });
    // The scale is 1024 / 4000 = 0.256, applied to both sides: 4000 becomes 1024 and 2000 becomes
    // 512.
    expect(rasterSize(4000, 2000)).toEqual({ width: 1024, height: 512 });
  });
});
