// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parsePreviewHtml } from './linkPreview';

/**
 * The fixed body heading is there to be ignored: it must not turn up as a title in any result,
 * even when the head is empty.
 */
const page = (head: string) => `<!doctype html><html><head>${head}</head><body><h1>Body</h1></body></html>`;

describe('reading a page\'s preview tags (the phone reads pages itself)', () => {
  it.each([
    ['Open Graph tags first', page('<title>Plain</title><meta name="description" content="plain d"><meta property="og:title" content="OG &amp; Co"><meta property="og:description" content="og d"><meta property="og:image" content="https://img.example/a.jpg">'),
      { title: 'OG & Co', description: 'og d', image: 'https://img.example/a.jpg' }],
    ['the plain title and description without them', page('<title>  Plain\n title </title><meta name="description" content="plain d">'),
      { title: 'Plain title', description: 'plain d', image: null }],
    ['a relative picture against the page', page('<meta property="og:title" content="T"><meta property="og:image" content="../img/b.png">'),
      { title: 'T', description: '', image: 'https://shop.example/img/b.png' }],
    ['no picture that is not a web address', page('<meta property="og:title" content="T"><meta property="og:image" content="javascript:alert(1)">'),
      { title: 'T', description: '', image: null }],
    ['the first of repeated tags', page('<meta property="og:title" content="First"><meta property="og:title" content="Second">'),
      { title: 'First', description: '', image: null }],
  ])('%s', (_, html, want) => {
    expect(parsePreviewHtml(html, 'https://shop.example/p/1')).toEqual(want);
  });

  it('a page that announces nothing gives no preview, and its scripts never run', () => {
    // Set to false beforehand so the last check compares against a known value instead of
    // undefined.
    (globalThis as { ran?: boolean }).ran = false;
    // DOMParser builds a document in which scripts are inert. With no tags the title and
    // description come out empty and the picture null, and that combination is returned as null
    // rather than as an empty preview.
    expect(parsePreviewHtml(page('<script>globalThis.ran = true</script>'), 'https://shop.example/')).toBeNull();
    expect((globalThis as { ran?: boolean }).ran).toBe(false);
  });
});
