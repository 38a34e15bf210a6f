// The developer documentation of the main API: the menu tree and one article by slug, in a locale.
// The documentation is public: no credentials and no headers go with it.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { apiMessage, apiErrorCode } from '../core/net/api_message';
import { DeveloperDocMenuItem, DeveloperDocPage } from '../domain/developer_doc';
import { isJsonObject, readInt, type JsonObject } from '../domain/json_readers';
import { serviceApi } from './transport/service_api';

export interface DeveloperDocsResult<T> {
  readonly ok: boolean;
  /** Only when `ok`. */
  readonly data?: T;
  readonly errorCode: number | null;
  /** The reply's message, never empty. */
  readonly message: string;
}

const LOCALES: ReadonlySet<string> = new Set(['fa', 'en', 'ar', 'es', 'pr']);

function withLocale(url: URL, locale: string): URL {
  url.search = new URLSearchParams({ locale: DeveloperDocsApi.normalizeLocale(locale) }).toString();
  return url;
}

async function fetchDecoded<T>(url: URL, read: (data: JsonObject) => T): Promise<DeveloperDocsResult<T>> {
  // The body alone decides, so the layer's own "code" rule is not consulted.
  const reply = await serviceApi.get(url, { accept: 'numberOrText', session: null, bare: true, ignoreErrorCodes: [500] });
  return DeveloperDocsApi._decode(reply.body, read);
}

export const DeveloperDocsApi = {
  /** One of the documentation's locales; anything else, a region form too, is "fa". */
  normalizeLocale(text: string): string {
    const locale = text.trim().toLowerCase();
    return LOCALES.has(locale) ? locale : 'fa';
  },

  /**
   * Success is "success" true, or, without "success", a "code" of 200 (number or text). The
   * reader runs only on success, and what it throws fails the call.
   */
  _decode<T>(body: unknown, read: (data: JsonObject) => T): DeveloperDocsResult<T> {
    if (!isJsonObject(body)) return { ok: false, errorCode: null, message: apiMessage(body) };
    const success = body.success;
    const ok = success === undefined || success === null ? readInt(body.code) === 200 : success === true;
    const data = isJsonObject(body.data) ? body.data : {};
    const result = { ok, errorCode: apiErrorCode(body), message: apiMessage(body) };
    return ok ? { ...result, data: read(data) } : result;
  },

  fetchMenu(locale: string): Promise<DeveloperDocsResult<DeveloperDocMenuItem[]>> {
    return fetchDecoded(withLocale(fillEndpoint(Endpoints.developerDocsMenu), locale), (data) =>
      Array.isArray(data.menu) ? data.menu.filter(isJsonObject).map((item) => DeveloperDocMenuItem.fromJson(item)) : [],
    );
  },

  fetchBySlug(locale: string, slug: string): Promise<DeveloperDocsResult<DeveloperDocPage>> {
    return fetchDecoded(withLocale(fillEndpoint(Endpoints.developerDocsBySlug, { slug }), locale), (data) => {
      if (!isJsonObject(data.doc)) throw new Error('Missing doc payload');
      return DeveloperDocPage.fromJson(data.doc);
    });
  },
};
