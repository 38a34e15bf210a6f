// A notification's action button, as the server sends it (also in the payload's banners).
import { isJsonObject, readText, type JsonObject } from './json_basics';
import { normalizeInAppRoute } from './notification_routes';

/** True for JSON true, the number 1 and the texts "1" and "true". */
export function readTruth(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export function slugOf(json: JsonObject): string {
  return readText(json.slug) ?? readText(json.action) ?? '';
}

export class NotificationAction {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly style: string,
    readonly params: Readonly<Record<string, unknown>> | null,
  ) {}

  static fromJson(json: JsonObject): NotificationAction {
    const slug = slugOf(json);
    return new NotificationAction(
      slug,
      readText(json.title) ?? slug,
      readText(json.style) ?? 'secondary',
      isJsonObject(json.params) ? { ...json.params } : null,
    );
  }

  /** The in-app destination: a path, "/" put in front when missing; web addresses are not routes. */
  get inAppRoute(): string | null {
    return normalizeInAppRoute(readText(this.params?.route));
  }

  /** The external link, any scheme; a path is not one. */
  get externalUrl(): string | null {
    const url = readText(this.params?.url);
    if (!url || url.startsWith('/')) return null;
    return url;
  }
}
