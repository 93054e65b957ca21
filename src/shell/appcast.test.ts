// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  ALERT_AGAIN_AFTER_MS, androidVersionFromUserAgent, bestItem, parseAppcast, promptMessage, shouldDisplay, storedTime,
  type AppcastItem, type Device, type PromptMemory,
} from './appcast';

/**
 * The root element has to bind the sparkle prefix: an unbound prefix is a parse error, and
 * parseAppcast would answer every such feed with an empty list.
 */
const feed = (items: string) => `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel><title>Releases</title>${items}</channel>
</rss>`;

/**
 * Version and system are written as attributes of the enclosure, while `extra` lands directly
 * under the item, so limits passed there exercise the element fallback of sparkleValue. Passing
 * undefined for the address keeps the default.
 */
const enclosure = (version: string, os: string, url = `https://example.test/${version}`, extra = '') =>
  `<item><title>v${version}</title>${extra}<enclosure url="${url}" sparkle:version="${version}" sparkle:os="${os}" /></item>`;

/**
 * "13" is read as 13.0.0 when compared, which lies between the limits 12.1 and 14 used in the
 * cases below.
 */
const android: Device = { os: 'android', systemVersion: '13' };

/**
 * Runs parsing and choosing together, so the cases below also depend on what parseAppcast drops or
 * normalises.
 */
function pick(xml: string, device = android): AppcastItem | null {
  return bestItem(parseAppcast(xml), device);
}

describe('appcast reading', () => {
  it('reads version, os, system limits and address from attributes or elements', () => {
    // The first item has its minimum as an element and "Android" with a capital, the second has
    // its version as an element and its maximum as an attribute, and the third has a version in
    // neither place and is dropped.
    const items = parseAppcast(feed(`
      ${enclosure('1.2.0', 'Android', 'https://example.test/a', '<sparkle:minimumSystemVersion>8.0</sparkle:minimumSystemVersion>')}
      <item><title>element form</title><sparkle:version>1.3.0</sparkle:version>
        <enclosure url="https://example.test/b" sparkle:os="android" sparkle:maximumSystemVersion="12" /></item>
      <item><title>no version</title><enclosure url="https://example.test/c" sparkle:os="android" /></item>`));
    // Limits and versions stay as the feed wrote them, so "8.0" is not turned into 8.0.0 here;
    // only the system name changes, to lower case.
    expect(items).toEqual([
      { title: 'v1.2.0', version: '1.2.0', os: 'android', minimumSystemVersion: '8.0', maximumSystemVersion: null, url: 'https://example.test/a' },
      { title: 'element form', version: '1.3.0', os: 'android', minimumSystemVersion: null, maximumSystemVersion: '12', url: 'https://example.test/b' },
    ]);
  });

  it('an unreadable document has no items', () => {
    // For broken XML the DOM parser returns a document holding a parsererror element instead of
    // throwing, and parseAppcast looks for that element.
    expect(parseAppcast('<rss><channel><item>')).toEqual([]);
    expect(parseAppcast('not xml at all')).toEqual([]);
  });
});

describe('best item for the device', () => {
  // An empty system name becomes null and so matches no device. "banana" holds no digits to
  // coerce, so it has no version. As text 1.9.0 would beat 1.10.0; as versions it loses. The row
  // inside the limits has 13 against a minimum of 13 and a maximum of 13.0.0: all three read as
  // 13.0.0, and since the comparisons are strict, both ends are included.
  it.each([
    ['the greatest version among the device\'s OS', [enclosure('1.1.0', 'android'), enclosure('2.0.0', 'android'), enclosure('1.9.9', 'android')], '2.0.0'],
    ['other systems\' releases are left out', [enclosure('1.1.0', 'android'), enclosure('9.0.0', 'ios'), enclosure('8.0.0', '')], '1.1.0'],
    ['versions compare as versions, not texts', [enclosure('1.9.0', 'android'), enclosure('1.10.0', 'android')], '1.10.0'],
    ['an unreadable version is skipped', [enclosure('banana', 'android'), enclosure('1.0.1', 'android')], '1.0.1'],
    ['a system too old for the release', [enclosure('1.0.0', 'android'), enclosure('2.0.0', 'android', undefined, '<sparkle:minimumSystemVersion>14</sparkle:minimumSystemVersion>')], '1.0.0'],
    ['a system too new for the release', [enclosure('1.0.0', 'android'), enclosure('2.0.0', 'android', undefined, '<sparkle:maximumSystemVersion>12.1</sparkle:maximumSystemVersion>')], '1.0.0'],
    ['a system inside the limits', [enclosure('2.0.0', 'android', undefined, '<sparkle:minimumSystemVersion>13</sparkle:minimumSystemVersion><sparkle:maximumSystemVersion>13.0.0</sparkle:maximumSystemVersion>')], '2.0.0'],
    ['nothing for the device', [enclosure('2.0.0', 'ios')], null],
  ] as [string, string[], string | null][])('%s', (_name, items, version) => {
    // With no item the optional chain gives undefined, which toBe would not accept as the null
    // expected by the last row.
    expect(pick(feed(items.join('')))?.version ?? null).toBe(version);
  });

  it('of equal versions the first', () => {
    // "2.0" is coerced to 2.0.0, a tie, and a later item replaces the best only when strictly
    // greater. The addresses tell the two apart.
    const best = pick(feed(enclosure('2.0.0', 'android', 'https://example.test/first') + enclosure('2.0', 'android', 'https://example.test/second')));
    expect(best?.url).toBe('https://example.test/first');
  });

  it('an unknown system version does not rule a release out', () => {
    // The minimum of 14 would shut out the usual version 13 device, so the release can only be
    // chosen because the limits are skipped.
    const xml = feed(enclosure('2.0.0', 'android', undefined, '<sparkle:minimumSystemVersion>14</sparkle:minimumSystemVersion>'));
    expect(pick(xml, { os: 'android', systemVersion: null })?.version).toBe('2.0.0');
  });

  it('reads the Android version from the user agent', () => {
    // The match takes digits and dots after "Android" and stops at the semicolon. Without that
    // word the answer is null, the same value Device uses for an unknown system version.
    expect(androidVersionFromUserAgent('Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36')).toBe('13');
    expect(androidVersionFromUserAgent('Mozilla/5.0 (Linux; Android 8.1.0; X)')).toBe('8.1.0');
    expect(androidVersionFromUserAgent('Mozilla/5.0 (X11; Linux x86_64)')).toBeNull();
  });
});

describe('whether the prompt shows', () => {
  // A fixed clock makes the ages below exact to the millisecond.
  const now = new Date('2025-03-10T12:00:00Z');
  // shouldDisplay reads only the version of an item, so the other fields can stay null.
  const item = (version: string): AppcastItem => ({ title: null, version, os: 'android', minimumSystemVersion: null, maximumSystemVersion: null, url: null });
  // With no overrides this is the memory of a device that has never been prompted.
  const memory = (m: Partial<PromptMemory> = {}): PromptMemory => ({ lastTimeAlerted: null, lastVersionAlerted: null, userIgnoredVersion: null, ...m });
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // The wait is 259,200,000 ms. An age of exactly that is not less than the wait, so the prompt
  // shows; 259,140,000 is less, so it does not. A time one second ahead gives an age of -1000,
  // also less. The ignored version is matched by its text, so 1.2.0 passes when 1.1.0 was ignored.
  it.each([
    ['a newer version, never alerted', {}, '1.1.0', true],
    ['the installed version', {}, '1.0.0', false],
    ['an older version', {}, '0.9.0', false],
    ['alerted exactly 3 days ago', { lastTimeAlerted: ago(ALERT_AGAIN_AFTER_MS) }, '1.1.0', true],
    ['alerted a minute short of 3 days ago', { lastTimeAlerted: ago(ALERT_AGAIN_AFTER_MS - 60_000) }, '1.1.0', false],
    ['alerted in the future (the clock went back)', { lastTimeAlerted: new Date(now.getTime() + 1000) }, '1.1.0', false],
    ['the ignored version', { userIgnoredVersion: '1.1.0' }, '1.1.0', false],
    ['a version newer than the ignored one', { userIgnoredVersion: '1.1.0' }, '1.2.0', true],
  ] as const)('%s', (_name, m, version, expected) => {
    // The installed version is 1.0.0 throughout, and the offer must be strictly greater, which is
    // why the equal row expects false.
    expect(shouldDisplay({ shownThisRun: false, memory: memory(m), now, item: item(version), installedVersion: '1.0.0' })).toBe(expected);
  });

  it('never twice in a run, and never without an item', () => {
    // A newer version with an empty memory would show, so the flag alone causes this refusal.
    expect(shouldDisplay({ shownThisRun: true, memory: memory(), now, item: item('2.0.0'), installedVersion: '1.0.0' })).toBe(false);
    expect(shouldDisplay({ shownThisRun: false, memory: memory(), now, item: null, installedVersion: '1.0.0' })).toBe(false);
  });

  it('a stored time that cannot be read counts as none', () => {
    expect(storedTime(null)).toBeNull();
    expect(storedTime('yesterday-ish')).toBeNull();
    // Months in Date.UTC count from zero, so 2 is March.
    expect(storedTime('2025-03-07T12:00:00.000Z')?.getTime()).toBe(Date.UTC(2025, 2, 7, 12));
  });

  it('says what is offered', () => {
    // Compares the whole sentence, including the hyphen without spaces; the offered version comes
    // before the installed one.
    expect(promptMessage('Pellmora', '2.0.0', '1.0.0')).toBe('A new version of Pellmora is available! Version 2.0.0 is now available-you have 1.0.0.');
  });
});
