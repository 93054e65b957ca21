/*
 * Pins down that a thumbnail's address is the picture's own with "thumb_" put in after the last
 * slash, even when nothing follows it.
 */
import { describe, expect, it } from 'vitest';
import { getThumbnailUrl } from './postImage';

describe('getThumbnailUrl', () => {
  it.each([
    ['https://cdn.example/media/posts/p1.jpg', 'https://cdn.example/media/posts/thumb_p1.jpg'],
    ['/media/posts/a/b/c.svg', '/media/posts/a/b/thumb_c.svg'],
    ['https://cdn.example/posts/', 'https://cdn.example/posts/thumb_'],
    ['p1.jpg', 'thumb_p1.jpg'],
  ])('%s → %s', (url, thumb) => {
    expect(getThumbnailUrl(url)).toBe(thumb);
  });
});
