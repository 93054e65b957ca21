// The app coming back to the foreground (and going to the background). The app has one handler
// at a time: a later registration replaces the earlier one.
import { onDevice } from './target';

export type LifecycleState = 'resumed' | 'paused';
export type LifecycleHandler = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Makes `handler` the app's handler; the returned function removes it if it is still the one. */
  setHandler(handler: LifecycleHandler): () => void;
}

/** Holds the one handler; `emit` delivers a state to it (the adapters, and tests). */
export function lifecycleHub(): AppLifecycle & { emit(state: LifecycleState): void; readonly handler: LifecycleHandler | null } {
  let current: LifecycleHandler | null = null;
  return {
    get handler() { return current; },
    setHandler(handler) {
      current = handler;
      return () => { if (current === handler) current = null; };
    },
    emit(state) { current?.(state); },
  };
}

/** The browser: the page becoming visible again is the app's return to the foreground. */
export function localLifecycle(doc: Document = document): AppLifecycle {
  const hub = lifecycleHub();
  doc.addEventListener('visibilitychange', () => hub.emit(doc.visibilityState === 'visible' ? 'resumed' : 'paused'));
  return hub;
}

export function deviceLifecycle(): AppLifecycle {
  const hub = lifecycleHub();
  void import('@capacitor/app').then(({ App }) => App.addListener('appStateChange', ({ isActive }) => hub.emit(isActive ? 'resumed' : 'paused'))).catch(() => {});
  return hub;
}

export function createLifecycle(): AppLifecycle {
  return onDevice ? deviceLifecycle() : localLifecycle();
}
