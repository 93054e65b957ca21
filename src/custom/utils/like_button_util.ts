// Helpers the like button's painters share: range mapping, colour mixing, the overshoot curve
// and the default heart.
import { createElement, type ReactNode } from 'react';
import { mdiHeart } from '@mdi/js';
import { Icon } from '../../toolkit/icon';
import type { Curve } from '../../toolkit/animation';
import type { Color } from './like_button_model';

/** Maps value from [fromLow, fromHigh] onto [toLow, toHigh], without clamping. */
export function mapValueFromRangeToRange(value: number, fromLow: number, fromHigh: number, toLow: number, toHigh: number): number {
  return toLow + ((value - fromLow) / (fromHigh - fromLow)) * (toHigh - toLow);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function channel(c: Color, shift: number): number {
  return Math.floor(c / 2 ** shift) % 256;
}

export function argb(a: number, r: number, g: number, b: number): Color {
  const k = (v: number) => clamp(Math.trunc(v), 0, 255);
  return ((k(a) * 2 ** 24) + (k(r) << 16) + (k(g) << 8) + k(b));
}

export function alphaOf(c: Color): number { return channel(c, 24); }

/** Channel-wise linear mix of two colours, each channel truncated to a whole number. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (s: number) => channel(a, s) + (channel(b, s) - channel(a, s)) * t;
  return argb(mix(24), mix(16), mix(8), mix(0));
}

export function withAlpha(c: Color, alpha: number): Color {
  return argb(alpha, channel(c, 16), channel(c, 8), channel(c, 0));
}

/** CSS text of an ARGB colour. */
export function cssColor(c: Color): string {
  const a = channel(c, 24) / 255;
  return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${Number(a.toFixed(4))})`;
}

/** Springs past its end before settling there: s² · ((T + 1) · s + T) + 1 with s = t − 1. */
export class OvershootCurve implements Curve {
  constructor(readonly tension = 2.0) {}

  transform(t: number): number {
    const s = t - 1;
    return s * s * ((this.tension + 1) * s + this.tension) + 1;
  }
}

export const LIKED_PINK: Color = 0xffff4081;
export const UNLIKED_GREY: Color = 0xff9e9e9e;

/** The heart shown when the owner gives no heart builder. */
export function defaultWidgetBuilder(isLiked: boolean, size: number): ReactNode {
  return createElement(Icon, { path: mdiHeart, size, color: cssColor(isLiked ? LIKED_PINK : UNLIKED_GREY) });
}
