// The theme-brightness switcher: dark until the stored choice says otherwise, kept under "isDark".
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { applyPalette, palettes } from './theme';

/** Where the choice is kept: the app hands in its preferences. */
export interface BrightnessStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export type Brightness = 'dark' | 'light';

interface BrightnessValue {
  brightness: Brightness;
  isDark: boolean;
  setBrightness: (b: Brightness) => void;
}

const BrightnessContext = createContext<BrightnessValue>({ brightness: 'dark', isDark: true, setBrightness: () => {} });

export function applyBrightness(b: Brightness): void {
  document.documentElement.dataset.theme = b;
  applyPalette(b);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', palettes[b].bg);
}

export function BrightnessSwitcher({ prefs, children }: { prefs: BrightnessStore; children: ReactNode }) {
  const [brightness, set] = useState<Brightness>('dark');
  useEffect(() => {
    // Cleared on unmount or when `prefs` is replaced, so a read that finishes late cannot set
    // state for a store no longer in use.
    let live = true;
    void prefs.getBool('isDark').then((v) => {
      // Only a stored `false` changes anything: `null` (nothing stored) and a failed read both
      // keep the initial dark.
      if (live && v === false) set('light');
    }).catch(() => {});
    return () => { live = false; };
  }, [prefs]);
  // Also runs after the first render, so the document gets the dark palette without waiting for
  // the stored choice.
  useEffect(() => { applyBrightness(brightness); }, [brightness]);
  // The state changes at once and the write is not awaited; if it fails, the choice still holds
  // while this provider stays mounted.
  const setBrightness = (b: Brightness) => {
    set(b);
    void prefs.setBool('isDark', b === 'dark').catch(() => {});
  };
  return <BrightnessContext.Provider value={{ brightness, isDark: brightness === 'dark', setBrightness }}>{children}</BrightnessContext.Provider>;
}

export function useBrightness(): BrightnessValue {
  return useContext(BrightnessContext);
}
