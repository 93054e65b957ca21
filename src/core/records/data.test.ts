import { describe, expect, it } from 'vitest';
import { Data, DataFormatError, postsFromJson } from './data';

describe('Data.fromJson', () => {
  it('reads every key, taking the lists themselves', () => {
    const liked = ['ava', 'zoe'];
    const links = [{ title: 'Coat', x: 0.5, y: 0.5 }];
    const d = Data.fromJson({ author: 'ava', post_id: 'p1', image_url: 'https://x/p.jpg', likes: 12, timestamp: '2h', caption: 'hi', comments: '3', author_pic: 'https://x/a.jpg', liked_by: liked, in_closet: 'yes', product_links: links });
    expect(d).toMatchObject({ author: 'ava', post_id: 'p1', likes: '12', comments: '3', in_closet: 'yes' });
    expect(d.liked_by).toBe(liked);
    expect(d.product_links).toBe(links);
  });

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

  it.each([
    [{ comments: 3 }],
    [{ liked_by: 'ava' }],
    [{ caption: { a: 1 } }],
    [{ liked_by: [1] }],
    [{ product_links: ['x'] }],
  ])('%j is refused', (json) => {
    expect(() => Data.fromJson(json)).toThrow(DataFormatError);
  });
});

describe('postsFromJson', () => {
  it('skips the element that cannot be read and keeps the others in order', () => {
    const posts = postsFromJson([{ post_id: 'a' }, { post_id: 'b', comments: 3 }, 'junk', null, [1], { post_id: 'c' }]);
    expect(posts.map((p) => p.post_id)).toEqual(['a', 'c']);
  });

  it('a reply that is not a list is an error', () => {
    expect(() => postsFromJson({ error: 'x' })).toThrow(DataFormatError);
  });
});
