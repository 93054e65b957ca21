/*
 * Pins the like counter's text around the switch to the short form, and when a change may animate.
 */
import { describe, expect, it } from 'vitest';
import { likeCountAnimates, likeCountText } from './likeCounts';

describe('like counter text', () => {
  it.each([
    [0, '0'], [1, '1'], [999, '999'], [1000, '1.0k'], [1500, '1.5k'], [12345, '12.3k'],
  ])('%d likes show "%s"', (count, text) => {
    expect(likeCountText(count)).toBe(text);
  });

  // A liked post animates at any count, an unliked one only below 1000.
  it.each([
    [false, 999, true], [false, 1000, false], [true, 1000, true], [true, 5, true],
  ])('liked %s with %d likes: counter animation %s', (liked, count, animates) => {
    expect(likeCountAnimates(liked, count)).toBe(animates);
  });
});
