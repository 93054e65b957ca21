// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BottomSheetDataProduct } from './pellmoraProductsSheet';
import { ProductLinks } from '../core/records/productLinks';
import type { JsonObject } from '../core/readers';
import { ServicesContext } from '../core/services';
import { ImageLoader, ImageLoaderContext, type ImageFetcher } from '../platform/images';
import { LinkPreviewContext, type LinkPreview } from '../platform/linkPreview';
import { scriptedBackend, testServices, settle, type Handler } from '../testing/testServices';

/**
 * The link equals the address of product(1) below, and the mixed-case title lets a test see the
 * capitals being made. The products list has to be a list of texts, since the sheet sends no
 * request for a tag without one.
 */
const tagJson: JsonObject = { title: 'Denim jacket', link: 'https://shop.example/p/1', x: 0.25, y: 0.5, products: ['prd-001'], product_type: 'internal', product_id: 'prd-001' };
/**
 * The default brand is lower case so that capitals show on a tile; a second argument replaces it,
 * as 'Noé & co' does for a letter outside plain ASCII.
 */
const product = (n: number, brand = `brand ${n}`) => ({ url: `https://shop.example/p/${n}`, image: `https://img.example/${n}.jpg`, brand, ecommerce: 'Shopway', title: `Item ${n}`, ecomm_logo: null });

/**
 * Gives the same answer for every address and notes each one in asked, so a test can tell a link
 * that was previewed from one that was only printed.
 */
function fakePreview(): LinkPreview & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async preview(url) {
      asked.push(url);
      return { title: 'Lumen Denim Jacket', description: 'Washed denim. $79.00', image: null };
    },
  };
}

/**
 * Refuses every picture, so the sheet is drawn without a network and the tests rest on its text
 * and state alone.
 */
const failing: ImageFetcher = async () => { throw new Error('no pictures here'); };

/**
 * Renders the sheet with a scripted backend and waits for its first load. The stored user name and
 * token matter: with nobody signed in the sheet stops before asking for products and the skeleton
 * stays.
 */
async function show(handlers: Record<string, Handler>, tag: JsonObject = tagJson) {
  const t = testServices({ backend: scriptedBackend(handlers), prefs: { username: 'ava.styles', auth_token: 'T0K' } });
  const preview = fakePreview();
  const loader = new ImageLoader({ fetcher: failing, store: null });
  render(
    <ServicesContext.Provider value={t.services}>
      <ImageLoaderContext.Provider value={loader}>
        <LinkPreviewContext.Provider value={preview}>
          <BottomSheetDataProduct tag={ProductLinks.fromJson(tag)} />
        </LinkPreviewContext.Provider>
      </ImageLoaderContext.Provider>
    </ServicesContext.Provider>,
  );
  // The session and the product reply both arrive after the first render; without this wait the
  // tests would still be looking at the skeleton.
  await act(async () => { await settle(); });
  // The Services type does not declare the opened list of the test opener, hence the cast. The
  // caller gets the list before it clicks and finds later openings in it.
  return { preview, opened: (t.services.opener as unknown as { opened: string[] }).opened };
}

describe('tag products sheet view', () => {
  afterEach(cleanup);

  it('shows the title in capitals, the link\'s preview card and the product tiles in reply order', async () => {
    // Product 2 comes before product 1 in the reply, so a row sorted by number or title would fail
    // the check on the tiles.
    const s = await show({ '/product/by_list': () => [product(2, 'Noé & co'), product(1)] });
    expect(screen.getByTestId('tps-title').textContent).toBe('DENIM JACKET');
    expect(screen.getByText("INFLUENCER'S LINK")).toBeTruthy();
    expect(screen.getByText('PELLMORA RECOMMENDATIONS')).toBeTruthy();
    expect(s.preview.asked).toEqual(['https://shop.example/p/1']);
    const card = screen.getByTestId('link-preview');
    expect(card.dataset.state).toBe('done');
    expect(card.textContent).toContain('Lumen Denim Jacket');
    const tiles = screen.getAllByTestId('tps-product');
    expect(tiles.map((t) => t.querySelector('.tps-brand')!.textContent)).toEqual(['NOÉ & CO', 'BRAND 1']);
    fireEvent.click(tiles[1]);
    fireEvent.click(card);
    await act(async () => { await settle(); });
    // The second tile is product 1, whose address is also the tag's link, so the two clicks leave
    // two equal entries.
    expect(s.opened).toEqual(['https://shop.example/p/1', 'https://shop.example/p/1']);
  });

  // The last column picks the expected drawing: "Not Set" is caught by the sheet and replaces the
  // card, while the other two links reach the card, which shows them as plain text.
  it.each([
    ['"Not Set"', 'Not Set', 'not-set'],
    ['an empty link', '', 'plain'],
    ['a script address', 'javascript:alert(1)', 'plain'],
  ])('%s is not previewed', async (_, link, kind) => {
    const s = await show({ '/product/by_list': () => [] }, { ...tagJson, link });
    expect(s.preview.asked).toEqual([]);
    if (kind === 'not-set') {
      expect(screen.getByTestId('tps-not-set').textContent).toBe('Not Set');
      expect(screen.queryByTestId('link-preview')).toBeNull();
    } else {
      const card = screen.getByTestId('link-preview');
      expect(card.dataset.state).toBe('plain');
      // A plain card has no role, so it is not announced as a control, and the click below must
      // open nothing.
      expect(card.getAttribute('role')).toBeNull();
      expect(card.textContent).toBe(link);
      fireEvent.click(card);
      await act(async () => { await settle(); });
      expect(s.opened).toEqual([]);
    }
  });

  it('an empty list says so in capitals; a failed one keeps the skeleton', async () => {
    await show({ '/product/by_list': () => [] });
    expect(screen.getByText('NO RECOMMENDATIONS AT THE MOMENT!')).toBeTruthy();
    expect(screen.queryByTestId('tps-skeleton')).toBeNull();
    // The first sheet has to go before the second is drawn, or its empty-list message would still
    // be in the document and break the last check.
    cleanup();
    // An object in place of an array makes the reply unreadable, so the list has no data and the
    // row draws the skeleton, not the empty message.
    await show({ '/product/by_list': () => ({ products: [] }) });
    expect(screen.getByTestId('tps-skeleton')).toBeTruthy();
    expect(screen.queryByText('NO RECOMMENDATIONS AT THE MOMENT!')).toBeNull();
  });

  it('a tile picture loads both layers from the product\'s own address: 1 retry at 20 s, then 10 at 30 s, both kept on disk', async () => {
    const asked: { url: string; retries: number; timeoutMs: number; diskCache: boolean }[] = [];
    // show() builds its own loader, so the spy sits on the prototype to reach it. It stands in for
    // the whole of open, and the failing fetcher is not used.
    const spy = vi.spyOn(ImageLoader.prototype, 'open').mockImplementation(async (url, o) => {
      // Just these four values are copied, so other options passed to open cannot upset the exact
      // comparison below.
      asked.push({ url, retries: o.retries, timeoutMs: o.timeoutMs, diskCache: o.diskCache });
      return { src: `blob:${asked.length}`, release() {} };
    });
    try {
      await show({ '/product/by_list': () => [product(1)] });
      expect(asked).toEqual([
        { url: 'https://img.example/1.jpg', retries: 1, timeoutMs: 20_000, diskCache: true },
        { url: 'https://img.example/1.jpg', retries: 10, timeoutMs: 30_000, diskCache: true },
      ]);
    } finally {
      // The cleanup after each test does not undo spies; without this, a failed check would leave
      // the prototype patched for whatever runs next.
      spy.mockRestore();
    }
  });
});
