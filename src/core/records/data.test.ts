/*
 * Follows a post from a single JSON object, through a parsed list, to a raw feed reply. The levels
 * fail differently: a wrong field throws for its own record, the list leaves that record out, and
 * a reply that is no list fails as a whole.
 */
import { describe, expect, it } from 'vitest';
import { Data, postsFromJson, readPosts } from './data';
import { ReplyFormatError } from '../readers';
import { BackendError } from '../reply';

describe('Data.fromJson', () => {
  it('reads every key, taking the lists themselves', () => {
    const liked = ['ava', 'zoe'];
    const links = [{ title: 'Coat', x: 0.5, y: 0.5 }];
    const d = Data.fromJson({ author: 'ava', post_id: 'p1', image_url: 'https://x/p.jpg', likes: 12, timestamp: '2h', caption: 'hi', comments: '3', author_pic: 'https://x/a.jpg', liked_by: liked, in_closet: 'yes', product_links: links });
    expect(d).toMatchObject({ author: 'ava', post_id: 'p1', likes: '12', comments: '3', in_closet: 'yes' });
    // The record holds the very lists it was given, not copies, so a change made inside one would
    // show in the other.
    expect(d.liked_by).toBe(liked);
    expect(d.product_links).toBe(links);
  });

  // This field takes any kind and turns it into text. An absent key gives the word "null"
  // directly, and a JSON null gives the same word through JSON.stringify.
  it.each([
    [{ likes: 3 }, '3'],
    [{ likes: '12' }, '12'],
    [{}, 'null'],
    [{ likes: null }, 'null'],
    [{ likes: true }, 'true'],
  ])('likes of %j reads "%s"', (json, likes) => {
    expect(Data.fromJson(json).likes).toBe(likes);
  });

  it('an empty object leaves every other field absent', () => {
    const d = Data.fromJson({});
    expect([d.author, d.post_id, d.caption, d.liked_by, d.product_links, d.in_closet]).toEqual([null, null, null, null, null, null]);
  });

  it('a key holding JSON null reads as absent and never costs the post', () => {
    const keys = ['author', 'post_id', 'image_url', 'likes', 'timestamp', 'caption', 'comments', 'author_pic', 'liked_by', 'in_closet', 'product_links'];
    const allNull = Object.fromEntries(keys.map((k) => [k, null]));
    const d = Data.fromJson(allNull);
    // Here likes is the exception, holding the text "null" where the other fields hold a real
    // null.
    expect({ ...d }).toEqual({ ...new Data(), likes: 'null' });
    const posts = postsFromJson([{ ...allNull, post_id: 'p1' }, { post_id: 'p2', caption: null, liked_by: null, product_links: null }]);
    expect(posts.map((p) => p.post_id)).toEqual(['p1', 'p2']);
  });

  // A number is refused for comments although likes accepts one, and a list fails as a whole when
  // one element has the wrong kind.
  it.each([
    [{ comments: 3 }],
    [{ liked_by: 'ava' }],
    [{ caption: { a: 1 } }],
    [{ liked_by: [1] }],
    [{ product_links: ['x'] }],
  ])('%j is refused', (json) => {
    expect(() => Data.fromJson(json)).toThrow(ReplyFormatError);
  });
});

describe('postsFromJson', () => {
  it('skips the element that cannot be read and keeps the others in order', () => {
    // The second element fails on its comments field and the next three are not objects, which
    // leaves a and c.
    const posts = postsFromJson([{ post_id: 'a' }, { post_id: 'b', comments: 3 }, 'junk', null, [1], { post_id: 'c' }]);
    expect(posts.map((p) => p.post_id)).toEqual(['a', 'c']);
  });

  it('a reply that is not a list is an error', () => {
    expect(() => postsFromJson({ error: 'x' })).toThrow(ReplyFormatError);
  });
});

describe('readPosts', () => {
  const reply = (text: string, status = 200) => ({ status, text });

  it('reads a feed reply of any status, skipping what it cannot read', () => {
    expect(readPosts(reply(JSON.stringify([{ post_id: 'a' }, { post_id: 7 }, { post_id: 'b' }]), 500), 'Failed to load posts').map((p) => p.post_id)).toEqual(['a', 'b']);
  });

  // The first two bodies parse but are not lists; the last two do not parse. The list check runs
  // before any record is read, so all four give a BackendError and not a ReplyFormatError.
  it.each(['{"posts":[]}', 'null', '<html>', ''])('a body of %j fails with the screen\'s own text and the status', (text) => {
    let caught: unknown;
    try { readPosts(reply(text, 404), 'Error'); } catch (e) { caught = e; }
    expect(caught).toBeInstanceOf(BackendError);
    expect(caught).toMatchObject({ message: 'Error', status: 404 });
  });
});
