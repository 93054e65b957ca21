// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { PostCard } from './postCard';
import { _PellmoraHomeBody } from './pellmoraHomeBody';
import { Data } from '../core/records/data';
import { pageOf, scriptedBackend, settle, testServices } from '../testing/testServices';
import { topElement } from '../testing/stateHarness';
import { POST_ACTION_REPLIES } from '../testing/postFixtures';
import { setAppServices } from '../core/services';
import { Session } from '../core/session';

/**
 * Draws one card over a real home state and a scripted backend. Row 1 is the first card, with the
 * long caption, "Hide" and the tour anchors; the tests use row 2 for any later card.
 */
function card(json: Record<string, unknown>, rowIndex: number) {
  const backend = scriptedBackend({ ...POST_ACTION_REPLIES });
  const { services, nav } = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok', loginStatus: true } });
  setAppServices(services);
  // Puts a bare page at the bottom of the navigation, so that whatever a tap opens is found on top
  // of it.
  nav.reset({ name: '/', build: () => null });
  const state = new _PellmoraHomeBody(services);
  // Only the card is rendered, not the home page, so the session is put in by hand. Its name
  // matches the stored one and the username given to the card.
  state.sessionTaken = new Session('ava', 'tok');
  // The case's own fields are spread last and win over these defaults, so a test names just what
  // it is about.
  const post = Data.fromJson({ author: 'mia', post_id: 'p1', image_url: '/media/posts/p1.svg', comments: '4', liked_by: [], product_links: [], caption: '', ...json } as never);
  const view = render(<PostCard state={state} post={post} rowIndex={rowIndex} rev={0} isDark username="ava" />);
  return { state, post, backend, nav, view };
}

// Restoring the mocks also gives console.log back after the test that silences it.
afterEach(() => { cleanup(); vi.restoreAllMocks(); });

describe('post card', () => {
  it('the first card cuts its caption at 150 and can hide it again; later cards cut at 50 for good', () => {
    // 160 characters exceed both limits, so either card must cut: the first drops 10 of them, a
    // later one 110.
    const long = 'a'.repeat(160);
    card({ caption: long }, 1);
    const caption = screen.getByTestId('post-caption');
    expect(caption.textContent).toBe(`${'a'.repeat(150)}... Read More`);
    fireEvent.click(within(caption).getByText('Read More'));
    expect(caption.textContent).toBe(`${long} Hide`);
    fireEvent.click(within(caption).getByText('Hide'));
    expect(caption.textContent).toBe(`${'a'.repeat(150)}... Read More`);
    // Both cards use the same test ids, and getByTestId throws when it finds two, so the first
    // card is removed before the second is drawn.
    cleanup();

    card({ caption: long }, 2);
    const other = screen.getByTestId('post-caption');
    expect(other.textContent).toBe(`${'a'.repeat(50)}... Read More`);
    fireEvent.click(within(other).getByText('Read More'));
    // A later card is not collapsible: once expanded it shows the bare text with no "Hide", and
    // nothing leads back to the cut form.
    expect(other.textContent).toBe(long);
  });

  it('places each readable tag marker at its fractions of the photo; an unreadable tag is left out', () => {
    // Zero is a real position, so the first tag must keep its marker in the corner. The last tag
    // has a readable y but a text for x, and lacking either one drops the marker.
    card({ product_links: [{ x: 0.0, y: 0.0, title: 'cap' }, { x: 0.5, y: 0.25, title: 'coat' }, { x: 'left', y: 1.0 }] }, 2);
    const markers = screen.getAllByTestId('tag-marker');
    // The fractions are scaled to a photo of 100 by 100, so x 0.5 and y 0.25 come out as 50% and
    // 25%, whatever the drawn width.
    expect(markers.map((m) => [m.style.left, m.style.top])).toEqual([['0%', '0%'], ['50%', '25%']]);
  });

  // The user is ava. A like counts as hers only when a whole name matches in the same case, so
  // neither "avalanche" nor "Ava" presses the button. An absent in_closet reads like "no".
  it.each([
    ['liked by the user and in the closet', ['zoe', 'ava'], 'yes', 'true', 'yes', 'Remove from closet'],
    ['liked by others, one of whose names holds the user\'s, and not in the closet', ['zoe', 'avalanche', 'Ava'], 'no', 'false', 'no', 'Add to closet'],
    ['liked by no one, the closet not said', [], undefined, 'false', 'no', 'Add to closet'],
  ])('%s: the card shows just that', (_l, likedBy, inCloset, pressed, closet, closetLabel) => {
    card({ liked_by: likedBy, in_closet: inCloset }, 2);
    expect(screen.getByTestId('like-button').getAttribute('aria-pressed')).toBe(pressed);
    expect(screen.getByTestId('like-count').textContent).toBe(String(likedBy.length));
    const button = screen.getByTestId('closet-button');
    expect(button.getAttribute('data-in-closet')).toBe(closet);
    expect(button.getAttribute('aria-label')).toBe(closetLabel);
  });

  it('shows the like state and count from liked_by, and the first card carries the tour anchors', () => {
    card({ liked_by: ['zoe', 'ava'], in_closet: 'yes' }, 1);
    expect(screen.getByTestId('like-button').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('like-count').textContent).toBe('2');
    expect(screen.getByTestId('closet-button').getAttribute('data-in-closet')).toBe('yes');
    const anchors = [...document.querySelectorAll('[data-tour]')].map((e) => e.getAttribute('data-tour'));
    // The anchors are listed in document order, so this also fixes the left-to-right order of the
    // action row.
    expect(anchors).toEqual(['FEATURE_LIKE', 'FEATURE_COMMENT', 'FEATURE_SUGGEST', 'FEATURE_LINK', 'FEATURE_CLOSET']);
    cleanup();
    // Later cards leave the attribute out altogether, which keeps each anchor unique on a page of
    // many cards.
    card({}, 2);
    expect(document.querySelectorAll('[data-tour]')).toHaveLength(0);
  });

  it('shows the post\'s time beside its author', () => {
    const { view } = card({ timestamp: '3 hours ago' }, 2);
    // Name and time are separate elements with no text between them, so they join without a space.
    expect(view.container.querySelector('.post-author-row')!.textContent).toContain('mia3 hours ago');
  });

  it('its like and closet buttons send the post\'s requests', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, backend } = card({ liked_by: [], in_closet: 'no' }, 2);
    fireEvent.click(screen.getByTestId('like-button'));
    fireEvent.click(screen.getByTestId('closet-button'));
    await act(() => settle(state));
    // The order of the two requests is left open and further calls are allowed; what counts is
    // that each carries this post's id.
    expect(backend.calls.map((c) => [c.path, c.fields.target_post])).toEqual(expect.arrayContaining([['/like', 'p1'], ['/add_to_closet/feed', 'p1']]));
  });

  it('its avatar opens the author\'s profile', async () => {
    const { state, nav } = card({ author: 'mia' }, 2);
    fireEvent.click(screen.getByTestId('post-avatar'));
    await act(() => settle(state));
    expect(pageOf(topElement(nav))).toEqual({ name: 'Profile', props: { username: 'mia' } });
  });

  // The same button serves both cases. The signed-in user stays ava and just the author changes,
  // so the menu is chosen by comparing the two.
  it.each([
    ['the user\'s own post', 'ava', 'my-more-dialog'],
    ['someone else\'s post', 'mia', 'others-more-dialog'],
  ])('its more button on %s opens that menu', async (_what, author, menu) => {
    const { state, nav } = card({ author }, 2);
    fireEvent.click(screen.getByTestId('post-more'));
    await act(() => settle(state));
    // The menus load with their first use.
    await vi.waitFor(() => expect(nav.top!.kind).toBe('dialog'));
    // The dialog is an element held by the navigation and is not rendered here, so its test id is
    // read from its props and not from the document.
    expect(topElement(nav).props.testId).toBe(menu);
  });
});
