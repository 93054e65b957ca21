import { onDevice } from './target';

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export function createOrientation(): Orientation {
  if (onDevice) {
    return {
      async lockPortrait() {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      },
    };
  }
  return {
    async lockPortrait() {
      // Browsers lock only in full screen. Elsewhere the request is refused, which is fine here, but
      // the refusal comes back from the browser only after a round trip that the start would wait for.
      if (typeof document === 'undefined' || !document.fullscreenElement) return;
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      try { await o?.lock?.('portrait-primary'); } catch { /* refused */ }
    },
  };
}
