// Generated malformed input for the reply readers and the records built on them: they never throw
// past their caller, and a bad element is skipped or fails its list, as each list chose.
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { postsFromJson } from '../core/records/data';
import { tagsOf } from '../core/records/productLinks';
import { decodeBody, BackendError } from '../core/backend';
import {
  ReplyFormatError, field, list, listOf, listReply, number, object, objectReply, optional, parseReply, records, text, textOf, truth,
  type Json, type JsonObject, type Reader,
} from '../core/readers';
import { Product, readLinks, readProducts } from './shopProducts';
import { _BottomSheetDataState } from './bottomSheetData';
import { CloseFriends, _HomeFeatured, closeFriendsFromJson } from './pellmoraHomeFeatured';
import { scriptedBackend, testServices, settle } from '../testing/testServices';

const json: fc.Arbitrary<Json> = fc.jsonValue() as fc.Arbitrary<Json>;
/**
 * Draws a random subset of these keys with arbitrary JSON under them, so the input gets past the
 * key lookups to the checks on values, and missing keys are covered as well.
 */
const postish = fc.dictionary(
  fc.constantFrom('author', 'post_id', 'image_url', 'likes', 'timestamp', 'caption', 'comments', 'author_pic', 'liked_by', 'in_closet', 'product_links', 'junk'),
  json,
);

describe('readers under generated input', () => {
  it('a feed reply of anything yields records or a format error, never another failure', () => {
    // The reply may be a bare value such as 5 or a list mixing near-posts with plain JSON, so both
    // the check on the whole reply and the reading of single elements are exercised.
    fc.assert(fc.property(fc.oneof(json, fc.array(fc.oneof(postish, json))), (reply) => {
      try {
        const posts = postsFromJson(reply);
        expect(Array.isArray(posts)).toBe(true);
      } catch (e) {
        // A failed expectation inside the try lands here too and still fails the test, since an
        // assertion error is not a ReplyFormatError.
        expect(e).toBeInstanceOf(ReplyFormatError);
      }
    }), { numRuns: 500 });
  });

  it('a good post survives any bad neighbours', () => {
    fc.assert(fc.property(fc.array(fc.oneof(postish, json)), fc.array(fc.oneof(postish, json)), (before, after) => {
      // The kept post has only an id and a liked_by list, so it also shows that the other keys may
      // be absent. It is looked up by id because the number of neighbours that survive changes
      // from run to run.
      const posts = postsFromJson([...before, { post_id: 'keep-me', liked_by: ['a'] }, ...after]);
      expect(posts.some((p) => p.post_id === 'keep-me')).toBe(true);
    }), { numRuns: 300 });
  });

  it('tags of anything never throw', () => {
    fc.assert(fc.property(fc.array(fc.oneof(json, fc.dictionary(fc.constantFrom('title', 'link', 'x', 'y', 'products', 'product_type', 'product_id'), json))), (list) => {
      for (const t of tagsOf(list)) expect(t.x === null || Number.isFinite(t.x)).toBe(true);
    }), { numRuns: 500 });
  });

  it('any bytes under any content type decode to text, and a body of the wrong kind is the call\'s own BackendError', () => {
    const readers = [parseReply, objectReply, listReply];
    // fc.option makes the content type null in some runs, and the status is drawn from 0 to 599,
    // so codes outside normal HTTP use are covered too.
    fc.assert(fc.property(fc.uint8Array({ maxLength: 200 }), fc.option(fc.string({ maxLength: 40 })), fc.constantFrom(...readers), fc.nat({ max: 599 }), (bytes, ct, read, status) => {
      const body = decodeBody(bytes, ct);
      expect(typeof body).toBe('string');
      try {
        read({ status, text: body }, 'Failed to load comments');
      } catch (e) {
        expect(e).toBeInstanceOf(BackendError);
        // The message and status must be the ones handed to the reader, so a caller can show its
        // own text and still see which status came back.
        expect(e).toMatchObject({ message: 'Failed to load comments', status });
      }
    }), { numRuns: 500 });
  });
});

// A record of every field kind, as a future subsystem would declare one.
interface Row { name: string; note: string | null; count: number; seen: boolean | null; tags: string[]; extra: Json[] | null; inner: JsonObject | null }
const row = (o: JsonObject): Row => ({
  name: field(o, 'name', text),
  note: field(o, 'note', optional(text)),
  count: field(o, 'count', number),
  seen: field(o, 'seen', optional(truth)),
  tags: field(o, 'tags', listOf(text)),
  extra: field(o, 'extra', optional(list)),
  inner: field(o, 'inner', optional(object)),
});
const rowish = fc.dictionary(fc.constantFrom('name', 'note', 'count', 'seen', 'tags', 'extra', 'inner', 'junk'), json);
/**
 * Each draw is a row that must read. Absent options are null because that is what optional gives
 * back, and NaN and the infinities are left out because JSON cannot carry them, so a record can be
 * compared with its own input.
 */
const goodRow = fc.record({
  name: fc.string(), note: fc.option(fc.string(), { nil: null }), count: fc.double({ noNaN: true, noDefaultInfinity: true }),
  seen: fc.option(fc.boolean(), { nil: null }), tags: fc.array(fc.string()), extra: fc.option(fc.array(json), { nil: null }),
  inner: fc.option(fc.dictionary(fc.string(), json), { nil: null }),
});
/**
 * Decides whether an element is readable by reading it as the only element of a list that fails on
 * a bad one. The test of skipping and failing uses the answer as its yardstick.
 */
const readsAlone = (el: unknown) => {
  try {
    records(row, 'fail')([el], 'rows');
    return true;
  } catch (e) {
    // Only a ReplyFormatError counts as unreadable; another error is thrown on, so that a crash in
    // a reader is not mistaken for a bad element.
    if (!(e instanceof ReplyFormatError)) throw e;
    return false;
  }
};

describe('the reader module under generated input', () => {
  it('every field reader takes any JSON value to a value or a ReplyFormatError, nothing else', () => {
    const readers: Reader<unknown>[] = [text, number, truth, list, object, listOf(text), listOf(number), records(row, 'skip'), records(row, 'fail')];
    // undefined is added because a missing key reaches a reader that way, and no JSON value can
    // express it.
    fc.assert(fc.property(fc.option(json, { nil: undefined }), fc.constantFrom(...readers), fc.boolean(), (value, read, maybe) => {
      try {
        const got = (maybe ? optional(read) : read)(value, 'v');
        if (maybe && (value === null || value === undefined)) expect(got).toBeNull();
      } catch (e) {
        expect(e).toBeInstanceOf(ReplyFormatError);
      }
    }), { numRuns: 1000 });
  });

  it('textOf never fails, whatever the object holds', () => {
    // 'constructor' is not among the keys rowish draws, yet an object with the usual prototype
    // inherits a function under that name, so the lookup can meet a value that is not JSON at all.
    fc.assert(fc.property(rowish, fc.constantFrom('name', 'note', 'junk', 'constructor'), (obj, key) => {
      const got = textOf(obj, key);
      expect(got === null || got === obj[key]).toBe(true);
    }), { numRuns: 300 });
  });

  it('skipping keeps exactly the elements that read, in order; failing refuses the list when one does not', () => {
    fc.assert(fc.property(fc.array(fc.oneof(goodRow, rowish, json)), (els) => {
      const readable = els.filter(readsAlone);
      // toEqual compares position by position, so order and count are checked along with content:
      // for a good row, 5 and another good row, the result must be the two rows in that order.
      expect(records(row, 'skip')(els, 'rows')).toEqual(readable.map((el) => row(el as JsonObject)));
      // An empty list takes this branch, 0 being equal to 0, and must read as an empty list even
      // when failing is chosen.
      if (readable.length === els.length) expect(records(row, 'fail')(els, 'rows')).toHaveLength(els.length);
      else expect(() => records(row, 'fail')(els, 'rows')).toThrow(ReplyFormatError);
    }), { numRuns: 500 });
  });

  it('a well-formed record survives any neighbours when skipping, and reads back whole', () => {
    fc.assert(fc.property(fc.array(fc.oneof(rowish, json)), goodRow, fc.array(fc.oneof(rowish, json)), (before, good, after) => {
      // The prefix makes it very unlikely that a neighbour equals the kept record and passes in
      // its place. A good row has exactly the keys that row reads, so it must come back complete.
      const got = records(row, 'skip')([...before, { ...good, name: `keep:${good.name}` }, ...after], 'rows');
      expect(got).toContainEqual({ ...good, name: `keep:${good.name}` });
    }), { numRuns: 300 });
  });
});

// Reply bodies as the network may hand them over: JSON of any shape, JSON lists of near-records,
// and JSON cut short or mangled on the way.
const broken = (text: string) => fc.oneof(
  fc.constant(text),
  fc.nat({ max: Math.max(0, text.length) }).map((n) => text.slice(0, n)),
  fc.string({ maxLength: 8 }).map((junk) => `${text}${junk}`),
);
/**
 * Builds a body from one of three sources, then passes it through broken, which keeps it, cuts it
 * or adds up to 8 characters. "[{}]" cut at 2 becomes "[{", which does not parse, and cut at 0 it
 * is empty.
 */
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
        // One element that cannot be read is left out; only a body that is no list fails.
        expect(e).toBeInstanceOf(BackendError);
      }
    }), { numRuns: 500 });
  });

  it('a good product survives any bad neighbours', () => {
    fc.assert(fc.property(fc.array(fc.oneof(productish, json)), fc.array(fc.oneof(productish, json)), (before, after) => {
      // Only title and url are given; the four other product fields read as null, which does not
      // make the product unreadable.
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
      // done has to resolve after a failure too; if it rejected, a failed section would end the
      // run here instead of reaching the status checks.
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
      // setupPage must keep a bad reply to itself: the promise resolves whatever the body, and a
      // list that is still null afterwards is an accepted outcome.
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
      // Unlike the product reader, this one does not skip: a username of 7 after any number of
      // good users refuses the whole list.
      expect(() => closeFriendsFromJson([...users, { username: 7 }])).toThrow(TypeError);
    }), { numRuns: 200 });
  });
});
