// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ImageLoader, ImageLoaderContext, ImagePresets, useNetworkImage, type ImageFetcher } from './images';

/**
 * Exposes what the hook returns as data attributes, so a test can read it from the DOM; a null src
 * becomes an empty string there.
 */
function Shown({ url }: { url: string }) {
  const { src, status } = useNetworkImage(url, ImagePresets.picture);
  return <span data-testid="shown" data-src={src ?? ''} data-status={status} />;
}

describe('a picture view given another address', () => {
  let made = 0;
  beforeEach(() => {
    // The running number keeps addresses apart even for blobs of equal size, so the test can tell
    // the second picture's address from the first.
    made = 0;
    // jsdom has no object URLs: each picture gets an address of its own.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => `blob:${(b as Blob).size}-${++made}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => { cleanup(); vi.restoreAllMocks(); });

  it('shows no picture while the new one loads, never the one it showed before', async () => {
    // Replaced once the fetcher is asked for the second picture; until the test calls it, that
    // download stays pending and the loading state can be observed.
    let answerB: (b: Blob) => void = () => {};
    const fetcher: ImageFetcher = (url) => (url.endsWith('/a.jpg')
      ? Promise.resolve(new Blob(['a']))
      : new Promise((resolve) => { answerB = resolve; }));
    const loader = new ImageLoader({ fetcher, store: null });
    const view = (url: string) => <ImageLoaderContext.Provider value={loader}><Shown url={url} /></ImageLoaderContext.Provider>;
    const { rerender } = render(view('http://pics.test/a.jpg'));
    const shown = screen.getByTestId('shown');
    await vi.waitFor(() => expect(shown.dataset.status).toBe('loaded'));
    const a = shown.dataset.src;
    expect(a).toMatch(/^blob:/);

    // The same view, as a list row is when it is drawn for another post.
    rerender(view('http://pics.test/b.jpg'));
    // Read straight after the rerender: the hook compares the key held in its state with the key
    // of the new url and reports loading on a mismatch, before any new result arrives.
    expect(shown.dataset.status).toBe('loading');
    expect(shown.dataset.src).toBe('');
    await act(async () => { answerB(new Blob(['bb'])); });
    await vi.waitFor(() => expect(shown.dataset.status).toBe('loaded'));
    expect(shown.dataset.src).not.toBe(a);
  });
});
