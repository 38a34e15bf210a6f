// The checks an automation editor makes before a create goes again after one that was not
// confirmed: the service's list is read, and a record carrying the typed trigger words (which a
// channel holds once) is the create that landed.
import { isJsonObject } from '../../../domain/json_basics';
import type { ServiceReply } from '../../../api/transport/service_api';
import { StillUnconfirmed } from '../../../api/transport/write_outcome';

/** The entries under `key` of a list read, or a throw when the read gave none (the outcome stays open). */
export function listedEntries(reply: ServiceReply, key: string): Record<string, unknown>[] {
  if (!reply.ok) throw new StillUnconfirmed();
  const list = reply.data[key];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** Whether an entry's "messages" hold one of the words. */
export function carriesTrigger(entry: Record<string, unknown>, words: ReadonlySet<string> | ReadonlyMap<string, unknown>): boolean {
  const messages = Array.isArray(entry.messages) ? entry.messages : [];
  return messages.some((m) => isJsonObject(m) && typeof m.message === 'string' && words.has(m.message));
}
