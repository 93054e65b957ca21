// The app's own list sheet, up to the full available height. Unlike the standard sheet, a tap on
// the sheet that no control inside takes closes it.
import type { ReactNode } from 'react';
import type { Navigator } from '../toolkit/navigator';
import { pushSheet } from '../toolkit/bottomSheet';

/** Largest share of the available height the sheet may take. */
export const _heightFactor = 1.0;

export function showModalBottomSheet<T = unknown>(nav: Navigator, builder: () => ReactNode, opts: { name?: string } = {}): Promise<T | undefined> {
  return pushSheet<T>(nav, { builder, heightFactor: _heightFactor, closeOnSheetTap: true, barrierLabel: 'Dismiss', scrollContent: true }, opts.name);
}
