// The bio-link page of one channel on the main API: page, address, links, social accounts, QR code
// and statistics. Built for the account a screen shows (its channel and the user's token then).
import { Endpoints, fillEndpoint, type EndpointUrl, type EndpointValues, type UrlOf } from '../core/config/endpoints';
import { isJsonObject, textForm, type JsonObject } from '../domain/json_readers';
import { BioLink, BioPage, BioQr, BioRules, BioSlugCheck, BioSocial, BioStats } from '../domain/bio';
import type { AccountScope } from '../domain/account_scope';
import { SOMETHING_WENT_WRONG, serviceApi, type ApiResult, type ServiceCall } from './transport/service_api';
import { decodeSuccessOrCode } from './envelope_decoders';
import { Writes } from './write_registry';
import type { CheckedWrite, SendableWrite } from './transport/write_declaration';

/** The bio routes' results are the one result type. */
export type BioResult<T> = ApiResult<T>;

export interface BioPageState {
  /** None while the channel has no page yet. */
  readonly page: BioPage | null;
  readonly rules: BioRules;
}

export type BioFields = Readonly<Record<string, unknown>>;

type Reader<T> = (data: JsonObject) => T;

const objectIn = (data: JsonObject, key: string): JsonObject => (isJsonObject(data[key]) ? data[key] : {});

/**
 * The bio routes' message: their first error, else "msg" (never "message"), except that a server
 * fault (HTTP 5xx) with neither gives its "message", so the service's word reaches the seller.
 */
function bioMessage(reply: JsonObject, status: number): string {
  const errors = reply.errors;
  if (Array.isArray(errors) && errors.length > 0) return textForm(errors[0]);
  if (reply.msg !== undefined && reply.msg !== null) return textForm(reply.msg);
  if (status >= 500 && typeof reply.message === 'string' && reply.message !== '') return reply.message;
  return SOMETHING_WENT_WRONG;
}

/**
 * The envelope as a result: "success" true wins; without one (or null) a "code" of 200 (number or
 * text) is success; anything else fails. The record is read only from a successful reply.
 */
export function decodeBioReply<T>(reply: unknown, read?: Reader<T>, status = 200): BioResult<T> {
  return decodeSuccessOrCode(reply, read ?? null, { status, message: (body) => bioMessage(body, status) });
}

const readPageState: Reader<BioPageState> = (data) => ({
  page: isJsonObject(data.page) ? BioPage.fromJson(data.page) : null,
  rules: isJsonObject(data.rules) ? BioRules.fromJson(data.rules) : BioRules.defaults,
});
const readPage: Reader<BioPage> = (data) => BioPage.fromJson(objectIn(data, 'page'));
const readLink: Reader<BioLink> = (data) => BioLink.fromJson(objectIn(data, 'link'));
const readSocial: Reader<BioSocial> = (data) => BioSocial.fromJson(objectIn(data, 'social'));

// The bio routes answer their own 500s in the envelope: none of them opens the error page.
const IGNORED = [500] as const;

export class BioApi {
  constructor(
    readonly channelUuid: string,
    readonly token: string | null,
  ) {}

  /** A client for a screen's account (its channel and the user's token then), or none without a channel uuid. */
  static forScope(scope: AccountScope | null): BioApi | null {
    if (!scope?.channel.uuid) return null;
    return new BioApi(scope.channel.uuid, scope.token);
  }

  /** Each placeholder is one encoded path segment; the query is added to the template's own. */
  _uri<T extends string>(template: T, values: EndpointValues = {}, query: Readonly<Record<string, string>> = {}): UrlOf<T> {
    const url = fillEndpoint(template, { ...values, channel: this.channelUuid });
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    return url;
  }

  private call(body?: unknown): ServiceCall {
    return { accept: 'numberOrText', body, token: this.token, ignoreErrorCodes: IGNORED };
  }

  private async get<T>(url: URL, read?: Reader<T>): Promise<BioResult<T>> {
    const reply = await serviceApi.get(url, this.call());
    return decodeBioReply(reply.body, read, reply.status);
  }

  private async send<T, E extends string>(confirm: SendableWrite<NoInfer<E>>, url: EndpointUrl<E>, body?: unknown, read?: Reader<T>): Promise<BioResult<T>> {
    const reply = await serviceApi.write(url, { ...this.call(body), confirm });
    return decodeBioReply(reply.body, read, reply.status);
  }

  getPage(): Promise<BioResult<BioPageState>> {
    return this.get(this._uri(Endpoints.bioPage), readPageState);
  }

  savePage(fields: BioFields): Promise<BioResult<BioPage>> {
    return this.send(Writes.bioPage.PUT, this._uri(Endpoints.bioPage), fields, readPage);
  }

  changeSlug(slug: string): Promise<BioResult<BioPage>> {
    return this.send(Writes.bioSlug.POST, this._uri(Endpoints.bioSlug), { slug }, readPage);
  }

  checkSlug(slug: string): Promise<BioResult<BioSlugCheck>> {
    return this.get(this._uri(Endpoints.bioSlugAvailable, {}, { slug }), BioSlugCheck.fromJson);
  }

  addLink(checked: CheckedWrite<'bioLinks', 'POST'>, fields: BioFields): Promise<BioResult<BioLink>> {
    return this.send(checked, this._uri(Endpoints.bioLinks), fields, readLink);
  }

  editLink(uuid: string, fields: BioFields): Promise<BioResult<BioLink>> {
    return this.send(Writes.bioLink.PUT, this._uri(Endpoints.bioLink, { link: uuid }), fields, readLink);
  }

  deleteLink(uuid: string): Promise<BioResult<never>> {
    return this.send(Writes.bioLink.DELETE, this._uri(Endpoints.bioLink, { link: uuid }));
  }

  reorderLinks(uuids: readonly string[]): Promise<BioResult<never>> {
    return this.send(Writes.bioLinkReorder.POST, this._uri(Endpoints.bioLinkReorder), { links: uuids });
  }

  addSocial(checked: CheckedWrite<'bioSocials', 'POST'>, fields: BioFields): Promise<BioResult<BioSocial>> {
    return this.send(checked, this._uri(Endpoints.bioSocials), fields, readSocial);
  }

  editSocial(uuid: string, fields: BioFields): Promise<BioResult<BioSocial>> {
    return this.send(Writes.bioSocial.PUT, this._uri(Endpoints.bioSocial, { social: uuid }), fields, readSocial);
  }

  deleteSocial(uuid: string): Promise<BioResult<never>> {
    return this.send(Writes.bioSocial.DELETE, this._uri(Endpoints.bioSocial, { social: uuid }));
  }

  getQr(): Promise<BioResult<BioQr>> {
    return this.get(this._uri(Endpoints.bioQr), BioQr.fromJson);
  }

  /** `from` and `to` as YYYY-MM-DD, both days included. */
  getStats(from: string, to: string): Promise<BioResult<BioStats>> {
    return this.get(this._uri(Endpoints.bioStats, {}, { from, to }), BioStats.fromJson);
  }
}
