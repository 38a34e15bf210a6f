// Server-placed banners: an image on chosen pages, for phone or wide screens, with an optional
// tap action. They arrive in the dependency payload's "banner_slots".
import { isJsonObject } from './json_basics';
import { NotificationAction } from './notification_action';

export type BannerMatchMode = 'exact' | 'prefix';

const DEFAULT_ASPECT_RATIO = 8 / 3;

/** Trimmed text form; none when missing or empty. */
function _text(value: unknown): string | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

/** A number truncated, or a text holding a decimal integer. */
function _int(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A number as it is, or a text holding a decimal number. */
function _number(value: unknown): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  return Number(text);
}

export class BannerSlot {
  private constructor(
    readonly id: number,
    readonly page: string,
    readonly matchMode: BannerMatchMode,
    readonly imageUrl: string,
    readonly priority: number,
    readonly title: string | null,
    readonly type: string | null,
    readonly width: number | null,
    readonly height: number | null,
    readonly aspectRatio: number | null,
    readonly action: NotificationAction | null,
  ) {}

  /** None for anything but an object, or without "id", "page" or an image address. */
  static tryFromJson(value: unknown): BannerSlot | null {
    if (!isJsonObject(value)) return null;
    const id = _int(value.id);
    const page = _text(value.page);
    const imageUrl = _text(value.image_url) ?? _text(value.value) ?? _text(value.original_url);
    if (id === null || page === null || imageUrl === null) return null;
    let action: NotificationAction | null = null;
    if (isJsonObject(value.action)) {
      const parsed = NotificationAction.fromJson(value.action);
      if (parsed.inAppRoute || parsed.externalUrl) action = parsed;
    }
    return new BannerSlot(
      id,
      page,
      _text(value.match_mode)?.toLowerCase() === 'prefix' ? 'prefix' : 'exact',
      imageUrl,
      _int(value.priority) ?? 0,
      _text(value.title),
      _text(value.type)?.toLowerCase() ?? null,
      _int(value.width),
      _int(value.height),
      _number(value.aspect_ratio),
      action,
    );
  }

  /** Width over height: the given ratio, else the image's size, else 8:3. */
  get renderAspectRatio(): number {
    const ratio = this.aspectRatio;
    if (ratio !== null && Number.isFinite(ratio) && ratio > 0) return ratio;
    if (this.width !== null && this.height !== null && this.width > 0 && this.height > 0) return this.width / this.height;
    return DEFAULT_ASPECT_RATIO;
  }

  matchesPath(path: string): boolean {
    if (path === '') return false;
    if (this.matchMode === 'exact') return path === this.page;
    if (this.page === '/') return true;
    return path === this.page || path.startsWith(`${this.page}/`);
  }

  /** Slots of type "desktop" show only on wide screens, "mobile" only on narrow ones. */
  matchesWidth(wide: boolean): boolean {
    if (this.type === null) return true;
    return this.type === (wide ? 'desktop' : 'mobile');
  }
}

/** The payload's "banner_slots": anything but a list is empty; invalid entries are dropped. */
export function parseBannerSlots(value: unknown): BannerSlot[] {
  if (!Array.isArray(value)) return [];
  const out: BannerSlot[] = [];
  for (const entry of value) {
    const slot = BannerSlot.tryFromJson(entry);
    if (slot) out.push(slot);
  }
  return out;
}

/** The slots for a page and width, most important first (priority high to low, then id low to high). */
export function bannerSlotsFor(slots: readonly BannerSlot[], path: string, wide: boolean): BannerSlot[] {
  return slots
    .filter((slot) => slot.matchesPath(path) && slot.matchesWidth(wide))
    .sort((a, b) => b.priority - a.priority || a.id - b.id);
}
