// A phone number that a conversation of a channel collected, and the pages the phonebook reads.
import { parseDateTime } from '../core/format/prices_colors_links';
import { isJsonObject, textForm } from './json_readers';

/**
 * The phonebook's integer reading: integers as they are, other numbers cut toward zero, anything
 * else parsed from its text form; the fallback when that fails.
 */
export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = value === null || value === undefined ? '' : textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

function optionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** A text that is there but no date fails the record: the page load reports it. */
function optionalDate(value: unknown, key: string): Date | null {
  if (value === null || value === undefined) return null;
  const date = parseDateTime(textForm(value));
  if (!date) throw new TypeError(`"${key}" is not a date: ${textForm(value)}`);
  return date;
}

export class Contact {
  constructor(
    readonly id: number,
    readonly channelId: number,
    readonly username: string | null,
    readonly phone: string | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: Record<string, unknown>): Contact {
    return new Contact(
      asInt(json.id),
      asInt(json.channel_id),
      optionalText(json.username),
      optionalText(json.phone),
      optionalDate(json.created_at, 'created_at'),
      optionalDate(json.updated_at, 'updated_at'),
    );
  }

  /** The same contact with another number, changed now. */
  withPhone(phone: string, now: Date = new Date()): Contact {
    return new Contact(this.id, this.channelId, this.username, phone, this.createdAt, now);
  }

  toJson(): Record<string, unknown> {
    return {
      channel_id: this.channelId,
      username: this.username,
      phone: this.phone,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }
}

export interface ContactPage {
  contacts: Contact[];
  currentPage: number;
  lastPage: number;
}

function firstPresent(data: Record<string, unknown>, camel: string, snake: string): unknown {
  const value = data[camel];
  return value === null || value === undefined ? data[snake] : value;
}

/** The "data" of a list reply; without "data" there are no contacts and the asked page is the last. */
export function readContactPage(data: unknown, requestedPage: number): ContactPage {
  const map = isJsonObject(data) ? data : {};
  const items = Array.isArray(map.contacts) ? map.contacts : [];
  const contacts = items.filter(isJsonObject).map((item) => Contact.fromJson(item));
  const currentPage = asInt(firstPresent(map, 'currentPage', 'current_page'), requestedPage);
  const lastPage = asInt(firstPresent(map, 'lastPage', 'last_page'), currentPage);
  return { contacts, currentPage, lastPage };
}
