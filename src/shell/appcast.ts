// The update feed: reading an appcast document, choosing the release this device should be
// offered, and deciding whether the update prompt shows. Pure, so it runs in Node tests.
// One function at a time: the whole package would weigh on the first load.
import valid from 'semver/functions/valid';
import coerce from 'semver/functions/coerce';
import gt from 'semver/functions/gt';
import lt from 'semver/functions/lt';

export const SPARKLE_NS = 'http://www.andymatuschak.org/xml-namespaces/sparkle';

export interface AppcastItem {
  title: string | null;
  /** "sparkle:version" as the feed writes it. */
  version: string;
  /** "sparkle:os" of the enclosure, lower case, or null. */
  os: string | null;
  minimumSystemVersion: string | null;
  maximumSystemVersion: string | null;
  /** The enclosure's "url", or null. */
  url: string | null;
}

/** The version as semantic-version text, or null when it cannot be read as one. */
export function versionOf(v: string | null | undefined): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const text = v.trim();
  return valid(text, { loose: true }) ?? coerce(text)?.version ?? null;
}

function sparkleAttr(el: Element, local: string): string | null {
  return el.getAttributeNS(SPARKLE_NS, local) ?? el.getAttribute(`sparkle:${local}`);
}

/** A Sparkle value may be written as an attribute of the enclosure or as an element of the item. */
function sparkleValue(item: Element, enclosure: Element | null, local: string): string | null {
  const fromAttr = enclosure ? sparkleAttr(enclosure, local) : null;
  if (fromAttr !== null && fromAttr.trim() !== '') return fromAttr.trim();
  for (const child of Array.from(item.children)) {
    if (child.localName === local && (child.namespaceURI === SPARKLE_NS || child.prefix === 'sparkle')) {
      const t = child.textContent?.trim() ?? '';
      if (t !== '') return t;
    }
  }
  return null;
}

/** The items of an appcast document; an unreadable document has none. */
export function parseAppcast(xml: string, parser: DOMParser = new DOMParser()): AppcastItem[] {
  const doc = parser.parseFromString(xml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return [];
  const items: AppcastItem[] = [];
  for (const item of Array.from(doc.getElementsByTagName('item'))) {
    const enclosure = Array.from(item.children).find((c) => c.localName === 'enclosure') ?? null;
    const version = sparkleValue(item, enclosure, 'version');
    if (version === null) continue;
    const title = Array.from(item.children).find((c) => c.localName === 'title')?.textContent?.trim() ?? null;
    items.push({
      title,
      version,
      os: enclosure ? (sparkleAttr(enclosure, 'os')?.trim().toLowerCase() || null) : null,
      minimumSystemVersion: sparkleValue(item, enclosure, 'minimumSystemVersion'),
      maximumSystemVersion: sparkleValue(item, enclosure, 'maximumSystemVersion'),
      url: enclosure?.getAttribute('url')?.trim() || null,
    });
  }
  return items;
}

export interface Device {
  /** Lower case: "android". */
  os: string;
  /** The system version, or null when it is not known. */
  systemVersion: string | null;
}

function admitsSystem(item: AppcastItem, systemVersion: string | null): boolean {
  const sys = versionOf(systemVersion);
  // Without a known system version the limits cannot be checked; the release is not ruled out.
  if (sys === null) return true;
  const min = versionOf(item.minimumSystemVersion);
  const max = versionOf(item.maximumSystemVersion);
  if (item.minimumSystemVersion !== null && min !== null && lt(sys, min)) return false;
  if (item.maximumSystemVersion !== null && max !== null && gt(sys, max)) return false;
  return true;
}

/** The release for this device: its OS, its system version in range, the greatest version; of equals the first. */
export function bestItem(items: readonly AppcastItem[], device: Device): AppcastItem | null {
  let best: AppcastItem | null = null;
  let bestVersion: string | null = null;
  for (const item of items) {
    if (item.os !== device.os.toLowerCase()) continue;
    if (!admitsSystem(item, device.systemVersion)) continue;
    const v = versionOf(item.version);
    if (v === null) continue;
    if (bestVersion === null || gt(v, bestVersion)) {
      best = item;
      bestVersion = v;
    }
  }
  return best;
}

/** The prompt waits this long after its last showing before it shows again. */
export const ALERT_AGAIN_AFTER_MS = 3 * 24 * 60 * 60 * 1000;

export interface PromptMemory {
  /** When the dialog last showed (any run), or null. */
  lastTimeAlerted: Date | null;
  lastVersionAlerted: string | null;
  userIgnoredVersion: string | null;
}

export interface PromptConditions {
  shownThisRun: boolean;
  memory: PromptMemory;
  now: Date;
  item: AppcastItem | null;
  installedVersion: string;
}

export function shouldDisplay({ shownThisRun, memory, now, item, installedVersion }: PromptConditions): boolean {
  if (shownThisRun || item === null) return false;
  if (memory.lastTimeAlerted !== null && now.getTime() - memory.lastTimeAlerted.getTime() < ALERT_AGAIN_AFTER_MS) return false;
  if (memory.userIgnoredVersion !== null && item.version === memory.userIgnoredVersion) return false;
  const offered = versionOf(item.version);
  const installed = versionOf(installedVersion);
  if (offered === null || installed === null) return false;
  return gt(offered, installed);
}

/** A stored time, or null when none is stored or it cannot be read. */
export function storedTime(text: string | null): Date | null {
  if (text === null) return null;
  const t = Date.parse(text);
  return Number.isNaN(t) ? null : new Date(t);
}

export function promptMessage(appName: string, itemVersion: string, installedVersion: string): string {
  return `A new version of ${appName} is available! Version ${itemVersion} is now available-you have ${installedVersion}.`;
}

/** The device's Android version from the web view's user agent, when it names one. */
export function androidVersionFromUserAgent(ua: string): string | null {
  const m = /Android\s+(\d+(?:\.\d+)*)/i.exec(ua);
  return m ? m[1] : null;
}
