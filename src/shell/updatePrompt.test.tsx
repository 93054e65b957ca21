// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { render, waitFor, cleanup } from '@testing-library/react';
import { testServices } from '../testing/testServices';
import { memoryPreferences } from '../platform/preferences';
import { recordingUrlOpener } from '../platform/opener';
import { ServicesContext } from '../core/services';
import { UpdatePrompt, UpdatePromptState, resetSharedUpdatePrompt, type UpdatePromptDeps } from './updatePrompt';
import { Navigator } from '../toolkit/navigator';

/**
 * A fixed clock makes the stored time of a dialog exact and the two-day case below independent of
 * the day the tests run.
 */
const NOW = new Date('2025-03-10T12:00:00Z');

const xml = (version: string, url = `https://example.test/${version}`) => `<?xml version="1.0"?>
<rss xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel>
  <item><enclosure url="${url}" sparkle:version="${version}" sparkle:os="android" /></item>
</channel></rss>`;

function make(opts: { feed?: string | Error; prefs?: Record<string, unknown>; os?: string } = {}) {
  const prefs = memoryPreferences(opts.prefs ?? {});
  const opener = recordingUrlOpener();
  const fetched: string[] = [];
  const deps: UpdatePromptDeps = {
    prefs,
    opener,
    // The address is recorded before any failure is thrown, so fetched counts attempts and not
    // successes.
    fetchAppcast: async (url) => {
      fetched.push(url);
      if (opts.feed instanceof Error) throw opts.feed;
      return opts.feed ?? xml('2.0.0');
    },
    appName: 'Pellmora',
    appVersion: '1.0.0',
    device: { os: opts.os ?? 'android', systemVersion: '13' },
    now: () => NOW,
  };
  // The app is at 1.0.0 and the default feed offers 2.0.0 for android, so a plain make() has an
  // update to show; each option takes away one condition for the dialog.
  const state = new UpdatePromptState(deps, { url: 'http://feed.test/appcast.xml', supportedOS: ['android'] });
  return { state, prefs, opener, fetched, nav: new Navigator() };
}

afterEach(() => {
  cleanup();
  // The prompts share one state at module level; without this reset a dialog shown in one test
  // would count as shown in the next.
  resetSharedUpdatePrompt();
});

describe('update prompt state', () => {
  it('shows at most once per run and remembers when and what it offered', async () => {
    const { state, prefs, nav } = make();
    expect(state.checkAndShow(nav)).toBe(false); // the feed is not read yet
    await Promise.all([state.initialize(), state.initialize()]);
    expect(state.checkAndShow(nav)).toBe(true);
    expect(nav.routes.map((r) => r.kind)).toEqual(['dialog']);
    expect(nav.routes[0].barrierDismissible).toBe(false);
    // checkAndShow answers synchronously while the preferences are written asynchronously, so the
    // stored version is polled for.
    await waitFor(async () => expect(await prefs.getString('lastVersionAlerted')).toBe('2.0.0'));
    expect(await prefs.getString('lastTimeAlerted')).toBe(NOW.toISOString());
    // Even with the stored time forgotten, the run has had its dialog.
    state.memory = { ...state.memory, lastTimeAlerted: null };
    expect(state.checkAndShow(nav)).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  // Covers both ways of asking again: two calls at the same time share one fetch, and a call after
  // it has finished starts no other.
  it('reads the feed once however many prompts ask', async () => {
    const { state, fetched } = make();
    await Promise.all([state.initialize(), state.initialize()]);
    await state.initialize();
    expect(fetched).toEqual(['http://feed.test/appcast.xml']);
  });

  // In the last row 2 * 86_400_000 ms is 48 hours, so the stored time is noon on 8 March against a
  // clock at noon on 10 March, and the prompt still holds back.
  it.each([
    ['the feed cannot be fetched', { feed: new Error('offline') }],
    ['the feed holds nothing for the device', { feed: xml('2.0.0').replace('android', 'ios') }],
    ['the device is not a supported system', { os: 'ios' }],
    ['the offered version was ignored', { prefs: { userIgnoredVersion: '2.0.0' } }],
    ['the last dialog was two days ago', { prefs: { lastTimeAlerted: new Date(NOW.getTime() - 2 * 86_400_000).toISOString() } }],
  ] as const)('no dialog when %s', async (_name, opts) => {
    const { state, nav } = make(opts);
    await state.initialize();
    // Ready is true even when the fetch failed, so the missing dialog comes from the row's
    // condition and not from an unfinished start.
    expect(state.ready).toBe(true);
    expect(state.checkAndShow(nav)).toBe(false);
    expect(nav.routes).toHaveLength(0);
  });

  it('"Ignore" stores the version; "Update Now" opens only an https address', async () => {
    const { state, prefs, opener } = make();
    await state.initialize();
    const item = state.item!;
    await state.ignore(item);
    expect(await prefs.getString('userIgnoredVersion')).toBe('2.0.0');
    expect(await state.updateNow(item)).toBe(true);
    // Covers plain http, two other schemes and a text that does not parse as an address; each
    // answers false and never reaches the opener.
    for (const url of ['http://example.test/x', 'javascript:alert(1)', 'file:///etc/passwd', 'not a url']) {
      expect(await state.updateNow({ ...item, url })).toBe(false);
    }
    expect(await state.updateNow({ ...item, url: null })).toBe(false);
    // One entry, from the https call above: the refused addresses left no trace in the opener.
    expect(opener.opened).toEqual(['https://example.test/2.0.0']);
  });

  it('two prompts on screen share one state: one dialog', async () => {
    const { services, nav } = testServices();
    const { state } = make();
    // Installs the prepared state as the shared one, so both prompts use its feed and clock
    // instead of building their own. The dialog lands on the navigator of the provided services,
    // not on the one make() returns.
    resetSharedUpdatePrompt(state);
    render(
      <ServicesContext.Provider value={services}>
        <UpdatePrompt><div>shell</div></UpdatePrompt>
        <UpdatePrompt><div>home</div></UpdatePrompt>
      </ServicesContext.Provider>,
    );
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // The wait above ends at the first dialog; these 20 ms give the other prompt time to open a
    // second one before the count is checked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.routes).toHaveLength(1);
  });
});
