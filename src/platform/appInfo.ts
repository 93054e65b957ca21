// What the installed app and the device it runs on say about themselves: the app's version and
// build number (the about screen, problem reports) and the platform with its version (problem
// reports). On the phone the app plugin reports the installed package; in the browser the build
// carries its own version and build number.
import { onDevice } from './target';

export interface AppVersion {
  /** The version text ("1.0.0"). */
  version: string;
  /** The build number, as text ("1"). */
  build: string;
}

export interface PlatformInfo {
  /** "android", "ios" or "web". */
  platform: string;
  /** The system's version on the phone ("14"); the browser and its version in the browser. */
  platformVersion: string;
}

export interface AppInfo {
  version(): Promise<AppVersion>;
  platform(): Promise<PlatformInfo>;
}

/** The version and build number this build was made with. */
export function builtVersion(): AppVersion {
  return {
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
    build: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
  };
}

/** The Android release in a WebView's user agent ("Android 14; ..."), or null. */
export function androidVersionOf(userAgent: string): string | null {
  return /Android\s+([\d.]+)/.exec(userAgent)?.[1] ?? null;
}

/** The browser and its version from a user agent ("Chrome 131.0.0.0"); the agent itself when it names none we know. */
export function browserOf(userAgent: string): string {
  // Order matters: Edge and Opera say "Chrome" too, and Chrome says "Safari".
  for (const [name, pattern] of [
    ['Edge', /Edg\/([\d.]+)/],
    ['Opera', /OPR\/([\d.]+)/],
    ['Firefox', /Firefox\/([\d.]+)/],
    ['Chrome', /(?:Chrome|Chromium)\/([\d.]+)/],
    ['Safari', /Version\/([\d.]+).*Safari\//],
  ] as const) {
    const m = pattern.exec(userAgent);
    if (m) return `${name} ${m[1]}`;
  }
  return userAgent.trim() || 'unknown';
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

export function deviceAppInfo(): AppInfo {
  return {
    async version() {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    },
    async platform() {
      const { Capacitor } = await import('@capacitor/core');
      const platform = Capacitor.getPlatform();
      const ua = userAgent();
      return { platform, platformVersion: (platform === 'android' ? androidVersionOf(ua) : null) ?? browserOf(ua) };
    },
  };
}

export function localAppInfo(ua: () => string = userAgent): AppInfo {
  return {
    async version() { return builtVersion(); },
    async platform() { return { platform: 'web', platformVersion: browserOf(ua()) }; },
  };
}

export function createAppInfo(): AppInfo {
  return onDevice ? deviceAppInfo() : localAppInfo();
}

let shared: AppInfo | null = null;

/** The app's source of these facts, made on first use. */
export function appInfo(): AppInfo {
  shared ??= createAppInfo();
  return shared;
}
