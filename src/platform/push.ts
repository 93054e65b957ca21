// Registration with the push-notification service. The app shows notifications through the
// service only; the handlers it registers keep nothing and open nothing.
import { INSTALLATION_KEYS, type Preferences } from './preferences';
import { onDevice } from './target';
import type OneSignal from 'onesignal-cordova-plugin';

/** How a notification that arrives while the app is in front is shown. */
export type InFocusDisplay = 'notification' | 'none';

export interface IosPushSettings {
  autoPrompt: boolean;
  promptBeforeOpeningPushUrl: boolean;
}

/** A received or opened notification, reduced to what a handler may look at. */
export interface PushNotification {
  id: string;
  title: string | null;
  body: string;
}

/**
 * A change the service reports. It names the kind of change and the new state in plain terms;
 * push tokens and ids stay out, so a console line made of it reveals nothing.
 */
export type PushStateChange =
  | { kind: 'subscription'; from: { optedIn: boolean; hasId: boolean }; to: { optedIn: boolean; hasId: boolean } }
  | { kind: 'permission'; to: { granted: boolean } }
  | { kind: 'emailSubscription'; to: { subscribed: boolean } };

export interface PushService {
  /** Silences the service's own logging, both the log lines and the on-screen alerts. */
  silenceLogs(): void;
  setInFocusDisplay(mode: InFocusDisplay): void;
  onNotificationReceived(handler: (n: PushNotification) => void): void;
  onNotificationOpened(handler: (n: PushNotification) => void): void;
  onSubscriptionChange(observer: (c: Extract<PushStateChange, { kind: 'subscription' }>) => void): void;
  onPermissionChange(observer: (c: Extract<PushStateChange, { kind: 'permission' }>) => void): void;
  onEmailSubscriptionChange(observer: (c: Extract<PushStateChange, { kind: 'emailSubscription' }>) => void): void;
  init(appId: string, ios: IosPushSettings): Promise<void>;
  /** The installation's player id, or null while the service has none for it. */
  getPlayerId(): Promise<string | null>;
}

// ---------------------------------------------------------------------------------------------
// Device: the vendor's Cordova plugin, loaded only on the phone.

type Plugin = typeof OneSignal;

async function loadPlugin(): Promise<Plugin> {
  // Cordova puts the plugin on window.plugins once its native side is wired; the package's own
  // module is the same client, for a shell that does not inject it.
  const injected = (window as { plugins?: { OneSignal?: Plugin } }).plugins?.OneSignal;
  if (injected) return injected;
  const mod = await import('onesignal-cordova-plugin');
  return mod.default;
}

function toNotification(n: { notificationId: string; title?: string; body: string }): PushNotification {
  return { id: n.notificationId, title: n.title ?? null, body: n.body };
}

export function devicePush(platform: () => string | Promise<string> = () => 'android'): PushService {
  const plugin = loadPlugin();
  let display: InFocusDisplay = 'notification';
  const received: ((n: PushNotification) => void)[] = [];
  const opened: ((n: PushNotification) => void)[] = [];
  let wired = false;

  // One listener per event; it hands each event to the handlers registered so far.
  const wire = (p: Plugin) => {
    if (wired) return;
    wired = true;
    p.Notifications.addEventListener('foregroundWillDisplay', (e) => {
      if (display === 'none') e.preventDefault();
      const n = toNotification(e.getNotification());
      for (const h of received) h(n);
    });
    p.Notifications.addEventListener('click', (e) => {
      const n = toNotification(e.notification);
      for (const h of opened) h(n);
    });
  };
  const later = (fn: (p: Plugin) => void) => { void plugin.then(fn).catch(() => {}); };

  return {
    silenceLogs() {
      later((p) => { p.Debug.setLogLevel(0); p.Debug.setAlertLevel(0); });
    },
    setInFocusDisplay(mode) { display = mode; },
    onNotificationReceived(h) { received.push(h); later(wire); },
    onNotificationOpened(h) { opened.push(h); later(wire); },
    onSubscriptionChange(observer) {
      later((p) => p.User.pushSubscription.addEventListener('change', (e) => observer({
        kind: 'subscription',
        from: { optedIn: e.previous.optedIn, hasId: !!e.previous.id },
        to: { optedIn: e.current.optedIn, hasId: !!e.current.id },
      })));
    },
    onPermissionChange(observer) {
      later((p) => p.Notifications.addEventListener('permissionChange', (granted) => observer({ kind: 'permission', to: { granted } })));
    },
    onEmailSubscriptionChange() {
      // This version of the plugin reports no e-mail subscription changes; nothing to observe.
    },
    async init(appId, ios) {
      const p = await plugin;
      wire(p);
      p.initialize(appId);
      if ((await platform()) === 'ios' && ios.autoPrompt) void p.Notifications.requestPermission(false).catch(() => false);
    },
    async getPlayerId() {
      const p = await plugin;
      return (await p.User.pushSubscription.getIdAsync()) ?? null;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Local: no push service; a player id that stays the same across starts, like an installation's.

export const LOCAL_PLAYER_ID_KEY = 'push_local_player_id';

function randomId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `local-${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** `subscribed` false plays an installation the service has not registered yet. */
export function localPush(prefs: Preferences, opts: { subscribed?: boolean } = {}): PushService {
  // The stand-in's installation id lasts like a phone's: a sign-out does not make a new device.
  INSTALLATION_KEYS.add(LOCAL_PLAYER_ID_KEY);
  const subscriptionObservers: ((c: Extract<PushStateChange, { kind: 'subscription' }>) => void)[] = [];
  let initialised = false;
  let id: string | null = null;
  return {
    silenceLogs() {},
    setInFocusDisplay() {},
    onNotificationReceived() {},
    onNotificationOpened() {},
    onSubscriptionChange(observer) { subscriptionObservers.push(observer); },
    onPermissionChange() {},
    onEmailSubscriptionChange() {},
    async init(appId) {
      if (!appId) throw new Error('no push application id');
      if (opts.subscribed === false) { initialised = true; return; }
      let stored = await prefs.getString(LOCAL_PLAYER_ID_KEY);
      const fresh = stored === null;
      if (stored === null) {
        stored = randomId();
        await prefs.setString(LOCAL_PLAYER_ID_KEY, stored);
      }
      id = stored;
      initialised = true;
      if (fresh) {
        for (const o of subscriptionObservers) o({ kind: 'subscription', from: { optedIn: false, hasId: false }, to: { optedIn: true, hasId: true } });
      }
    },
    async getPlayerId() {
      if (!initialised) throw new Error('push client not initialised');
      return id;
    },
  };
}

export function createPush(prefs: Preferences): PushService {
  if (onDevice) {
    return devicePush(async () => (await import('@capacitor/core')).Capacitor.getPlatform());
  }
  return localPush(prefs);
}
