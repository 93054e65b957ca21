// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { EmptyRow, SkeletonRows } from './listRows';
import { CaughtUpRow, ErrorRow, LoadingRow } from './progressRows';
import { BrightnessSwitcher } from './brightness';
import { memoryPreferences } from '../platform/preferences';

describe('list rows', () => {
  // The getBy queries search the whole document and throw on more than one match, so a row left
  // mounted could break a later test.
  afterEach(cleanup);

  it('the loading row is a spinner beside "Loading...", under the id the screen gives it', () => {
    // Drawn twice so that one row shows the default id and the other the id it was given.
    render(<><LoadingRow /><LoadingRow testId="shop-loading" /></>);
    const row = screen.getByTestId('shop-loading');
    expect(within(row).getByRole('progressbar')).toBeTruthy();
    expect(row.textContent).toBe('Loading...');
    expect(screen.getByTestId('loading-row').textContent).toBe('Loading...');
  });

  it('the empty row shows the screen\'s picture above its message', () => {
    render(<EmptyRow message="No comments yet" testId="no-comments" className="comments-empty"><svg data-testid="art" /></EmptyRow>);
    const row = screen.getByTestId('no-comments');
    expect(row.className).toBe('list-empty comments-empty');
    // The svg yields its test id and the message, which has none, falls back to its text, so the
    // array's order proves the picture comes first.
    expect([...row.children].map((c) => c.getAttribute('data-testid') ?? c.textContent)).toEqual(['art', 'No comments yet']);
  });

  it('the error row is an alert with what failed, and its "Try again" runs the load again', () => {
    let tries = 0;
    render(<ErrorRow message="Your earnings could not be loaded." onRetry={() => { tries += 1; }} testId="earnings-failed" />);
    const row = screen.getByRole('alert');
    // textContent joins the message and the button's label with nothing between them, hence
    // "loaded.Try again".
    expect([row.getAttribute('data-testid'), row.textContent]).toEqual(['earnings-failed', 'Your earnings could not be loaded.Try again']);
    fireEvent.click(within(row).getByRole('button', { name: 'Try again' }));
    expect(tries).toBe(1);
  });

  it('the caught-up row plays its animation over "You\'re all caught up!"', () => {
    render(<CaughtUpRow />);
    const row = screen.getByTestId('caught-up-row');
    expect(within(row).getByTestId('caught-up-animation').getAttribute('height')).toBe('150');
    expect(row.textContent).toBe('You\'re all caught up!');
  });

  it('skeleton rows draw the asked number of cards, hidden from assistive technology, dark by default', () => {
    render(<SkeletonRows count={2} testId="placeholder-row" />);
    const rows = screen.getByTestId('placeholder-row');
    // The selector needs both the class and the attribute, so a card that lost aria-hidden would
    // lower the count.
    expect(rows.querySelectorAll('.skeleton-card[aria-hidden]')).toHaveLength(2);
    expect(rows.classList.contains('skeleton-dark')).toBe(true);
  });

  it('skeleton rows follow a switch to the light theme', async () => {
    // No count is passed here, so the default of three cards is checked as well.
    render(<BrightnessSwitcher prefs={memoryPreferences({ isDark: false })}><SkeletonRows /></BrightnessSwitcher>);
    const rows = screen.getByTestId('skeleton-rows');
    expect(rows.querySelectorAll('.skeleton-card')).toHaveLength(3);
    // The class is polled because the light theme may arrive only after the first render; an
    // immediate check could still see the dark one.
    await waitFor(() => expect(rows.classList.contains('skeleton-dark')).toBe(false));
  });
});
