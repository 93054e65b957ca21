/*
 * Checks that post ids survive the trip through a shared link: escaped, percent-encoded, parsed by
 * `URL`, then unescaped. Fixed cases pin the exact escaped text, and generated ids exercise the
 * whole round trip.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { fixed_post_id, postLinkTarget, regeneratePostId, sharePostLink } from './postLinks';

describe('post-id escaping', () => {
  it.each([
    ['a-b/c+d', 'ayuiob___c%2Bd'],
    ['plain123', 'plain123'],
    [`q"u'o\\te`, 'qavcu@@o---te'],
  ])('%s escapes to %s and back', (id, escaped) => {
    expect(regeneratePostId(id)).toBe(escaped);
    expect(fixed_post_id(escaped)).toBe(id);
  });

  it('unescaping runs in the escaping order, so three hyphens come back as one backslash', () => {
    // Each hyphen becomes "yuio" and turns back first, giving "x---y" again; the later backslash
    // step then reads those three hyphens as its own escape.
    expect(fixed_post_id(regeneratePostId('x---y'))).toBe('x\\y');
  });
});

describe('shared post links', () => {
  it('carry the escaped id and the picture address, and open what they share', () => {
    const link = sharePostLink('a-b/c+d', 'https://cdn.example/p 1.jpg?s=2&t=3', 'https://pellmora.example');
    // `encodeURIComponent` makes "%252B" of the escaped plus, and the link builder restores "%2B",
    // which `searchParams` decodes to "+".
    expect(link).toBe('https://pellmora.example/post?id=ayuiob___c%2Bd&imgurl=https%3A%2F%2Fcdn.example%2Fp%201.jpg%3Fs%3D2%26t%3D3');
    expect(postLinkTarget(new URL(link))).toEqual({ kind: 'post', postId: 'a-b/c+d', imgurl: 'https://cdn.example/p 1.jpg?s=2&t=3' });
  });

  it('open their post for any id without the escape sequences in it', () => {
    // Escaping leaves "@@" in a plain id untouched, but unescaping turns it into a single quote,
    // so such ids are filtered out.
    const id = fc.string({ unit: 'grapheme', maxLength: 30 }).filter((s) => !/yuio|avc|@@|---|___|%2B/.test(s));
    fc.assert(fc.property(id, (postId) => {
      const t = postLinkTarget(new URL(sharePostLink(postId, '/media/posts/p.jpg', 'https://pellmora.example')));
      expect(t).toEqual({ kind: 'post', postId, imgurl: '/media/posts/p.jpg' });
    }));
  });

  // A post target needs both `id` and `imgurl`; either one alone gives null.
  it.each([
    ['https://x.example/id?username=user1', { kind: 'profile', username: 'user1' }],
    ['https://x.example/id', null],
    ['https://x.example/post?id=abc', null],
    ['https://x.example/post?imgurl=abc', null],
    ['https://x.example/other?username=user1', null],
  ])('%s → %j', (url, target) => {
    expect(postLinkTarget(new URL(url))).toEqual(target);
  });
});
