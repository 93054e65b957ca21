// The app-update prompt. One state serves the whole run: the tab shell and the home feed both
// wrap their pages in `UpdatePrompt` with the same feed, and the dialog shows at most once.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AlertDialog, showDialog } from '../toolkit/dialogs';
import type { Navigator } from '../toolkit/navigator';
import type { Preferences } from '../platform/preferences';
import type { UrlOpener } from '../platform/opener';
import { settings } from '../core/buildSettings';
import { useServices, type Services } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { fetchAppcast } from '../platform/updateFeed';
import {
  androidVersionFromUserAgent, bestItem, parseAppcast, promptMessage, shouldDisplay, storedTime,
  type AppcastItem, type Device, type PromptMemory,
} from './appcast';

export interface AppcastConfig {
  url: string;
  supportedOS: readonly string[];
}

/** The feed the tab shell and the home feed both use. */
export const pellmoraAppcast: AppcastConfig = {
  get url() { return settings.appcastUrl; },
  supportedOS: ['android'],
};

export interface UpdatePromptDeps {
  prefs: Preferences;
  opener: UrlOpener;
  /** The appcast document's text. */
  fetchAppcast: (url: string) => Promise<string>;
  appName: string;
  appVersion: string;
  device: Device;
  now: () => Date;
}

export class UpdatePromptState {
  /** True once the feed has been read (or failed to be). */
  ready = false;
  shownThisRun = false;
  item: AppcastItem | null = null;
  memory: PromptMemory = { lastTimeAlerted: null, lastVersionAlerted: null, userIgnoredVersion: null };
  private started: Promise<void> | null = null;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: UpdatePromptDeps, readonly config: AppcastConfig) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const fn of [...this.listeners]) fn();
  }

  get installedVersion(): string { return this.deps.appVersion; }
  get appName(): string { return this.deps.appName; }

  /** Reads the stored memory and the feed, once per run however many prompts ask. */
  initialize(): Promise<void> {
    this.started ??= this.load().finally(() => {
      this.ready = true;
      this.changed();
    });
    return this.started;
  }

  private async load(): Promise<void> {
    const { prefs, device } = this.deps;
    this.memory = {
      lastTimeAlerted: storedTime(await prefs.getString('lastTimeAlerted')),
      lastVersionAlerted: await prefs.getString('lastVersionAlerted'),
      userIgnoredVersion: await prefs.getString('userIgnoredVersion'),
    };
    if (!this.config.supportedOS.includes(device.os)) return;
    try {
      const xml = await this.deps.fetchAppcast(this.config.url);
      this.item = bestItem(parseAppcast(xml), device);
    } catch {
      // No feed: no prompt, and the app works as usual.
      this.item = null;
    }
  }

  shouldDisplay(): boolean {
    if (!this.ready) return false;
    return shouldDisplay({
      shownThisRun: this.shownThisRun,
      memory: this.memory,
      now: this.deps.now(),
      item: this.item,
      installedVersion: this.installedVersion,
    });
  }

  /** Called on a draw of a prompt: shows the dialog when every condition holds. */
  checkAndShow(nav: Navigator): boolean {
    if (!this.shouldDisplay() || !this.item) return false;
    const item = this.item;
    this.shownThisRun = true;
    const now = this.deps.now();
    this.memory = { ...this.memory, lastTimeAlerted: now, lastVersionAlerted: item.version };
    void this.deps.prefs.setString('lastTimeAlerted', now.toISOString()).catch(() => {});
    void this.deps.prefs.setString('lastVersionAlerted', item.version).catch(() => {});
    void showDialog(nav, () => <UpdateDialog state={this} item={item} nav={nav} />, { barrierDismissible: false, name: 'update-prompt' });
    return true;
  }

  async ignore(item: AppcastItem): Promise<void> {
    this.memory = { ...this.memory, userIgnoredVersion: item.version };
    await this.deps.prefs.setString('userIgnoredVersion', item.version);
  }

  /** Opens the release's address; only a secure web address is opened. */
  async updateNow(item: AppcastItem): Promise<boolean> {
    if (!item.url) return false;
    let secure: boolean;
    try { secure = new URL(item.url).protocol === 'https:'; } catch { secure = false; }
    if (!secure) return false;
    return this.deps.opener.open(item.url);
  }
}

function UpdateDialog({ state, item, nav }: { state: UpdatePromptState; item: AppcastItem; nav: Navigator }) {
  const close = () => nav.pop();
  return (
    <div data-testid="update-dialog" style={{ display: 'contents' }}>
      <AlertDialog
        title="Update App?"
        titleStyle={{ fontFamily: fontStack(AppFontFamilies.titleFont) }}
        content={
          <>
            <div>{promptMessage(state.appName, item.version, state.installedVersion)}</div>
            <div style={{ paddingTop: 15 }}>Would you like to update it now?</div>
          </>
        }
        actions={[
          { label: 'IGNORE', onPress: () => { void state.ignore(item).catch(() => {}); close(); } },
          { label: 'LATER', onPress: close },
          { label: 'UPDATE NOW', onPress: () => { void state.updateNow(item); close(); } },
        ]}
      />
    </div>
  );
}

function thisDevice(): Device {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  // The app is an Android app; in the browser it stands in for one.
  return { os: 'android', systemVersion: androidVersionFromUserAgent(ua) };
}

let shared: UpdatePromptState | null = null;

/** The run's one prompt state, made with the first prompt drawn. */
export function sharedUpdatePrompt(services: Services, config: AppcastConfig = pellmoraAppcast): UpdatePromptState {
  shared ??= new UpdatePromptState({
    prefs: services.prefs,
    opener: services.opener,
    fetchAppcast: (url) => fetchAppcast(url),
    appName: 'Pellmora',
    appVersion: settings.appVersion,
    device: thisDevice(),
    now: () => new Date(),
  }, config);
  return shared;
}

/** For tests: forget the run's state, as a new run of the app would. */
export function resetSharedUpdatePrompt(state: UpdatePromptState | null = null): void {
  shared = state;
}

/** Drawn with a page; on each draw, once the feed is read, offers the update when it should. */
export function UpdatePromptCheck({ appcastConfig = pellmoraAppcast }: { appcastConfig?: AppcastConfig }) {
  const services = useServices();
  const state = sharedUpdatePrompt(services, appcastConfig);
  // Redraws when the feed has been read.
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => { void state.initialize(); }, [state]);
  useEffect(() => {
    // Every draw checks; deferred so the dialog is never pushed while a page is being drawn.
    const h = setTimeout(() => state.checkAndShow(services.nav), 0);
    return () => clearTimeout(h);
  });
  return null;
}

/** Wraps a page in the prompt. */
export function UpdatePrompt({ appcastConfig = pellmoraAppcast, children }: { appcastConfig?: AppcastConfig; children: ReactNode }) {
  return <>{children}<UpdatePromptCheck appcastConfig={appcastConfig} /></>;
}
