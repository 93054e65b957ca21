// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { NavigatorView } from '../toolkit/navigatorView';
import { BrightnessSwitcher } from '../toolkit/brightness';
import { ServicesContext } from '../core/services';
import { Settings } from './settings';
import { About } from './about';
import { NotificationSettings } from './pellmoraNotifications';
import { NotificationsBottomSheetData } from './notificationsBottomSheet';

/**
 * The given preferences are laid over a signed-in user, so a test names just what differs, such as
 * `isDark`. Handlers are keyed by request path.
 */
function mount(page: () => ReactNode, opts: { prefs?: Record<string, unknown>; handlers?: Record<string, Handler> } = {}) {
  const t = testServices({ backend: scriptedBackend(opts.handlers ?? {}), prefs: { username: 'ava.styles', auth_token: 'T0K', ...opts.prefs } });
  t.nav.reset({ build: page, transition: 'none' });
  render(
    <ServicesContext.Provider value={t.services}>
      <BrightnessSwitcher prefs={t.services.prefs}>
        <NavigatorView nav={t.nav} />
      </BrightnessSwitcher>
    </ServicesContext.Provider>,
  );
  return t;
}

afterEach(() => { cleanup(); vi.restoreAllMocks(); });

describe('the theme chooser', () => {
  it('marks the brightness shown, switches the whole app at once, stores it and stays open', async () => {
    const t = mount(() => <Settings />);
    // The reads started by mounting finish inside `act`, so the state changes they cause are
    // rendered before the test goes on.
    await act(async () => { await settle(); });
    fireEvent.click(screen.getByRole('button', { name: 'Toggle app theme' }));
    const chooser = await screen.findByTestId('theme-chooser');
    expect(within(chooser).getByText('Select Theme')).toBeTruthy();
    const light = within(chooser).getByRole('radio', { name: 'Light' });
    const spooky = within(chooser).getByRole('radio', { name: /Spooky/ });
    // `toBe` on the raw text pins both spaces before the emoji, which a lookup that collapses
    // whitespace would let slip.
    expect(spooky.parentElement!.textContent).toBe('Spooky  👻');
    // `mount` stores no `isDark` here, so this also fixes the starting point: with nothing stored,
    // the dark choice is the one marked.
    expect([(light as HTMLInputElement).checked, (spooky as HTMLInputElement).checked]).toEqual([false, true]);

    await act(async () => { fireEvent.click(light); });
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(await t.prefs.getBool('isDark')).toBe(false);
    expect(screen.getByTestId('theme-chooser')).toBeTruthy();
    // The radio is looked up again after the switch, so the check is about what the page shows now
    // and not about an element found earlier.
    expect((within(screen.getByTestId('theme-chooser')).getByRole('radio', { name: 'Light' }) as HTMLInputElement).checked).toBe(true);

    // Switching back shows that the document's theme and the stored flag follow in both
    // directions, not just away from the starting value.
    await act(async () => { fireEvent.click(within(screen.getByTestId('theme-chooser')).getByRole('radio', { name: /Spooky/ })); });
    expect(document.documentElement.dataset.theme).toBe('dark');
    expect(await t.prefs.getBool('isDark')).toBe(true);
  });
});

describe('the about screen', () => {
  // Each row gives the stored `isDark`, a part of the logo's file name and the colour of the bar:
  // dark goes with the white logo and white bar text, light with the black ones.
  it.each([
    [true, 'logo_white', 'rgb(255, 255, 255)'],
    [false, 'logo_black', 'rgb(0, 0, 0)'],
  ])('dark %s: the %s logo, the bar in %s, the version and build', async (isDark, logo, color) => {
    mount(() => <About version="1.0.0" build="7" />, { prefs: { isDark } });
    await act(async () => { await settle(); });
    // The `src` property of an image is the resolved absolute address, so only the distinguishing
    // part of the name is compared.
    expect((screen.getByTestId('about-logo') as HTMLImageElement).src).toContain(logo);
    expect(screen.getByTestId('page-bar').style.color).toBe(color);
    expect([screen.getByTestId('about-version').textContent, screen.getByTestId('about-build').textContent]).toEqual(['Version 1.0.0', 'Build 7']);
  });

  it('the terms link hands the terms address to the opener', async () => {
    const t = mount(() => <About version="1.0.0" build="7" />);
    fireEvent.click(screen.getByRole('button', { name: 'Terms of use & Privacy Policy' }));
    // Gives promise callbacks queued by the click a turn before the opener's record is read.
    await act(async () => { await Promise.resolve(); });
    expect((t.services.opener as unknown as { opened: string[] }).opened).toEqual(['https://pellmora.example/terms']);
  });
});

describe('the notification settings screen', () => {
  it('keeps its menus shut until the stored values are in, and shows an unknown one as it is', async () => {
    // Does nothing until the handler below runs and swaps in the resolver of its pending promise.
    // The answer therefore has to be given after the screen has sent its request.
    let answer: (v: object) => void = () => {};
    mount(() => <NotificationSettings />, { handlers: { '/notifications/settings/get': () => new Promise<object>((r) => { answer = r; }) } });
    const likes = await screen.findByRole('combobox', { name: 'Likes' });
    // The request is still unanswered here, so neither a menu nor Save may be usable: a choice
    // made now would not be based on the stored values.
    expect((likes as HTMLSelectElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      // "Sometimes" stands for a stored value outside the usual choices; the other fields hold
      // ordinary ones, so a single odd value must not disturb the rest.
      answer({ followed: 'No', close_friend: 'Yes', comments: 'Close friends', tagged: 'No', suggestions: 'Yes', likes: 'Sometimes', comment_likes: 'No' });
      await settle();
    });
    expect((likes as HTMLSelectElement).disabled).toBe(false);
    // A select can only report a value that one of its options has, so this proves an option was
    // drawn for "Sometimes" and the menu did not fall back to another choice.
    expect((likes as HTMLSelectElement).value).toBe('Sometimes');
    expect((screen.getByRole('combobox', { name: 'Comments' }) as HTMLSelectElement).value).toBe('Close friends');
    // Compares the whole list, which fixes the order of the settings as well as the label texts,
    // including the space on both sides of the colon.
    expect(screen.getAllByTestId('notification-setting').map((c) => c.querySelector('label')!.textContent)).toEqual([
      'Follow : ', 'Close friends : ', 'Comments : ', 'Tagged in comment : ', 'Suggestions : ', 'Likes : ', 'Likes on comment : ',
    ]);
  });
});

describe('the notification settings that could not be read', () => {
  it('says so and offers no choices that would look like the stored ones', async () => {
    mount(() => <NotificationSettings />, { handlers: { '/notifications/settings/get': () => ({ status: 500, text: '{}' }) } });
    await act(async () => { await settle(); });
    expect(screen.getByTestId('notification-settings-load-failed')).toBeTruthy();
    // The `queryAll` form returns an empty list when nothing matches, where `getAll` would throw,
    // so it is the one to use for proving absence.
    expect(screen.queryAllByRole('combobox')).toEqual([]);
    // Save stays shut after a failed read, since there are no values on the screen that could be
    // sent.
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the notifications sheet', () => {
  // Builds one notification as the backend sends it. The id is repeated in the text, and `status`
  // may be null as well as "read" or "unread".
  const n = (id: string, status: string | null) => ({ main_user: 'nora.thrift', img_url: null, timestamp: '2024-01-01 10:00', action: 'like', post_id: 'p1', text: `Text ${id}`, status, post_image: '/p1.jpg', notif_id: id });

  it('draws the rows in order, "New" on those not read, never the time', async () => {
    mount(() => <NotificationsBottomSheetData />, { handlers: { '/notifications': () => [n('a', 'read'), n('b', 'unread'), n('c', null)] } });
    await act(async () => { await settle(); });
    const rows = screen.getAllByTestId('notification-row');
    // Each pair says whether the row has its text and whether it is marked "New". Row a is "read"
    // and gives [true, false]; b is "unread" and c has null, and both give [true, true], so a
    // missing status counts as not read.
    expect(rows.map((r) => [r.textContent?.includes('Text'), within(r).queryByText('New') !== null])).toEqual([[true, false], [true, true], [true, true]]);
    // Every row was sent with a 2024 timestamp, so the year turning up anywhere in the sheet would
    // mean that the time is drawn.
    expect(screen.getByTestId('notifications-sheet').textContent).not.toContain('2024');
    expect(screen.getByRole('button', { name: 'Mark all as read' })).toBeTruthy();
  });

  it('an empty list shows the heading and the notice, and no mark-all control', async () => {
    mount(() => <NotificationsBottomSheetData />, { handlers: { '/notifications': () => [] } });
    await act(async () => { await settle(); });
    expect(screen.getByText('Your notifications')).toBeTruthy();
    expect(screen.getByText('No Notifications received yet!')).toBeTruthy();
    // With no rows there is nothing to mark, so the control must be absent and not merely
    // disabled.
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });
});
