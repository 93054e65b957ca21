/*
 * Checks the tagging state without drawing it, in two groups. The first runs the upload against a
 * scripted handler and looks at what is sent, what an accepted reply stores and how a rejected one
 * leaves the state as it started. The second drives the editor through taps, selections and the
 * floating button under fake timers, since a tap counts after a quiet interval. The screen helper
 * mounts the state, and loaded also waits for the reply and confirms that it was taken. The lists
 * of tags, highlights and marker colours are expected to keep equal lengths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { MARKER_BLUE, MARKER_WHITE, _MarkClothesState, readTaggingReply } from './newPostIntermediate';
import { ProductLinks } from './tagLinks';
import { FinalizePost } from './newPostFinalize';
import { scriptedBackend, testServices, settle, type Handler } from '../testing/testServices';
import { BackendError } from '../core/backend';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'look_cropped.jpg', { type: 'image/jpeg' });

const proposed = (title: string, x: number, y: number) => ({ title, link: 'Not Set', x, y, products: ['p1'], product_type: 'detected', product_id: 'd1' });

/**
 * Returns a handler, not a reply. Passing undefined for objects keeps the two default tags, and an
 * empty extra leaves image_nsfw out of the reply.
 */
const okReply = (objects: unknown[] = [proposed('Jacket', 0.25, 0.5), proposed('Boots', 0.5, 0.75)], extra: object = { image_nsfw: false }) =>
  () => ({ image_link: '/media/uploads/u1.jpg', objects, ...extra });

/**
 * Passing null registers no handler, and empty prefs mean nobody is signed in. The stack starts
 * with one route, so a length of 2 later means the finalising screen was opened.
 */
function screen(handler: Handler | null = okReply(), prefs: Record<string, unknown> = { username: 'ava.styles', auth_token: 'T1' }) {
  const backend = scriptedBackend(handler ? { '/feed/get_buttons': handler } : {});
  const t = testServices({ backend, prefs });
  t.nav.reset({ name: '/', build: () => null });
  const state = new _MarkClothesState(t.services, photo());
  state.attach(() => {});
  state.mount();
  return { ...t, backend, state };
}

/**
 * Stops here if the reply was not accepted, so that later assertions do not fail for a setup
 * reason. The editor tests call it while timers are faked, so settle has to finish without the
 * clock being advanced.
 */
async function loaded(handler?: Handler) {
  const s = screen(handler);
  await settle();
  expect(s.state.isLoading).toBe(false);
  return s;
}

describe('uploading the photo', () => {
  it('sends author, token and the photo under its own name, then shows the proposed tags', async () => {
    const s = await loaded();
    expect(s.backend.calls).toEqual([{ path: '/feed/get_buttons', fields: { author: 'ava.styles', auth_token: 'T1', post_pic: '<file look_cropped.jpg>' } }]);
    expect(Object.keys(s.backend.calls[0].fields)).toEqual(['author', 'auth_token', 'post_pic']);
    expect(s.state.tags.map((t) => [t.title, t.x, t.y])).toEqual([['Jacket', 0.25, 0.5], ['Boots', 0.5, 0.75]]);
    expect(s.state.highlights).toEqual([false, false]);
    expect(s.state.markerColours).toEqual([MARKER_WHITE, MARKER_WHITE]);
    expect(s.state.imageLink).toBe('/media/uploads/u1.jpg');
    expect(s.state.isFlagged).toBe(false);
  });

  it('the forward arrow hands the tagging list itself to the finalising screen', async () => {
    const s = await loaded();
    s.state.openFinalize();
    const el = s.nav.top!.spec.build();
    expect(isValidElement(el) && el.type).toBe(FinalizePost);
    const props = (el as { props: { image: File; image_url: string; tags: ProductLinks[] } }).props;
    // toBe checks identity: a copied list would miss tags changed after coming back from the next
    // screen.
    expect(props.tags).toBe(s.state.tags);
    expect(props.image).toBe(s.state.image);
    expect(props.image_url).toBe('/media/uploads/u1.jpg');
  });

  it.each([
    ['true', { image_nsfw: true }, true],
    ['false', { image_nsfw: false }, false],
    ['null', { image_nsfw: null }, false],
    ['missing', {}, false],
  ])('"image_nsfw" %s: flagged = %s; a flagged photo is never sent on', async (_n, extra, flagged) => {
    const s = await loaded(okReply(undefined, extra));
    expect(s.state.isFlagged).toBe(flagged);
    s.state.openFinalize();
    expect(s.nav.routes.length).toBe(flagged ? 1 : 2);
  });

  // The handlers either throw or answer with something readTaggingReply rejects. In the case with
  // 'hat' the first element is valid, yet no tag is kept, because a reply is taken whole or not at
  // all.
  it.each<[string, Handler]>([
    ['no connection', () => { throw new BackendError('No connection'); }],
    ['a refused status', () => { throw new BackendError('Upload failed', 500); }],
    ['a body that is not JSON', () => ({ status: 200, text: '<html>' })],
    ['a JSON array', () => []],
    ['"image_link" not a text', () => ({ image_link: 7, objects: [] })],
    ['"objects" missing', () => ({ image_link: '/a.jpg' })],
    ['an element that is not an object', () => ({ image_link: '/a.jpg', objects: [proposed('Hat', 0.1, 0.1), 'hat'] })],
    ['an element the tag record rejects', () => ({ image_link: '/a.jpg', objects: [{ ...proposed('Hat', 0.1, 0.1), x: '0.1' }] })],
    ['"image_nsfw" a text', () => ({ image_link: '/a.jpg', objects: [], image_nsfw: 'no' })],
  ])('%s keeps the waiting view with the close action and nothing of the reply', async (_n, handler) => {
    const s = screen(handler);
    await settle();
    expect(s.state.isLoading).toBe(true);
    // This is the starting value and not a verdict; it makes the bar show Close in place of Next.
    expect(s.state.isFlagged).toBe(true);
    expect(s.state.tags).toEqual([]);
    expect(s.state.imageLink).toBeNull();
  });

  it('sends nothing without a stored user name', async () => {
    const s = screen(okReply(), {});
    await settle();
    expect(s.backend.calls).toEqual([]);
    expect(s.state.isLoading).toBe(true);
  });

  it('a reply that comes after the screen closed changes nothing', async () => {
    let answer!: (v: object) => void;
    const s = screen(() => new Promise<object>((r) => { answer = r; }));
    // The request has to be out before the screen closes; otherwise the test would pass without
    // any reply arriving late.
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(1));
    s.state.unmount();
    answer({ image_link: '/a.jpg', objects: [proposed('Hat', 0.1, 0.1)], image_nsfw: false });
    await settle();
    expect(s.state.tags).toEqual([]);
    expect(s.state.isLoading).toBe(true);
  });

  it('reads the reply strictly: positions and products as they came', () => {
    // There is no image_nsfw key here, which reads as not flagged. JSON.stringify writes 1.0 and
    // 0.0 as 1 and 0, so the positions arrive as whole numbers.
    const r = readTaggingReply({ status: 200, text: JSON.stringify({ image_link: '/x.jpg', objects: [proposed('Scarf', 1.0, 0.0)] }) });
    expect(r.flagged).toBe(false);
    expect(r.tags[0]).toBeInstanceOf(ProductLinks);
    expect(r.tags[0].toJson()).toEqual({ title: 'Scarf', link: 'Not Set', x: 1, y: 0, products: ['p1'], product_type: 'detected', product_id: 'd1' });
  });
});

describe('the tag editor', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  // The photo is taken as 380 by 480, so a tap at 190, 240 is the fraction 0.5, 0.5.
  const tap = (s: { state: _MarkClothesState }, dx: number, dy: number) => s.state.onPhotoTap(dx, dy, 380, 480);
  const lists = (st: _MarkClothesState) => [st.tags.length, st.highlights.length, st.markerColours.length];

  it('a tap in edit mode adds a tag at the tapped fraction once no second tap follows', async () => {
    const s = await loaded(okReply([]));
    // Outside edit mode a tap is not even kept waiting. If it were, the next tap at the same place
    // would count as its second half and both would be dropped.
    tap(s, 190, 240);
    expect(s.state.tags).toHaveLength(0);
    s.state.onFloatingButton();
    tap(s, 190, 240);
    // At 249 ms the tap is still waiting; the one millisecond that follows completes the interval
    // and reports it.
    vi.advanceTimersByTime(249);
    expect(s.state.tags).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const t = s.state.tags[0];
    expect([t.x, t.y]).toEqual([0.5, 0.5]);
    expect(t.toJson()).toEqual({ title: 'Not Set', link: 'Not Set', x: 0.5, y: 0.5, products: [], product_type: 'external', product_id: 'Not Set' });
    expect(s.state.isEditorOpen).toBe(true);
    expect(s.state.selectedIndex).toBe(0);
    expect([s.state.titleController.text, s.state.linkController.text]).toEqual(['Not Set', 'Not Set']);
  });

  it('a double tap adds nothing', async () => {
    const s = await loaded(okReply([]));
    s.state.onFloatingButton();
    tap(s, 100, 100);
    vi.advanceTimersByTime(120);
    // The second tap comes after 120 ms and about 10.8 away (10 across, 4 down), inside both
    // limits, so neither tap is reported.
    tap(s, 110, 104);
    vi.advanceTimersByTime(1000);
    expect(s.state.tags).toHaveLength(0);
  });

  it('two taps before confirming leave one new tag, at the second place, which takes the typed text', async () => {
    const s = await loaded();
    s.state.onFloatingButton();
    // 38 of 380 and 48 of 480 place the first tag at 0.1, 0.1. The 300 ms pauses exceed the limit,
    // so these are two single taps; the second replaces the unconfirmed tag, and the lists hold 3
    // entries, not 4.
    tap(s, 38, 48);
    vi.advanceTimersByTime(300);
    tap(s, 285, 360);
    vi.advanceTimersByTime(300);
    expect(lists(s.state)).toEqual([3, 3, 3]);
    expect([s.state.tags[2].x, s.state.tags[2].y]).toEqual([0.75, 0.75]);
    s.state.setTitleText('Denim jacket');
    s.state.setLinkText('https://shop.example/jacket');
    s.state.onFloatingButton();
    expect([s.state.tags[2].title, s.state.tags[2].link]).toEqual(['Denim jacket', 'https://shop.example/jacket']);
    expect([s.state.tags[0].title, s.state.tags[1].title]).toEqual(['Jacket', 'Boots']);
    expect([s.state.isEditMode, s.state.isEditorOpen, s.state.selectedIndex]).toEqual([false, false, null]);
  });

  it('selecting: one highlighted tag at a time; a second tap on it unhighlights it and a third keeps it so', async () => {
    const s = await loaded();
    s.state.selectTag(1);
    s.state.selectTag(0);
    expect(s.state.highlights).toEqual([true, false]);
    expect(s.state.markerColours).toEqual([MARKER_BLUE, MARKER_WHITE]);
    // The highlight goes off but selectedIndex stays 0, so the next tap on the same tag takes the
    // same branch and leaves it off.
    s.state.selectTag(0);
    expect(s.state.highlights).toEqual([false, false]);
    s.state.selectTag(0);
    expect(s.state.highlights).toEqual([false, false]);
    expect(s.state.selectedIndex).toBe(0);
  });

  it('confirming writes the fields into the selected tag only, and into none without a selection', async () => {
    const s = await loaded();
    // Two presses enter and leave edit mode with nothing selected, so the confirm has no tag to
    // write into.
    s.state.onFloatingButton();
    s.state.onFloatingButton();
    expect(s.state.tags.map((t) => t.title)).toEqual(['Jacket', 'Boots']);

    s.state.setTitleText('Leather boots');
    s.state.selectTag(1);
    s.state.onFloatingButton();
    s.state.onFloatingButton();
    expect(s.state.tags.map((t) => t.title)).toEqual(['Jacket', 'Leather boots']);
    expect(s.state.tags[1].link).toBe('');
  });

  it('the edit icon opens a tag for moving: each tap moves it and resets the fields to what it holds', async () => {
    const s = await loaded();
    s.state.openForMoving(0);
    expect([s.state.isEditMode, s.state.isEditorOpen, s.state.isMoving]).toEqual([true, true, true]);
    s.state.setTitleText('typed, not confirmed');
    // Each move reloads the fields from the tag, which throws away the text typed a moment ago.
    tap(s, 0, 0);
    vi.advanceTimersByTime(300);
    expect([s.state.tags[0].x, s.state.tags[0].y]).toEqual([0, 0]);
    expect(s.state.titleController.text).toBe('Jacket');
    tap(s, 380, 480);
    vi.advanceTimersByTime(300);
    expect([s.state.tags[0].x, s.state.tags[0].y]).toEqual([1, 1]);
    expect(lists(s.state)).toEqual([2, 2, 2]);
    s.state.setTitleText('Wool jacket');
    s.state.onFloatingButton();
    expect(s.state.tags[0].title).toBe('Wool jacket');
  });

  it('deleting removes the tag from all three lists and drops the selection, so a later confirm writes nowhere', async () => {
    const s = await loaded(okReply([proposed('Hat', 0.1, 0.1), proposed('Coat', 0.2, 0.2), proposed('Shoes', 0.3, 0.3)]));
    s.state.selectTag(1);
    // Coat was selected at index 1 and now sits at 0, while index 1 is Shoes. A kept index would
    // send the later confirm into Shoes.
    s.state.deleteTag(0);
    expect(s.state.tags.map((t) => t.title)).toEqual(['Coat', 'Shoes']);
    expect(s.state.highlights).toEqual([false, false]);
    expect(s.state.markerColours).toEqual([MARKER_WHITE, MARKER_WHITE]);
    expect(s.state.selectedIndex).toBeNull();
    s.state.onFloatingButton();
    s.state.setTitleText('Overwritten?');
    s.state.onFloatingButton();
    expect(s.state.tags.map((t) => t.title)).toEqual(['Coat', 'Shoes']);
  });

  it('a tap still waiting when edit mode ends adds nothing', async () => {
    const s = await loaded(okReply([]));
    s.state.onFloatingButton();
    tap(s, 50, 50);
    // The second press ends edit mode before the 250 ms are over and cancels the waiting tap.
    s.state.onFloatingButton();
    vi.advanceTimersByTime(500);
    expect(s.state.tags).toHaveLength(0);
  });
});
