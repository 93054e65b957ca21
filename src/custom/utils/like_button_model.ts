// The like button's value types: colours (opaque ARGB numbers, 0xFFFF4081), the counter's
// animation kinds and positions, and the counter's clip.
import type { CSSProperties } from 'react';

/** An ARGB colour, 0xAARRGGBB. */
export type Color = number;

export interface CircleColor {
  readonly start: Color;
  readonly end: Color;
}

/** The four bubble colours, in the order the bubble painter takes them. */
export interface BubblesColor {
  readonly color1: Color;
  readonly color2: Color;
  readonly color3: Color;
  readonly color4: Color;
}

export const defaultCircleColor: CircleColor = { start: 0xffff5722, end: 0xffffc107 };

export const defaultBubblesColor: BubblesColor = {
  color1: 0xffffc107,
  color2: 0xffff9800,
  color3: 0xffff5722,
  color4: 0xfff44336,
};

export const LikeCountAnimationType = {
  /** The number changes without animation. */
  none: 'none',
  /** Only the digits that changed move. */
  part: 'part',
  /** The whole number moves. */
  all: 'all',
} as const;
export type LikeCountAnimationType = (typeof LikeCountAnimationType)[keyof typeof LikeCountAnimationType];

/** Where the counter stands relative to the heart. */
export const CountPostion = { left: 'left', right: 'right', top: 'top' } as const;
export type CountPostion = (typeof CountPostion)[keyof typeof CountPostion];

/** The counter is clipped to its own box, so the sliding digits never show outside it. */
export const LikeCountClip: CSSProperties = { overflow: 'hidden' };

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';
