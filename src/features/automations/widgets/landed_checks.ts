// The checks an automation editor makes before a create goes again after one that was not
// confirmed: the service's list is read, and a record carrying the typed trigger words (which a
// channel holds once) is the create that landed; a comment automation without words is told by
// the comments it answers.
import { isJsonObject } from '../../../domain/json_basics';
import { readFlagOfOne } from '../../../domain/json_readers';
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

/**
 * Whether an entry answers every comment (it has no trigger words) where a save names: its comment
 * type and the same posts, in any order. A second such automation would answer the same comments.
 */
export function answersEveryComment(entry: Record<string, unknown>, where: { commentType: string; posts: readonly string[] }): boolean {
  const data = entry.data;
  if (!isJsonObject(data) || !readFlagOfOne(data.all_messages) || data.comment_type !== where.commentType) return false;
  const posts = new Set(Array.isArray(data.posts) ? data.posts.map(String) : []);
  const wanted = new Set(where.posts);
  return posts.size === wanted.size && [...wanted].every((post) => posts.has(post));
}
