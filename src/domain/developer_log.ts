// The request log of a developer app: webhook deliveries ("webhook") and calls made with the
// app's key ("send"), a page at a time.
import { parseDateTime } from '../core/format/prices_colors_links';
import { isJsonObject, readInt, readText, textForm, type JsonObject } from './json_readers';

function asMap(value: unknown): JsonObject | null {
  return isJsonObject(value) ? { ...value } : null;
}

export class DeveloperLog {
  constructor(
    readonly at: Date | null,
    readonly type: string,
    readonly success: boolean,
    readonly httpStatus: number | null,
    readonly timedOut: boolean,
    readonly payload: JsonObject | null,
    readonly request: JsonObject | null,
  ) {}

  static fromJson(json: JsonObject): DeveloperLog {
    return new DeveloperLog(
      json.at === null || json.at === undefined ? null : parseDateTime(textForm(json.at)),
      readText(json.type) ?? '',
      json.success === true,
      readInt(json.http_status),
      json.timed_out === true,
      asMap(json.payload),
      asMap(json.request),
    );
  }

  get isWebhook(): boolean {
    return this.type === 'webhook';
  }

  /** What the entry opens to: the delivery's payload, or the request that was sent. */
  get data(): JsonObject | null {
    return this.isWebhook ? this.payload : this.request;
  }
}

export class DeveloperLogsPage {
  constructor(
    readonly logs: readonly DeveloperLog[],
    readonly page: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonObject): DeveloperLogsPage {
    const logs = Array.isArray(json.logs) ? json.logs.filter(isJsonObject).map((l) => DeveloperLog.fromJson(l)) : [];
    return new DeveloperLogsPage(logs, readInt(json.page) ?? 1, json.has_more === true);
  }
}
