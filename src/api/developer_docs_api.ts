// The developer documentation of the main API: the menu tree and one article by slug, in a locale.
// The documentation is public: no credentials and no headers go with it.
import { Endpoints, fillEndpoint } from '../core/config/endpoints';
import { DeveloperDocMenuItem, DeveloperDocPage } from '../domain/developer_doc';
import { isJsonObject, type JsonObject } from '../domain/json_readers';
import { serviceApi, type ApiResult } from './transport/service_api';
import { decodeSuccessOrCode } from './envelope_decoders';

const LOCALES: ReadonlySet<string> = new Set(['fa', 'en', 'ar', 'es', 'pr']);

function withLocale(url: URL, locale: string): URL {
  url.search = new URLSearchParams({ locale: DeveloperDocsApi.normalizeLocale(locale) }).toString();
  return url;
}

async function fetchDecoded<T>(url: URL, read: (data: JsonObject) => T): Promise<ApiResult<T>> {
  // The body alone decides, so the layer's own "code" rule is not consulted.
  const reply = await serviceApi.get(url, { accept: 'numberOrText', session: null, bare: true, ignoreErrorCodes: [500] });
  return DeveloperDocsApi.decode(reply.body, read, reply.status);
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
  decode<T>(body: unknown, read: (data: JsonObject) => T, status?: number): ApiResult<T> {
    return decodeSuccessOrCode(body, read, { status });
  },

  fetchMenu(locale: string): Promise<ApiResult<DeveloperDocMenuItem[]>> {
    return fetchDecoded(withLocale(fillEndpoint(Endpoints.developerDocsMenu), locale), (data) =>
      Array.isArray(data.menu) ? data.menu.filter(isJsonObject).map((item) => DeveloperDocMenuItem.fromJson(item)) : [],
    );
  },

  fetchBySlug(locale: string, slug: string): Promise<ApiResult<DeveloperDocPage>> {
    return fetchDecoded(withLocale(fillEndpoint(Endpoints.developerDocsBySlug, { slug }), locale), (data) => {
      if (!isJsonObject(data.doc)) throw new Error('Missing doc payload');
      return DeveloperDocPage.fromJson(data.doc);
    });
  },
};
