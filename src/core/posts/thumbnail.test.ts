/*
 * Runs both thumbnail functions over one table of addresses. They differ only without a slash:
 * lastIndexOf then gives -1, the folder part is empty, and "p1.jpg" becomes "thumb_p1.jpg" in one
 * and stays unchanged in the other.
 */
import { describe, expect, it } from 'vitest';
import { getThumbnailUrl, thumbnailOrSelf } from './thumbnail';

describe('thumbnail addresses', () => {
  it.each([
    ['https://cdn.example/media/posts/p1.jpg', 'https://cdn.example/media/posts/thumb_p1.jpg', 'https://cdn.example/media/posts/thumb_p1.jpg'],
    ['/media/posts/a/b/c.svg', '/media/posts/a/b/thumb_c.svg', '/media/posts/a/b/thumb_c.svg'],
    ['https://cdn.example/posts/', 'https://cdn.example/posts/thumb_', 'https://cdn.example/posts/thumb_'],
    ['p1.jpg', 'thumb_p1.jpg', 'p1.jpg'],
    ['', 'thumb_', ''],
  ])('%s → %s (or, without a folder, %s)', (url, thumb, orSelf) => {
    expect(getThumbnailUrl(url)).toBe(thumb);
    expect(thumbnailOrSelf(url)).toBe(orSelf);
  });
});
