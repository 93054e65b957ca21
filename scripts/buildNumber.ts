// The build number the app reports: the Android project's version code, so the browser build and
// the phone's agree; APP_BUILD overrides it (a CI run's number, say).
import { readFileSync } from 'node:fs';

export function versionCodeOf(gradle: string): string | null {
  return /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1] ?? null;
}

export function appBuildNumber(env: NodeJS.ProcessEnv = process.env): string {
  if (env.APP_BUILD && /^\d+$/.test(env.APP_BUILD.trim())) return env.APP_BUILD.trim();
  try {
    return versionCodeOf(readFileSync(new URL('../android/app/build.gradle', import.meta.url), 'utf8')) ?? '1';
  } catch {
    return '1';
  }
}
