// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// react-dom looks for the developer tools' hook once, as it loads: the counter goes in first.
const counter = await vi.hoisted(async () => (await import('../testing/renderCount')).installRenderCounter());

/**
 * Loaded with awaited imports in the module body, so react-dom comes in only after the counter
 * above is in place.
 */
const { act, cleanup, fireEvent, render, screen, within } = await import('@testing-library/react');
const { ServicesContext } = await import('../core/services');
const { BrightnessSwitcher } = await import('../toolkit/brightness');
const { PellmoraHomeBody } = await import('./homeScreen');
const { FeedPostCard } = await import('../core/posts/postCardView');
const { enclosing } = await import('../testing/renderCount');
const { stateHarness } = await import('../testing/stateHarness');
const { POST_ACTION_REPLIES, postPage } = await import('../testing/postFixtures');
const { _PellmoraHomeBody } = await import('./pellmoraHomeBody');
const { resetSharedUpdatePrompt, UpdatePromptState } = await import('../shell/updatePrompt');
const { memoryPreferences } = await import('../platform/preferences');
const { recordingUrlOpener } = await import('../platform/opener');
const { loadLikeBurst } = await import('../custom/like_button');
const { loadGestures } = await import('../toolkit/gestures');

beforeAll(async () => {
  // The code a page loads after its first content is here before any count: its arrival redraws
  // every card's button, which no tap did.
  await Promise.all([loadLikeBurst(), loadGestures()]);
  // jsdom draws nothing: the burst's canvas and the update feed stay out of it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The shared update prompt is replaced before any page is drawn. Its appcast fetch rejects at
  // once, so no update news can arrive and redraw something while a tap is being counted.
  resetSharedUpdatePrompt(new UpdatePromptState({
    prefs: memoryPreferences(), opener: recordingUrlOpener(), fetchAppcast: () => Promise.reject(new Error('none')),
    appName: 'Pellmora', appVersion: '1.0.0', device: { os: 'android', systemVersion: null }, now: () => new Date(),
  }, { url: 'http://feed.test', supportedOS: ['android'] }));
});
afterEach(() => { cleanup(); vi.useRealTimers(); });

/**
 * Draws the whole home page over scripted replies and returns once it is quiet. The feed holds p1
 * to p4, each starting with the same liked_by. The stored first_start of false keeps the tour and
 * its code out of the page.
 */
async function homeFeed(likedBy: string[]) {
  const h = stateHarness((s) => new _PellmoraHomeBody(s), {
    '/update_player': () => ({ result: 'success' }),
    '/feed/following': () => postPage(1, 4, { liked_by: likedBy, in_closet: 'no' }),
    '/notifications/count': () => ({ count: '0' }),
    '/featured': () => [],
    ...POST_ACTION_REPLIES,
  }, { session: { username: 'ava', auth_token: 'tok', first_start: false } });
  render(
    <ServicesContext.Provider value={h.services}>
      <BrightnessSwitcher prefs={h.services.prefs}><PellmoraHomeBody /></BrightnessSwitcher>
    </ServicesContext.Provider>,
  );
  await screen.findAllByTestId('post-card');
  // A short wait in real time lets updates that trail the first drawing land inside act, ahead of
  // the count.
  await act(async () => { await new Promise((r) => setTimeout(r, 50)); });
  return h;
}

const cardOf = (postId: string) => document.querySelector(`[data-testid="post-card"][data-post-id="${postId}"]`) as HTMLElement;

describe('a like redraws only its own card', () => {
  // The like and the unlike press the same button. What differs is whether "ava" is already in
  // liked_by, which decides the path that is sent.
  it.each([
    ['a like', [] as string[], 'like-button', '/like'],
    ['an unlike', ['ava'], 'like-button', '/unlike'],
    ['a closet change', [], 'closet-button', '/add_to_closet/feed'],
  ])('%s: every component drawn belongs to that card, through the reply and after it', async (_l, likedBy, control, path) => {
    const h = await homeFeed(likedBy);
    const others = ['p1', 'p3', 'p4'].map(cardOf);
    // The result is dropped on purpose: it holds the drawing done by the start, and the next take
    // should cover only what the tap caused.
    counter.take();

    fireEvent.click(within(cardOf('p2')).getByTestId(control));
    // The reply, the name joining or leaving liked_by (300 and 800 ms), the button's answer.
    await act(async () => { await new Promise((r) => setTimeout(r, 1200)); });
    expect(h.paths()).toContain(path);

    const { drawn, commits } = counter.take();
    expect(commits).toBeGreaterThan(0);
    const cards = drawn.map((f) => enclosing(f, FeedPostCard));
    // Anything drawn outside a card is listed by its component name, so a failure says what
    // redrew. Passing here also means no entry of cards is null, which the next line relies on.
    expect(drawn.filter((_d, i) => cards[i] === null).map((d) => (d.type as { name?: string } | null)?.name)).toEqual([]);
    expect(new Set(cards.map((c) => (c!.post as { post_id: string }).post_id))).toEqual(new Set(['p2']));
    // The list kept its other cards.
    expect(['p1', 'p3', 'p4'].map(cardOf)).toEqual(others);
  });
});
