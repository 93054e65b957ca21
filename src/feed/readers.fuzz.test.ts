// Generated malformed input for the record readers: they never throw past their caller,
// and a bad element is skipped while good ones survive.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { postsFromJson, DataFormatError, type Json } from './data';
import { tagsOf } from './productLinks';
import { decodeBody, jsonObject, BackendError } from '../shell/backend';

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
