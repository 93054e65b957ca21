// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { testServices } from '../testing/testServices';
import { memoryPreferences } from '../platform/preferences';
import { recordingUrlOpener } from '../platform/opener';
import { NavigatorView } from '../toolkit/navigatorView';
import { BrightnessSwitcher, useBrightness, type Brightness } from '../toolkit/brightness';
import { ServicesContext } from '../core/services';
import { AppBase, pageKinds } from './appNav';
import { BottomNavyBar, type BottomNavyBarItem } from './bottomNavBar';
import { UpdatePromptState, resetSharedUpdatePrompt } from './updatePrompt';
import { settings } from '../core/buildSettings';
import { installPages } from './pages';

// Runs once as the module loads, so it is done before any test mounts the shell.
installPages();

/**
 * Lets a test switch the brightness from outside React. It does nothing until `BrightnessHandle`
 * has rendered, and each render of that component stores the current setter here.
 */
let setBrightness: (b: Brightness) => void = () => {};
/**
 * Draws nothing, but must sit inside `BrightnessSwitcher` so that the hook yields the setter the
 * shell beside it responds to.
 */
function BrightnessHandle() {
  setBrightness = useBrightness().setBrightness;
  return null;
}

/**
 * Adds no preferences of its own, so a test can leave out the user name altogether and get a
 * session without one.
 */
function mount(tabIndex: number, prefs: Record<string, unknown>) {
  const { services, nav } = testServices({ prefs });
  nav.reset({ build: () => <AppBase tabIndex={tabIndex} />, transition: 'none' });
  render(
    <ServicesContext.Provider value={services}>
      <BrightnessSwitcher prefs={services.prefs}>
        <BrightnessHandle />
        <NavigatorView nav={nav} />
      </BrightnessSwitcher>
    </ServicesContext.Provider>,
  );
  return { services, nav };
}

const bar = () => screen.getByTestId('bottom-navy-bar');
/**
 * Items are found by accessible name, which works for unselected ones too, although those show no
 * title text.
 */
const barItem = (title: string) => within(bar()).getByRole('button', { name: title });
/**
 * Returns the labels of all items marked as current, so a comparison with a one-element list fails
 * both when none is highlighted and when two are.
 */
const highlighted = () => within(bar()).getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page').map((b) => b.getAttribute('aria-label'));

// The update prompt is shared between mounts, so each test gets a fresh one whose feed fetch
// rejects, and nothing carries over from the test before.
beforeEach(() => {
  // No update feed in these tests.
  resetSharedUpdatePrompt(new UpdatePromptState({
    prefs: memoryPreferences(), opener: recordingUrlOpener(), fetchAppcast: () => Promise.reject(new Error('none')),
    appName: 'Pellmora', appVersion: '1.0.0', device: { os: 'android', systemVersion: null }, now: () => new Date(),
  }, { url: 'http://feed.test', supportedOS: ['android'] }));
});

// The tree is unmounted first, so no mounted shell is left using the shared prompt when it is
// reset.
afterEach(() => {
  cleanup();
  resetSharedUpdatePrompt();
});

describe('tab shell', () => {
  it('opened with tab index 3 shows the session user\'s profile under the highlighted "Profile"', async () => {
    mount(3, { username: 'ava.styles', auth_token: 't', loginStatus: true });
    // The highlight comes from the tab index and is there on the first render, while the page
    // itself has to be waited for.
    expect(highlighted()).toEqual(['Profile']);
    // The profile's code comes in its own chunk, which takes a while to load under a full run.
    expect(await screen.findByTestId('profile-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
  });

  it('opened with tab index 0 shows the home feed under "Home"', () => {
    mount(0, { username: 'ava.styles', auth_token: 't', loginStatus: true });
    expect(highlighted()).toEqual(['Home']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  // Two ways of not being signed in: the guest's name and token stored, and no name stored at all.
  // Both must end in the same pages.
  it.each([
    ['the guest user name', { username: settings.guestUsername, auth_token: settings.guestToken, loginStatus: true }],
    ['no user name at all', { loginStatus: true }],
  ])('%s gets the not-logged-in page on "Suggestions" and "Profile"', async (_name, prefs) => {
    mount(3, prefs);
    // The pages load as their own chunks: slow on a busy machine, as in the test above.
    await screen.findByTestId('not-logged-in', {}, { timeout: 10_000 });
    // Positions 2 and 3 are the same kind of page for a guest, so after the tap the highlight
    // moves and the notice is already there without waiting.
    fireEvent.click(barItem('Suggestions'));
    expect(highlighted()).toEqual(['Suggestions']);
    expect(screen.getByTestId('not-logged-in')).toBeTruthy();
    expect(screen.queryByTestId('suggest-base')).toBeNull();
    // Discover is open to a guest, so the notice must go away here.
    fireEvent.click(barItem('Discover'));
    expect(await screen.findByTestId('discover-page', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('not-logged-in')).toBeNull();
  });

  // The three lists all have four entries, so a tab index keeps its meaning when the session
  // arrives; only positions 2 and 3 differ. A null name means still loading and gets the signed-in
  // list, which avoids showing the not-logged-in notice before the session is known.
  it('the page lists of a guest, a signed-in user and a session still loading', () => {
    expect(pageKinds(settings.guestUsername)).toEqual(['home', 'discover', 'notLoggedIn', 'notLoggedIn']);
    expect(pageKinds('ava.styles')).toEqual(['home', 'discover', 'suggestions', 'profile']);
    expect(pageKinds(null)).toEqual(['home', 'discover', 'suggestions', 'profile']);
  });

  it('switching the brightness recolours the bar and the not-logged-in app bar', async () => {
    mount(3, { username: settings.guestUsername, auth_token: settings.guestToken, loginStatus: true });
    // This element is kept across the switch and checked again at the end, so the page has to be
    // recoloured in place: a replaced element would keep its old white.
    const logo = (await screen.findByTestId('not-logged-in')).querySelector('.not-logged-in-logo') as HTMLElement;
    const icon = () => barItem('Home').querySelector('path')!.getAttribute('fill');
    // The pattern allows further digits because an alpha stored as a byte is rarely a round
    // number: 115 / 255 is 0.45098, not 0.45.
    expect(bar().style.background).toMatch(/^rgba\(0, 0, 0, 0\.45\d*\)$/);
    expect(icon()).toBe('rgba(255, 255, 255, 1)');
    expect(within(barItem('Profile')).getByText('Profile').style.color).toMatch(/^rgba\(255, 255, 255, 0\.70?\d*\)$/);
    expect(logo.style.color).toBe('rgb(255, 255, 255)');

    // `act` has the re-render finished before the next line, so the checks below read the light
    // colours.
    act(() => setBrightness('light'));
    expect(bar().style.background).toBe('rgb(236, 239, 241)');
    expect(icon()).toBe('rgba(69, 90, 100, 1)');
    expect(within(barItem('Profile')).getByText('Profile').style.color).toBe('rgb(69, 90, 100)');
    expect(logo.style.color).toBe('rgb(0, 0, 0)');
  });
});

describe('bottom bar', () => {
  // Colours are written as alpha, red, green, blue: 0xffff4081 is opaque rgb(255, 64, 129), and
  // 0xb3ffffff is white with alpha 179 / 255, about 0.7. The titles have 4, 9, 11 and 8
  // characters, to fall on both sides of the spacing limit.
  const items: BottomNavyBarItem[] = ['Home', 'Discovers', 'Suggestions', 'Eightchr'].map((title) => ({
    icon: 'M0 0h24v24H0z', title, activeColor: 0xffff4081, inactiveColor: 0xb3ffffff,
  }));

  // The limit lies between 8 and 9 characters: a title of up to 8 leaves the icon 12 pixels of
  // spacing, a longer one gets none so that more of the pill is left for the text.
  it.each([
    [0, 12],  // 4 characters
    [3, 12],  // exactly 8
    [1, 0],   // 9
    [2, 0],   // 11
  ])('item %i selected: pill 130 wide, icon left spacing %i', (index, left) => {
    render(<BottomNavyBar selectedIndex={index} items={items} onItemSelected={() => {}} />);
    const buttons = within(bar()).getAllByRole('button');
    // With index 1 the expected widths are 50, 130, 50 and 50 pixels.
    expect(buttons.map((b) => b.style.width)).toEqual(items.map((_, i) => (i === index ? '130px' : '50px')));
    const selected = buttons[index];
    // The pill is the item's own active colour at one fifth opacity, while the title below uses
    // that colour in full.
    expect(selected.style.backgroundColor).toBe('rgba(255, 64, 129, 0.2)');
    expect(selected.style.transition).toBe('width 270ms linear, background-color 270ms linear');
    expect((selected.querySelector('svg') as unknown as HTMLElement).style.marginLeft).toBe(`${left}px`);
    expect(within(selected).getByText(items[index].title).style.color).toBe('rgb(255, 64, 129)');
    // The others: transparent, icon only, in the inactive colour drawn opaque.
    const other = buttons[(index + 1) % 4];
    expect(other.style.backgroundColor).toBe('rgba(255, 64, 129, 0)');
    expect(other.textContent).toBe('');
    expect(other.querySelector('path')!.getAttribute('fill')).toBe('rgba(255, 255, 255, 1)');
  });

  it('an index that matches no item selects none; taps report the position, the selected one too', () => {
    const onItemSelected = vi.fn();
    // Valid positions are 0 to 3, so 7 must leave all four items at the narrow width instead of
    // failing or picking the nearest.
    const { rerender } = render(<BottomNavyBar selectedIndex={7} items={items} onItemSelected={onItemSelected} />);
    expect(within(bar()).getAllByRole('button').map((b) => b.style.width)).toEqual(['50px', '50px', '50px', '50px']);
    rerender(<BottomNavyBar selectedIndex={2} items={items} onItemSelected={onItemSelected} />);
    // Item 2 is already selected and its tap is still reported, so the owner of the index has to
    // cope with being told the same position again.
    fireEvent.click(within(bar()).getAllByRole('button')[2]);
    fireEvent.click(within(bar()).getAllByRole('button')[0]);
    expect(onItemSelected.mock.calls).toEqual([[2], [0]]);
  });

  it('a long press selects nothing; elevation can be turned off', () => {
    const onItemSelected = vi.fn();
    render(<BottomNavyBar selectedIndex={0} items={items} onItemSelected={onItemSelected} showElevation={false} />);
    expect(bar().style.boxShadow).toBe('none');
    const b = within(bar()).getAllByRole('button')[1];
    // The clock is set by hand, so the length of a press is exact and the test does not really
    // wait.
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(1000);
    fireEvent.pointerDown(b);
    now.mockReturnValue(1600);
    fireEvent.pointerUp(b);
    // `fireEvent` sends just the event it is asked for, so the click a browser would add after the
    // pointer goes up is sent explicitly. The press lasted 1600 - 1000 = 600 ms, and that click
    // must be ignored.
    fireEvent.click(b);
    expect(onItemSelected).not.toHaveBeenCalled();
    // A press of 100 ms on the same button counts again, so an ignored long press must not leave
    // the item blocked.
    now.mockReturnValue(2000);
    fireEvent.pointerDown(b);
    now.mockReturnValue(2100);
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(onItemSelected.mock.calls).toEqual([[1]]);
    // The cleanup after each test does not restore spies, so the real clock is put back here.
    now.mockRestore();
  });
});
