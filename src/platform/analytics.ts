// Analytics: named events with one "message" text, and the screen a named page shows.
import { onDevice } from './target';
import { log } from '../toolkit/log';

export interface AnalyticsRecord { kind: 'event' | 'screen'; name: string; params?: Record<string, string> }

export interface Analytics {
  logEvent(name: string, params: { message: string }): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  readonly records: readonly AnalyticsRecord[];
}

/**
 * Keeps the records in memory, in call order. With quiet set they are still kept, and just the log
 * line is dropped.
 */
export function localAnalytics(quiet = false): Analytics {
  const records: AnalyticsRecord[] = [];
  return {
    records,
    async logEvent(name, params) {
      // The params are copied, so a caller that changes its object later does not alter the
      // record.
      records.push({ kind: 'event', name, params: { ...params } });
      if (!quiet) log(`analytics event ${name}`);
    },
    async setCurrentScreen(name) {
      records.push({ kind: 'screen', name });
      if (!quiet) log(`analytics screen ${name}`);
    },
  };
}

function deviceAnalytics(): Analytics {
  const local = localAnalytics(true);
  // The import starts when the client is created, and both methods await this one promise.
  const plugin = import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
  return {
    records: local.records,
    async logEvent(name, params) {
      // Recorded before the plugin is awaited, so the entry exists even if the plugin fails; that
      // failure then rejects the caller's promise.
      await local.logEvent(name, params);
      await (await plugin).logEvent({ name, params });
    },
    async setCurrentScreen(name) {
      await local.setCurrentScreen(name);
      await (await plugin).setCurrentScreen({ screenName: name });
    },
  };
}

export function createAnalytics(): Analytics {
  if (onDevice) return deviceAnalytics();
  const local = localAnalytics();
  // What the browser tests read: here the record stands in for the analytics service itself.
  (globalThis as { __pellmoraAnalytics?: readonly AnalyticsRecord[] }).__pellmoraAnalytics = local.records;
  return local;
}
