/*
 * Checks the tag record under both of its classes: the tagging screen's, which also writes tags as
 * text, and the one for screens that show posts, which only reads here. The last test joins the
 * two directions by reading a written tag back.
 */
import { describe, expect, it } from 'vitest';
import { ProductLinks, tagsOf } from './productLinks';
import { ProductLinks as TaggingLinks, productLinksText } from '../../new_post/tagLinks';
import { floatText } from './tagRecord';

const full = { title: 'Coat', link: 'https://shop.example/coat', x: 0.25, y: 0.5, products: [], product_type: 'external', product_id: 'p9' };

describe('tag record', () => {
  it('reads the seven keys and writes them back in order', () => {
    const t = TaggingLinks.fromJson(full);
    expect(t).toMatchObject(full);
    expect(Object.keys(t.toJson())).toEqual(['title', 'link', 'x', 'y', 'products', 'product_type', 'product_id']);
    // The exact text is compared, so the order of the keys counts as well as their values.
    expect(productLinksText([t])).toBe('[{"title":"Coat","link":"https://shop.example/coat","x":0.25,"y":0.5,"products":[],"product_type":"external","product_id":"p9"}]');
  });

  it.each([[0], [1], [0.0], [1.0], [2.5e-1]])('accepts the position %d', (x) => {
    expect(ProductLinks.fromJson({ ...full, x }).x).toBe(x);
  });

  it('ignores extra keys, keeps a missing one unset, takes "products" of any elements', () => {
    // Takes product_id out under a name that is not used, leaving an object with the other six
    // keys.
    const { product_id: _drop, ...rest } = full;
    const t = ProductLinks.fromJson({ ...rest, extra: 'x', products: [1, 2] });
    expect(t.product_id).toBeNull();
    expect(t.products).toEqual([1, 2]);
  });

  it.each([
    [{ x: '0.5' }], [{ title: 3 }], [{ products: 'a' }], [{ y: true }], [{ link: [] }],
  ])('refuses %j', (bad) => {
    // ReplyFormatError extends TypeError, so this also matches the error the shared readers throw.
    expect(() => ProductLinks.fromJson({ ...full, ...bad })).toThrow(TypeError);
  });

  it('a key holding JSON null reads as absent and never costs the tag', () => {
    const allNull = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    const t = ProductLinks.fromJson(allNull);
    expect([t.title, t.link, t.x, t.y, t.products, t.product_type, t.product_id]).toEqual([null, null, null, null, null, null, null]);
    // The null costs only its own field: the second tag has no x but keeps its title and link.
    expect(tagsOf([{ ...full, link: null, products: null }, { ...full, x: null, title: 'Hat' }]).map((tag) => [tag.title, tag.link, tag.x])).toEqual([['Coat', null, 0.25], ['Hat', 'https://shop.example/coat', null]]);
  });

  it('a post shows the tags it can read and skips the others', () => {
    expect(tagsOf([full, { ...full, x: 'left' }, 'junk', { ...full, title: 'Hat' }]).map((t) => t.title)).toEqual(['Coat', 'Hat']);
    expect(tagsOf(null)).toEqual([]);
  });

  it('writes whole positions with a fraction part, and they read back the same', () => {
    // JSON.stringify would write 1 as "1", so whole numbers need ".0" added. A value such as 1e-7
    // has no point either and must stay as it is.
    expect([1, 0, 0.5, 1e-7, 0.1 + 0.2].map(floatText)).toEqual(['1.0', '0.0', '0.5', '1e-7', '0.30000000000000004']);
    const placed = TaggingLinks.placed(1, 0);
    const text = productLinksText([placed]);
    expect(text).toBe('[{"title":"Not Set","link":"Not Set","x":1.0,"y":0.0,"products":[],"product_type":"external","product_id":"Not Set"}]');
    // JSON.parse turns 1.0 back into the number 1, so the added fraction changes the text but not
    // the tag.
    expect(TaggingLinks.fromJson(JSON.parse(text)[0])).toEqual(placed);
  });
});
