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
      // Browsers lock only in full screen; elsewhere the request is refused, which is fine here.
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      try { await o?.lock?.('portrait-primary'); } catch { /* not allowed outside full screen */ }
    },
  };
}
