/*
 * Runs the sheet's state without drawing it, against a scripted backend, and checks what is sent
 * and what the product list then holds. Each loading case builds a fresh state, whose load begins
 * on mounting, and must let it settle before reading the calls or the list. A null list means the
 * load stopped before any request; a failed one means a request was made but gave no readable
 * list. The capitals cases call their function directly.
 */
import { describe, expect, it } from 'vitest';
import { _BottomSheetDataStateProduct, capitals } from './pellmoraProductsSheet';
import { ProductLinks } from '../core/records/productLinks';
import type { JsonObject } from '../core/readers';
import { scriptedBackend, testServices, settle, type Handler } from '../testing/testServices';

const SESSION = { username: 'ava.styles', auth_token: 'T0K' };
const tagJson: JsonObject = { title: 'Denim Jacket', link: 'https://shop.example/p/1', x: 0.25, y: 0.5, products: ['prd-001', 'prd-002'], product_type: 'internal', product_id: 'prd-001' };
const product = (n: number) => ({ url: `https://shop.example/p/${n}`, image: `https://img.example/${n}.jpg`, brand: `brand ${n}`, ecommerce: 'Shopway', title: `Item ${n}`, ecomm_logo: null });

function sheet(handlers: Record<string, Handler>, tag: JsonObject = tagJson, prefs: Record<string, unknown> = SESSION) {
  const backend = scriptedBackend(handlers);
  const t = testServices({ backend, prefs });
  const state = new _BottomSheetDataStateProduct(t.services, { tag: ProductLinks.fromJson(tag) });
  // Nothing is drawn here, so the redraw callback does nothing; the tests read the state itself.
  state.attach(() => {});
  state.mount();
  return { ...t, backend, state };
}

describe('tag products sheet loading', () => {
  it('sends the session and the tag\'s product ids as JSON text, in field order, and fills the row in reply order', async () => {
    const s = sheet({ '/product/by_list': () => [product(2), product(1)] });
    await settle();
    expect(s.backend.calls).toHaveLength(1);
    expect(s.backend.calls[0].path).toBe('/product/by_list');
    // Comparing entries checks the order of the fields too, which comparing the objects would
    // ignore. The ids travel as one JSON text, not as repeated fields.
    expect(Object.entries(s.backend.calls[0].fields)).toEqual([['username', 'ava.styles'], ['auth_token', 'T0K'], ['products', '["prd-001","prd-002"]']]);
    expect(s.state.productList?.data?.map((p) => p.url)).toEqual(['https://shop.example/p/2', 'https://shop.example/p/1']);
  });

  it('an empty id list sends "[]"; an empty reply is an empty list', async () => {
    const s = sheet({ '/product/by_list': () => [] }, { ...tagJson, products: [] });
    await settle();
    expect(s.backend.calls[0].fields.products).toBe('[]');
    expect(s.state.productList?.status).toBe('done');
    expect(s.state.productList?.data).toEqual([]);
  });

  // The first case stops at the missing session. In the other two the ids are refused before the
  // list is set; a single number among them is enough to refuse them all.
  it.each([
    ['no user name stored', tagJson, {}],
    ['a tag without a product list', { ...tagJson, products: undefined } as unknown as JsonObject, SESSION],
    ['a product list holding a number', { ...tagJson, products: ['prd-001', 2] }, SESSION],
  ])('%s: nothing is sent and the placeholder stays', async (_, tag, prefs) => {
    const s = sheet({ '/product/by_list': () => [product(1)] }, tag, prefs);
    await settle();
    expect(s.backend.calls).toEqual([]);
    expect(s.state.productList).toBeNull();
  });

  it.each([
    ['a JSON object', () => ({ products: [product(1)] })],
    ['no connection', () => { throw new Error('offline'); }],
  ] as [string, Handler][])('a reply that is %s fails the list (the placeholder stays)', async (_, handler) => {
    const s = sheet({ '/product/by_list': handler });
    await settle();
    // Failed differs from the null above, yet the row draws the same skeleton for both, because
    // neither has data.
    expect(s.state.productList?.status).toBe('failed');
  });

  it('a 500 with an array body still fills the row; an unreadable element is left out', async () => {
    // The status is not looked at, just the body. The second product's brand is a number instead
    // of a text, so three elements go in and items 1 and 3 come out.
    const s = sheet({ '/product/by_list': () => ({ status: 500, text: JSON.stringify([product(1), { ...product(2), brand: 3 }, product(3)]) }) });
    await settle();
    expect(s.state.productList?.data?.map((p) => p.title)).toEqual(['Item 1', 'Item 3']);
  });
});

// Capitals can lengthen a text: the six letters of "straße" become seven. A missing title or brand
// gives an empty text rather than an error.
describe('capitals', () => {
  it.each([
    ['denim Jacket', 'DENIM JACKET'],
    ['straße', 'STRASSE'],
    ['t-shirt 2 ♥', 'T-SHIRT 2 ♥'],
    [null, ''],
  ])('%s → %s', (text, want) => { expect(capitals(text)).toBe(want); });
});
