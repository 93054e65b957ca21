// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BottomSheetData } from './bottomSheetData';
import { ServicesContext } from '../core/services';
import { ImageLoader, ImageLoaderContext } from '../platform/images';
import { scriptedBackend, testServices, settle, type Handler } from '../testing/testServices';

/**
 * The raw reply shape, in which the logo is called ecomm_logo; the card reads it from the parsed
 * product as ecom_logo.
 */
const product = (n: number) => ({ url: `https://shop.example/p/${n}`, image: `https://img.example/${n}.jpg`, brand: `Brand ${n}`, ecommerce: 'Shopway', title: `Item ${n}`, ecomm_logo: 'https://img.example/logo.png' });

/**
 * Renders the sheet for a signed-in user and returns once both sections have settled. The opener's
 * record of launched addresses is handed back so that a test can check what a tap opened.
 */
async function show(handlers: Record<string, Handler>) {
  const t = testServices({ backend: scriptedBackend(handlers), prefs: { username: 'ava.styles', auth_token: 'T0K' } });
  // Every picture fetch fails and nothing is stored, so the tests need no network and show that
  // the texts don't depend on the pictures.
  const loader = new ImageLoader({ fetcher: async () => { throw new Error('no pictures here'); }, store: null });
  render(
    <ServicesContext.Provider value={t.services}>
      <ImageLoaderContext.Provider value={loader}>
        <BottomSheetData postId="post-42" />
      </ImageLoaderContext.Provider>
    </ServicesContext.Provider>,
  );
  // Settling inside act lets React apply the redraws that the answers cause before any query runs.
  await act(async () => { await settle(); });
  return { opened: (t.services.opener as unknown as { opened: string[] }).opened };
}

describe('post shop sheet view', () => {
  afterEach(cleanup);

  it('lists the links with their dots and Buy buttons, and the product cards in order', async () => {
    const s = await show({
      '/product/links': () => [{ url: 'https://a.example/look' }, { url: 'javascript:alert(1)' }],
      '/product/get': () => [product(1), product(2), product(3)],
    });
    const links = screen.getByTestId('shop-links');
    expect(within(links).getByText('Get this look')).toBeTruthy();
    const rows = within(links).getAllByTestId('shop-link');
    // The dots are added to every address, whatever its length, so they don't mean that the text
    // was cut.
    expect(rows.map((r) => r.querySelector('.shop-link-text')!.textContent)).toEqual(['https://a.example/look...', 'javascript:alert(1)...']);
    fireEvent.click(within(rows[0]).getByRole('button', { name: 'Buy' }));
    // The row of the script address has a working Buy button; the check on the opened list below
    // shows that the click launches nothing.
    fireEvent.click(within(rows[1]).getByRole('button', { name: 'Buy' }));
    const products = screen.getByTestId('shop-products');
    expect(within(products).getByText('Similar styles')).toBeTruthy();
    const cards = within(products).getAllByTestId('shop-product');
    expect(cards.map((c) => c.querySelector('.shop-product-brand')!.textContent)).toEqual(['Brand : Brand 1', 'Brand : Brand 2', 'Brand : Brand 3']);
    expect(cards[0].textContent).toContain('Available at');
    fireEvent.click(cards[1]);
    // Launching is asynchronous and the click doesn't wait for it, so the list of opened addresses
    // is read only after settling.
    await act(async () => { await settle(); });
    // The script address is shown but never launched.
    expect(s.opened).toEqual(['https://a.example/look', 'https://shop.example/p/2']);
    // The loading rows must go once both lists are in.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('empty lists show their headings between dividers and nothing else', async () => {
    await show({ '/product/links': () => [], '/product/get': () => [] });
    const links = screen.getByTestId('shop-links');
    // One divider stands above the rows and one below, and both remain without rows. The dividers
    // between links have another class and are not counted.
    expect(links.querySelectorAll('.shop-divider')).toHaveLength(2);
    expect(within(links).queryAllByTestId('shop-link')).toEqual([]);
    expect(within(screen.getByTestId('shop-products')).queryAllByTestId('shop-product')).toEqual([]);
  });

  it('a failed section keeps "Loading..." while the other shows', async () => {
    await show({ '/product/links': () => ({ status: 500, text: 'oops' }), '/product/get': () => [product(1)] });
    // Exactly one loading row is left, that of the failed links; the products replaced theirs.
    expect(screen.getAllByText('Loading...')).toHaveLength(1);
    expect(screen.queryByTestId('shop-links')).toBeNull();
    expect(screen.getByTestId('shop-products')).toBeTruthy();
  });
});
