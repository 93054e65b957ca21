// The app's own sheet for the tag products: like the full-height one, but never taller than
// 70 % of the available height, whatever its content asks for.
import type { ReactNode } from 'react';
import type { Navigator } from '../toolkit/navigator';
import { pushSheet } from '../toolkit/bottomSheet';

export const _heightFactor = 0.7;

export function showModalBottomSheet<T = unknown>(nav: Navigator, builder: () => ReactNode, opts: { name?: string } = {}): Promise<T | undefined> {
  return pushSheet<T>(nav, { builder, heightFactor: _heightFactor, closeOnSheetTap: true, barrierLabel: 'Dismiss', scrollContent: true }, opts.name);
}
