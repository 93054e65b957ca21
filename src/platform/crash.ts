// Crash reporting: framework errors end up here.
import { onDevice } from './target';
import { log } from '../toolkit/log';

export interface CrashReport { message: string; stack?: string; context?: string; time: number }

export interface CrashReporting {
  recordError(error: unknown, context?: string): void;
  readonly records: readonly CrashReport[];
}

function toReport(error: unknown, context?: string): CrashReport {
  // Anything can be thrown, so a value that is not an Error is wrapped: the string 'x' becomes
  // message 'x', with a stack that starts here rather than where it was thrown.
  const e = error instanceof Error ? error : new Error(String(error));
  return { message: e.message, stack: e.stack, context, time: Date.now() };
}

export function localCrashReporting(): CrashReporting {
  const records: CrashReport[] = [];
  return {
    records,
    recordError(error, context) {
      const r = toReport(error, context);
      records.push(r);
      log(`crash report: ${r.message}${context ? ` (${context})` : ''}`);
    },
  };
}

function deviceCrashReporting(): CrashReporting {
  const local = localCrashReporting();
  const plugin = import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);
  return {
    records: local.records,
    recordError(error, context) {
      // The local record and log line come first and do not depend on the plugin having loaded.
      local.recordError(error, context);
      const r = toReport(error, context);
      // Not awaited, since recordError returns nothing. The catch covers both a failed import and
      // a failed call, so reporting one error does not raise an unhandled rejection.
      void plugin.then((c) => c.recordException({ message: r.message })).catch(() => {});
    },
  };
}

export function createCrashReporting(): CrashReporting {
  return onDevice ? deviceCrashReporting() : localCrashReporting();
}
