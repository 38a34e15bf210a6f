// The current app version as the server lists it, with its download and store links per language.
import { isJsonObject, readText, textForm, type JsonObject } from './json_readers';
import { PUSH_PLATFORM } from './notification_platform_fields';

/** A number gives its integer part, a text is parsed as an integer; anything else is 0. */
function readVersionNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

function asBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function nonEmpty(value: unknown): string | null {
  const text = readText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

function normalizeLang(code: string | null | undefined): string | null {
  const text = (code ?? '').trim().toUpperCase();
  return text === '' ? null : text;
}

export class VersionLink {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly image: string | null,
    readonly lang: string | null,
  ) {}

  static fromEntry(name: string, json: JsonObject): VersionLink {
    return new VersionLink(name, readText(json.url) ?? '', nonEmpty(json.image), nonEmpty(json.lang));
  }

  /** A link without a language, or with "ALL", shows for every language. */
  isVisibleForLanguage(languageCode: string): boolean {
    const own = normalizeLang(this.lang);
    if (own === null || own === 'ALL') return true;
    return own === normalizeLang(languageCode);
  }
}

export class AppVersion {
  constructor(
    readonly version: string,
    readonly inAppVersion: number,
    readonly forceUpdate: boolean,
    readonly features: readonly string[],
    readonly links: ReadonlyMap<string, VersionLink>,
  ) {}

  static fromJson(json: JsonObject): AppVersion {
    const id = json.id;
    if (id !== null && id !== undefined && typeof id !== 'number') throw new TypeError('version "id" is not a number');
    const features = Array.isArray(json.features)
      ? json.features.filter((f) => f !== null && f !== undefined).map(textForm).filter((f) => f !== '')
      : [];
    return new AppVersion(
      readText(json.version) ?? '',
      readVersionNumber(json.in_app_version),
      asBool(json.force_update),
      features,
      AppVersion.parseLinks(json.links),
    );
  }

  /** Entries whose value is an object, named by their trimmed key, in the reply's order. */
  static parseLinks(value: unknown): Map<string, VersionLink> {
    const links = new Map<string, VersionLink>();
    if (!isJsonObject(value)) return links;
    for (const [key, entry] of Object.entries(value)) {
      if (!isJsonObject(entry)) continue;
      const name = key.trim();
      if (name === '') continue;
      links.set(name, VersionLink.fromEntry(name, entry));
    }
    return links;
  }

  directLinkFor(languageCode: string): VersionLink | null {
    const link = this.links.get('direct');
    return link && link.url !== '' && link.isVisibleForLanguage(languageCode) ? link : null;
  }

  storeLinksFor(languageCode: string): VersionLink[] {
    return [...this.links.values()].filter(
      (link) => link.name !== 'direct' && link.url !== '' && link.isVisibleForLanguage(languageCode),
    );
  }
}

export const VersionConfig = {
  /** Where the moment an optional update to that version was dismissed is kept. */
  optionalUpdateDismissedAtKey(inAppVersion: number): string {
    return `optional_update_dismissed_at_${PUSH_PLATFORM}_${inAppVersion}`;
  },
};
