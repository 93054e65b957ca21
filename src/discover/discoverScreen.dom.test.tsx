// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Discover } from './discoverScreen';
import { ServicesContext } from '../core/services';
import { ImageLoader, ImageLoaderContext, type ImageFetcher } from '../platform/images';
import { scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { postJson as post } from '../testing/postFixtures';

/**
 * Renders the tab for a signed-in user over scripted replies. The returned array is the one the
 * fetcher writes to, so it also holds addresses asked for after this returns.
 */
async function show(feed: Handler) {
  const t = testServices({
    backend: scriptedBackend({
      '/notifications/count': () => ({ count: '00' }),
      '/feed/home': feed,
      '/hashtag/top': () => [{ hashtag: 'denim', image_url: 'x' }],
    }),
    prefs: { username: 'ava', auth_token: 'tok', loginStatus: true },
  });
  const asked: string[] = [];
  // The address is recorded before the throw, so a picture that fails to load still counts as
  // asked for.
  const fetcher: ImageFetcher = async (url) => { asked.push(url); throw new Error('no pictures here'); };
  render(
    <ServicesContext.Provider value={t.services}>
      <ImageLoaderContext.Provider value={new ImageLoader({ fetcher, store: null })}>
        <Discover />
      </ImageLoaderContext.Provider>
    </ServicesContext.Provider>,
  );
  await act(async () => { await settle(); });
  return { asked };
}

afterEach(cleanup);

describe('discover tab view', () => {
  it('cuts a caption after 100 units for good, and takes an address without a folder as its own thumbnail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let served = false;
    const s = await show(() => {
      // jsdom does no layout, so the scroll sizes are 0 and the list's end counts as near: the
      // next page is asked for without a scroll. The empty second reply ends the paging; repeating
      // the same two posts would add nothing and be asked for again.
      if (served) return [];
      served = true;
      return [
        post(1, { caption: 'a'.repeat(100), image_url: 'bare.jpg', author_pic: 'face.svg' }),
        post(2, { caption: 'b'.repeat(101), author_pic: '/media/avatars/two.svg' }),
      ];
    });
    const [first, second] = screen.getAllByTestId('post-card');
    expect(within(first).getByTestId('post-caption').textContent).toBe('a'.repeat(100));
    const cut = within(second).getByTestId('post-caption');
    // The limit is inclusive: 100 units stay whole above, 101 lose their last one.
    expect(cut.textContent).toBe(`${'b'.repeat(100)}... Read More`);
    fireEvent.click(within(cut).getByText('Read More'));
    // Comparing the whole text also shows that no control for folding the caption back appears, as
    // collapsible is false.
    expect(cut.textContent).toBe('b'.repeat(101));
    await act(async () => { await settle(); });
    // The second card's addresses have a folder, so thumb_ goes before the file name; the first
    // card's bare names are asked for unchanged.
    expect(s.asked).toEqual(expect.arrayContaining([
      expect.stringMatching(/\/bare\.jpg$/), expect.stringMatching(/\/face\.svg$/),
      expect.stringMatching(/\/media\/posts\/thumb_p2\.jpg$/), expect.stringMatching(/\/media\/avatars\/thumb_two\.svg$/),
    ]));
    expect(s.asked.some((u) => u.includes('thumb_bare') || u.includes('thumb_face'))).toBe(false);
    // The badge shows the count as it came; the tags head the list.
    expect(screen.getByTestId('discover-badge').textContent).toBe('00');
    expect(screen.getByTestId('top-tag').textContent).toBe('denim');
  });

  it('an empty first page shows the caught-up row and no tags', async () => {
    await show(() => []);
    // Without posts discoverRows returns this one row, so the tag the backend did send is not
    // drawn.
    expect(screen.getByTestId('caught-up-row').textContent).toContain("You're all caught up!");
    expect(screen.queryByTestId('top-tags')).toBeNull();
    expect(screen.queryByTestId('discover-skeletons')).toBeNull();
  });
});
