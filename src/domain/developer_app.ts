// The developer app of a channel as the service sends it: one key, the webhook, the media
// domains with their last health check. The key itself travels only in `DeveloperAppWithKey`.
import { parseDateTime } from '../core/format/prices_colors_links';
import { isJsonObject, readText, textForm, type JsonObject } from './json_readers';

/** "ip_whitelist" and "media_domains" come as a list or as one text of commas and spaces. */
export function parseCsvList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => textForm(v).trim()).filter((v) => v !== '');
  if (typeof value === 'string' && value.trim() !== '') {
    return value
      .split(/[\s,]+/)
      .map((v) => v.trim())
      .filter((v) => v !== '');
  }
  return [];
}

function parseDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  return parseDateTime(textForm(value));
}

function trimmedOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

export class MediaDomainHealth {
  constructor(
    readonly domain: string,
    readonly healthy: boolean,
    readonly mediaSuspended: boolean,
    readonly noteFa: string | null,
  ) {}

  static fromJson(json: JsonObject): MediaDomainHealth {
    return new MediaDomainHealth(
      readText(json.domain) ?? '',
      json.healthy !== false,
      json.media_suspended === true,
      trimmedOrNull(json.note_fa),
    );
  }

  /** The entries that are maps and name a domain, in order. */
  static listFrom(value: unknown): MediaDomainHealth[] {
    if (!Array.isArray(value)) return [];
    return value
      .filter(isJsonObject)
      .map((v) => MediaDomainHealth.fromJson(v))
      .filter((h) => h.domain !== '');
  }
}

export interface DeveloperAppFields {
  uuid: string;
  appKey: string;
  name: string | null;
  webhookUrl: string | null;
  webhookSubscribed: boolean;
  webhookSubscribedAt: Date | null;
  webhookEnabled: boolean;
  ipWhitelist: readonly string[];
  mediaDomains: readonly string[];
  mediaDomainsHealth: readonly MediaDomainHealth[];
  usePanel: boolean;
  createdAt: Date | null;
}

export class DeveloperApp implements DeveloperAppFields {
  readonly uuid: string;
  readonly appKey: string;
  readonly name: string | null;
  readonly webhookUrl: string | null;
  readonly webhookSubscribed: boolean;
  readonly webhookSubscribedAt: Date | null;
  readonly webhookEnabled: boolean;
  readonly ipWhitelist: readonly string[];
  readonly mediaDomains: readonly string[];
  readonly mediaDomainsHealth: readonly MediaDomainHealth[];
  readonly usePanel: boolean;
  readonly createdAt: Date | null;

  constructor(fields: DeveloperAppFields) {
    this.uuid = fields.uuid;
    this.appKey = fields.appKey;
    this.name = fields.name;
    this.webhookUrl = fields.webhookUrl;
    this.webhookSubscribed = fields.webhookSubscribed;
    this.webhookSubscribedAt = fields.webhookSubscribedAt;
    this.webhookEnabled = fields.webhookEnabled;
    this.ipWhitelist = fields.ipWhitelist;
    this.mediaDomains = fields.mediaDomains;
    this.mediaDomainsHealth = fields.mediaDomainsHealth;
    this.usePanel = fields.usePanel;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): DeveloperApp {
    return new DeveloperApp({
      uuid: readText(json.uuid) ?? '',
      appKey: readText(json.app_key) ?? '',
      name: readText(json.name),
      webhookUrl: readText(json.webhook_url),
      webhookSubscribed: json.webhook_subscribed === true,
      webhookSubscribedAt: parseDate(json.webhook_subscribed_at),
      webhookEnabled: json.webhook_enabled !== false,
      ipWhitelist: parseCsvList(json.ip_whitelist),
      mediaDomains: parseCsvList(json.media_domains),
      mediaDomainsHealth: MediaDomainHealth.listFrom(json.media_domains_health),
      usePanel: json.use_panel !== false,
      createdAt: parseDate(json.created_at),
    });
  }

  copyWith({ webhookEnabled }: { webhookEnabled: boolean }): DeveloperApp {
    return new DeveloperApp({ ...this, webhookEnabled });
  }
}

/** A freshly issued key with its app. The key is never stored: it lives in this record and on screen. */
export class DeveloperAppWithKey {
  constructor(
    readonly app: DeveloperApp,
    readonly apiKey: string,
  ) {}

  /** Keeps the key out of anything that prints the record. */
  toJSON(): JsonObject {
    return { app: this.app, apiKey: '[hidden]' };
  }
}
