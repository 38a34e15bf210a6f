// The bio-link page of a channel: the page with its links and social accounts, the server's rules,
// the statistics, an address probe and the QR code. Read-only records; changes go out as plain maps.
import { isJsonObject, readInt, readText, type JsonObject } from './json_readers';

/**
 * For fields that must be text: a missing value becomes "". Fields where absence matters call
 * readText directly and keep the null.
 */
const text = (value: unknown): string => readText(value) ?? '';
/**
 * The fallback applies only when nothing could be read; a 0 that was read stays 0.
 */
const int = (value: unknown, fallback = 0): number => readInt(value) ?? fallback;
/** The boolean true or the number 1; "1" as text is not. */
const enabledFlag = (value: unknown): boolean => value === true || value === 1;
/**
 * An empty object stands in for a missing nested one, so looking up its fields gives undefined
 * instead of throwing.
 */
const objectOf = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

/**
 * Elements that are not objects are skipped. The result is a new array, so callers may sort it in
 * place without touching the payload. Readers are passed as bare functions, so a fromJson used
 * here must name its class and not rely on "this".
 */
function recordsOf<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(read);
}

/**
 * A non-empty list replaces the fallback as a whole and is not merged with it. Its length is kept:
 * an element that cannot be read becomes "". An empty list counts as not given.
 */
function textsOr(value: unknown, fallback: readonly string[]): readonly string[] {
  return Array.isArray(value) && value.length > 0 ? value.map((item: unknown) => text(item)) : fallback;
}

/**
 * Lowest first. Array sort is stable, so items with equal positions, such as several without one
 * (all 0), keep the server's order.
 */
const byPosition = <T extends { position: number }>(a: T, b: T) => a.position - b.position;

export class BioLink {
  constructor(
    readonly uuid: string,
    readonly title: string,
    readonly url: string,
    readonly thumbnailUrl: string | null,
    readonly position: number,
    readonly isEnabled: boolean,
  ) {}

  /**
   * A missing position reads as 0, which puts the link ahead of those numbered from 1. A missing
   * thumbnail stays null, and a missing flag means disabled.
   */
  static fromJson(json: JsonObject): BioLink {
    return new BioLink(
      text(json.uuid),
      text(json.title),
      text(json.url),
      readText(json.thumbnail_url),
      int(json.position),
      enabledFlag(json.is_enabled),
    );
  }
}

export class BioSocial {
  constructor(
    readonly uuid: string,
    readonly platform: string,
    readonly value: string,
    readonly position: number,
    readonly isEnabled: boolean,
  ) {}

  /**
   * The platform is taken as it comes and not checked against BioRules.socialPlatforms.
   */
  static fromJson(json: JsonObject): BioSocial {
    return new BioSocial(text(json.uuid), text(json.platform), text(json.value), int(json.position), enabledFlag(json.is_enabled));
  }
}

export class BioPage {
  constructor(
    readonly uuid: string,
    readonly slug: string,
    readonly url: string,
    readonly displayName: string,
    readonly bioText: string | null,
    readonly avatarUrl: string | null,
    readonly accentColor: string | null,
    readonly buttonStyle: string | null,
    readonly seoTitle: string | null,
    readonly seoDescription: string | null,
    readonly ogImageUrl: string | null,
    /** 1 is live; anything else hidden. */
    readonly status: number,
    readonly slugCooldownSeconds: number,
    readonly links: readonly BioLink[],
    readonly socials: readonly BioSocial[],
  ) {}

  /**
   * A missing or unreadable status is stored as 0, so such a page counts as hidden.
   */
  get isLive(): boolean {
    return this.status === 1;
  }

  /**
   * Never rejects a record: required texts fall back to "", optional ones to null, numbers to 0
   * and lists to empty. Links and socials are sorted here once, so users of the page can rely on
   * their order.
   */
  static fromJson(json: JsonObject): BioPage {
    return new BioPage(
      text(json.uuid),
      text(json.slug),
      text(json.url),
      text(json.display_name),
      readText(json.bio_text),
      readText(json.avatar_url),
      readText(json.accent_color),
      readText(json.button_style),
      readText(json.seo_title),
      readText(json.seo_description),
      readText(json.og_image_url),
      int(json.status),
      int(json.slug_cooldown_seconds),
      recordsOf(json.links, BioLink.fromJson).sort(byPosition),
      recordsOf(json.socials, BioSocial.fromJson).sort(byPosition),
    );
  }
}

/**
 * Allows 3 to 32 characters: one at each end, which must be a lower-case letter or digit, and 1 to
 * 30 between, where "-" and "_" may also appear. "my-shop1" passes; "ab" and "-shop" do not.
 */
export const DEFAULT_SLUG_PATTERN = '^[a-z0-9][a-z0-9_-]{1,30}[a-z0-9]$';
/**
 * Used when the server sends no list or an empty one.
 */
export const DEFAULT_SOCIAL_PLATFORMS: readonly string[] = [
  'instagram',
  'telegram',
  'whatsapp',
  'phone',
  'email',
  'website',
  'aparat',
  'eitaa',
  'bale',
];
export const DEFAULT_BUTTON_STYLES: readonly string[] = ['rounded', 'pill', 'square'];

/**
 * Limits and choices the server may set. Each one falls back separately, so a partial reply still
 * gives a complete set.
 */
export class BioRules {
  constructor(
    readonly slugPattern: string,
    readonly slugCooldownDays: number,
    readonly maxLinks: number,
    readonly maxSocials: number,
    readonly socialPlatforms: readonly string[],
    readonly buttonStyles: readonly string[],
  ) {}

  /**
   * Built while the module loads, so the DEFAULT_ constants must stay declared above this class.
   * The numbers 30, 50 and 12 are repeated in fromJson; change them in both places.
   */
  static readonly defaults = new BioRules(DEFAULT_SLUG_PATTERN, 30, 50, 12, DEFAULT_SOCIAL_PLATFORMS, DEFAULT_BUTTON_STYLES);

  /**
   * Without a reply the shared defaults object itself is returned, not a copy. With one,
   * {"max_links": 10} changes that limit and leaves the cooldown at 30 days and the socials at 12.
   */
  static fromJson(json: JsonObject | null | undefined): BioRules {
    if (!json) return BioRules.defaults;
    return new BioRules(
      readText(json.slug_pattern) ?? DEFAULT_SLUG_PATTERN,
      int(json.slug_cooldown_days, 30),
      int(json.max_links, 50),
      int(json.max_socials, 12),
      textsOr(json.social_platforms, DEFAULT_SOCIAL_PLATFORMS),
      textsOr(json.button_styles, DEFAULT_BUTTON_STYLES),
    );
  }

  /**
   * The address pattern, compiled anew each time. One the browser cannot compile gives way to the
   * default, so a faulty rule never locks the address dialog.
   */
  get slugRegExp(): RegExp {
    // The constructor throws a SyntaxError on a malformed pattern such as "^[a-z". No flags are
    // set, so matching is case-sensitive, and whether the whole text must match depends on the
    // pattern's own ^ and $.
    try {
      return new RegExp(this.slugPattern);
    } catch {
      return new RegExp(DEFAULT_SLUG_PATTERN);
    }
  }
}

export class BioStatPoint {
  constructor(
    readonly date: string,
    readonly views: number,
    readonly clicks: number,
  ) {}

  /**
   * The date stays text and is not checked; missing counts become 0.
   */
  static fromJson(json: JsonObject): BioStatPoint {
    return new BioStatPoint(text(json.date), int(json.views), int(json.clicks));
  }
}

export class BioLinkStat {
  constructor(
    readonly title: string,
    readonly shortUrl: string | null,
    readonly deleted: boolean,
    readonly clicks: number,
  ) {}

  /**
   * Only the boolean true marks a link as deleted; 1 or "true" does not, which is stricter than
   * the enabled flag of BioLink.
   */
  static fromJson(json: JsonObject): BioLinkStat {
    return new BioLinkStat(text(json.title), readText(json.short_url), json.deleted === true, int(json.clicks));
  }
}

export class BioStats {
  constructor(
    readonly includesLiveToday: boolean,
    readonly views: number,
    readonly clicks: number,
    readonly allTimeViews: number,
    readonly series: readonly BioStatPoint[],
    readonly links: readonly BioLinkStat[],
  ) {}

  /**
   * Range and totals are nested objects that may be missing; the totals then read as 0 and the
   * live-today flag as false. Unlike the lists of BioPage, series and links keep the order in
   * which they arrive.
   */
  static fromJson(json: JsonObject): BioStats {
    const range = objectOf(json.range);
    const totals = objectOf(json.totals);
    return new BioStats(
      range.includes_live_today === true,
      int(totals.views),
      int(totals.clicks),
      int(totals.all_time_views),
      recordsOf(json.series, BioStatPoint.fromJson),
      recordsOf(json.links, BioLinkStat.fromJson),
    );
  }
}

export class BioSlugCheck {
  constructor(
    readonly slug: string,
    readonly available: boolean,
    /** "invalid", "reserved", "retired", "taken" or "current". */
    readonly reason: string | null,
    readonly url: string | null,
  ) {}

  /**
   * An address counts as available only on an explicit true, so an incomplete reply reads as not
   * available, with a null reason.
   */
  static fromJson(json: JsonObject): BioSlugCheck {
    return new BioSlugCheck(text(json.slug), json.available === true, readText(json.reason), readText(json.url));
  }
}

export class BioQr {
  constructor(
    readonly url: string,
    readonly svg: string,
  ) {}

  /**
   * The svg is carried as plain text, unparsed; if it is missing, both fields still hold text,
   * namely "".
   */
  static fromJson(json: JsonObject): BioQr {
    return new BioQr(text(json.url), text(json.svg));
  }
}
