/*
 * Runs failureMessage over a table of status and reason pairs, pinning that the server's own words
 * appear only when an error status comes with a reason that is not blank.
 */
import { describe, expect, it } from 'vitest';
import { failureMessage, WRONG_PASSWORD } from './login';

describe('the failed sign-in\'s message', () => {
  it.each([
    ['a plain wrong password', 200, 'wrong username or password', WRONG_PASSWORD],
    ['a refusal with its reason', 429, 'Too many sign-in attempts. Try again in 59 seconds.', 'Too many sign-in attempts. Try again in 59 seconds.'],
    ['a refusal without a reason', 429, null, WRONG_PASSWORD],
    ['a refusal with a blank reason', 503, '  ', WRONG_PASSWORD],
  ])('%s', (_, status, reason, shown) => {
    expect(failureMessage(status, reason)).toBe(shown);
  });
});
