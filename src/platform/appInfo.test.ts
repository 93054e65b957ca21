/*
 * Checks how user agent strings are turned into a browser name with version and an Android
 * release, and what the browser variant of the app info reports. The agent is passed in as a
 * function, so the result does not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { androidVersionOf, browserOf, builtVersion, localAppInfo } from './appInfo';

const CHROME_ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.6778.39 Mobile Safari/537.36';

describe('what the app says about itself and its device', () => {
  it.each([
    [CHROME_ANDROID, 'Chrome 131.0.6778.39', '14'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 Edg/130.0.2849.46', 'Edge 130.0.2849.46', null],
    ['Mozilla/5.0 (Android 13; Mobile; rv:132.0) Gecko/132.0 Firefox/132.0', 'Firefox 132.0', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', 'Safari 17.5', null],
    ['SomeBot/1.0', 'SomeBot/1.0', null],
    ['', 'unknown', null],
  ])('%s: browser %s, Android %s', (ua, browser, android) => {
    expect(browserOf(ua)).toBe(browser);
    expect(androidVersionOf(ua)).toBe(android);
  });

  it('in the browser reports the build\'s own version and build number and the browser', async () => {
    const info = localAppInfo(() => CHROME_ANDROID);
    // The fallback would be '0', so this needs a test setup that defines __APP_BUILD__ as '7'.
    expect(builtVersion().build).toBe('7');
    expect(await info.version()).toEqual(builtVersion());
    expect(await info.platform()).toEqual({ platform: 'web', platformVersion: 'Chrome 131.0.6778.39' });
  });
});
