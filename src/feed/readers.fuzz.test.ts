// Generated malformed input for the record readers: they never throw past their caller,
// and a bad element is skipped while good ones survive.
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { postsFromJson, DataFormatError, type Json } from '../core/records/data';
import { tagsOf } from './productLinks';
import { decodeBody, jsonObject, BackendError } from '../core/backend';
import { Product, ShopReplyError, readLinks, readProducts } from './shopProducts';
import { _BottomSheetDataState } from './bottomSheetData';
import { CloseFriends, _HomeFeatured, closeFriendsFromJson } from './pellmoraHomeFeatured';
import { scriptedBackend, testServices, settle } from '../testing/testServices';

const json: fc.Arbitrary<Json> = fc.jsonValue() as fc.Arbitrary<Json>;
const postish = fc.dictionary(
  fc.constantFrom('author', 'post_id', 'image_url', 'likes', 'timestamp', 'caption', 'comments', 'author_pic', 'liked_by', 'in_closet', 'product_links', 'junk'),
  json,
);

describe('readers under generated input', () => {
  it('a feed reply of anything yields records or a format error, never another failure', () => {
    fc.assert(fc.property(fc.oneof(json, fc.array(fc.oneof(postish, json))), (reply) => {
      try {
        const posts = postsFromJson(reply);
        expect(Array.isArray(posts)).toBe(true);
      } catch (e) {
        expect(e).toBeInstanceOf(DataFormatError);
      }
    }), { numRuns: 500 });
  });

  it('a good post survives any bad neighbours', () => {
    fc.assert(fc.property(fc.array(fc.oneof(postish, json)), fc.array(fc.oneof(postish, json)), (before, after) => {
      const posts = postsFromJson([...before, { post_id: 'keep-me', liked_by: ['a'] }, ...after]);
      expect(posts.some((p) => p.post_id === 'keep-me')).toBe(true);
    }), { numRuns: 300 });
  });

  it('tags of anything never throw', () => {
    fc.assert(fc.property(fc.array(fc.oneof(json, fc.dictionary(fc.constantFrom('title', 'link', 'x', 'y', 'products', 'product_type', 'product_id'), json))), (list) => {
      for (const t of tagsOf(list)) expect(t.x === null || Number.isFinite(t.x)).toBe(true);
    }), { numRuns: 500 });
  });

  it('any bytes under any content type decode to text, and a non-object body is a BackendError', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 200 }), fc.option(fc.string({ maxLength: 40 })), (bytes, ct) => {
      const text = decodeBody(bytes, ct);
      expect(typeof text).toBe('string');
      try {
        jsonObject({ status: 200, text });
      } catch (e) {
        expect(e).toBeInstanceOf(BackendError);
      }
    }), { numRuns: 500 });
  });
});

// Reply bodies as the network may hand them over: JSON of any shape, JSON lists of near-records,
// and JSON cut short or mangled on the way.
const broken = (text: string) => fc.oneof(
  fc.constant(text),
  fc.nat({ max: Math.max(0, text.length) }).map((n) => text.slice(0, n)),
  fc.string({ maxLength: 8 }).map((junk) => `${text}${junk}`),
);
const bodyOf = <T>(records: fc.Arbitrary<T>) => fc.oneof(
  json.map((v) => JSON.stringify(v)),
  fc.array(fc.oneof(records, json)).map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 60 }),
).chain(broken);
const replyOf = <T>(records: fc.Arbitrary<T>) => fc.record({ status: fc.constantFrom(200, 200, 404, 500), text: bodyOf(records) });
const textOrNull = (v: unknown) => v === null || typeof v === 'string';

const productish = fc.dictionary(fc.constantFrom('url', 'image', 'brand', 'ecommerce', 'title', 'ecomm_logo', 'junk'), json);
const userish = fc.dictionary(fc.constantFrom('username', 'image_url', 'junk'), json);

describe('shop and featured-user rows under generated input', () => {
  it('a product reply of anything yields products of texts, or a reply error, never another failure', () => {
    fc.assert(fc.property(replyOf(productish), (reply) => {
      try {
        for (const p of readProducts(reply)) {
          expect(p).toBeInstanceOf(Product);
          for (const v of [p.url, p.image, p.brand, p.ecommerce, p.title, p.ecom_logo]) expect(textOrNull(v)).toBe(true);
        }
        for (const l of readLinks(reply)) expect(textOrNull(l.url)).toBe(true);
      } catch (e) {
        expect(e instanceof BackendError || e instanceof ShopReplyError).toBe(true);
      }
    }), { numRuns: 500 });
  });

  it('a good product survives any bad neighbours', () => {
    fc.assert(fc.property(fc.array(fc.oneof(productish, json)), fc.array(fc.oneof(productish, json)), (before, after) => {
      const keep = { title: 'keep-me', url: 'https://shop.example/keep' };
      const text = JSON.stringify([...before, keep, ...after]);
      expect(readProducts({ status: 200, text }).some((p) => p.title === 'keep-me')).toBe(true);
      expect(readLinks({ status: 200, text }).some((l) => l.url === 'https://shop.example/keep')).toBe(true);
    }), { numRuns: 300 });
  });

  it('the shop sheet settles on any pair of replies: both sections done or failed, nothing thrown', async () => {
    await fc.assert(fc.asyncProperty(replyOf(productish), replyOf(productish), async (products, links) => {
      const t = testServices({ backend: scriptedBackend({ '/product/get': () => products, '/product/links': () => links }), prefs: { username: 'ava', auth_token: 'tok' } });
      const state = new _BottomSheetDataState(t.services, { postId: 'p1' });
      state.attach(() => {});
      state.mount();
      await settle();
      await Promise.all([state.productList!.done, state.linkList!.done]);
      expect(['done', 'failed']).toContain(state.productList!.status);
      expect(['done', 'failed']).toContain(state.linkList!.status);
      state.unmount();
    }), { numRuns: 200 });
  });

  it('the featured strip reads any "/users/top" reply without a failure escaping: users of texts, or "Loading..." kept', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await fc.assert(fc.asyncProperty(replyOf(userish), async (reply) => {
      const t = testServices({ backend: scriptedBackend({ '/users/top': () => reply }), prefs: { username: 'ava', auth_token: 'tok' } });
      const state = new _HomeFeatured(t.services);
      state.attach(() => {});
      await expect(state.setupPage()).resolves.toBeUndefined();
      if (state.list !== null) {
        for (const u of state.list) {
          expect(u).toBeInstanceOf(CloseFriends);
          expect(textOrNull(u.username) && textOrNull(u.imgUrl)).toBe(true);
        }
      }
    }), { numRuns: 300 });
    log.mockRestore();
  });

  it('a strip reply of well-formed users is read whole and in order; one element of another kind makes it unreadable', () => {
    fc.assert(fc.property(fc.array(fc.record({ username: fc.option(fc.string(), { nil: null }), image_url: fc.option(fc.string(), { nil: null }) })), (users) => {
      expect(closeFriendsFromJson(users).map((u) => [u.username, u.imgUrl])).toEqual(users.map((u) => [u.username, u.image_url]));
      expect(() => closeFriendsFromJson([...users, { username: 7 }])).toThrow(TypeError);
    }), { numRuns: 200 });
  });
});
