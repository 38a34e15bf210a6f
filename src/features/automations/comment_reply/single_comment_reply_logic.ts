// What the comment automation editor reads and writes: where each answer goes, which answers the
// preview shows, how one moves among them, the save body and the form draft.
import { toJsonText } from '../../../core/json/json_text';
import type { TriggerMap } from '../../../domain/reaction';
import { TextAnswer, TextAnswerButton } from '../../../domain/text_answer';
import { wireAnswers, type AnswerEntry } from '../../../domain/wire_answer';
import { productTextAnswer, type ProductAutomationSeed } from '../../../api/product_automation_api';
import { triggersOfDraft } from '../direct_reply/single_dm_logic';

export type Destination = 'direct' | 'comment' | 'both';

/** Where an answer goes: "direct" or "comment". */
export function messageDestination(entry: AnswerEntry): string {
  if (entry.siteProductSlider === true) return 'direct';
  const value = entry.value;
  if (value instanceof TextAnswer) {
    if (value.destinationType !== null && value.destinationType !== undefined) return value.destinationType;
  } else {
    const own = (entry as { destinationType?: unknown }).destinationType;
    if (own !== undefined && own !== null) return String(own);
  }
  return 'direct';
}

/** The destination whose answers the preview shows. */
export function previewMode(destination: string, selectedContent: string): string {
  if (destination === 'comment') return 'comment';
  if (destination === 'both') return selectedContent;
  return 'direct';
}

export function visibleAnswers(answers: readonly AnswerEntry[], mode: string): AnswerEntry[] {
  return answers.filter((entry) => messageDestination(entry) === mode);
}

/**
 * The list after moving the visible answer at `position` one place up or down among the visible
 * ones: it lands where its visible neighbour stood. Null when there is nothing to move.
 */
export function movedAnswers(
  answers: readonly AnswerEntry[],
  visible: readonly AnswerEntry[],
  position: number,
  up: boolean,
): AnswerEntry[] | null {
  const target = up ? position - 1 : position + 1;
  if (position < 0 || position >= visible.length || target < 0 || target >= visible.length) return null;
  const moved = visible[position];
  const other = visible[target];
  const from = answers.indexOf(moved);
  const to = answers.indexOf(other);
  if (from < 0 || to < 0) return null;
  const next = [...answers];
  next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

export interface CommentSaveFields {
  destination: string;
  location: string;
  triggers: TriggerMap;
  allMessages: boolean;
  answers: readonly AnswerEntry[];
  forcedFollow: boolean;
  followMessage: string;
  recheckMessage: string;
  posts: readonly string[];
}

/** The comments a save listens to: a live video's, else a post's. */
export function wireCommentType(location: string): 'live' | 'post' {
  return location === 'live' ? 'live' : 'post';
}

/** The posts a save names: the chosen ones only while the automation listens on chosen posts. */
export function wirePosts(location: string, posts: readonly string[]): string[] {
  return location === 'post' ? [...posts] : [];
}

/** The JSON text of a plain save, keys and trigger words in their order. */
export function commentSaveBodyText(fields: CommentSaveFields): string {
  return toJsonText(
    new Map<string, unknown>([
      ['type', fields.destination],
      ['comment_type', wireCommentType(fields.location)],
      ['messages', fields.allMessages ? new Map() : new Map(fields.triggers)],
      ['answers', wireAnswers(fields.answers, { comment: true })],
      ['like', '0'],
      ['following', fields.forcedFollow],
      ['unfollowed_recheck_message', fields.forcedFollow ? fields.recheckMessage : null],
      ['unfollowed_message', fields.forcedFollow ? fields.followMessage : null],
      ['posts', wirePosts(fields.location, fields.posts)],
      ['all_messages', fields.allMessages],
    ]),
  );
}

export interface CommentDraftFields {
  pendingTrigger: string;
  triggers: TriggerMap;
  condition: string;
  allMessages: boolean;
  location: string;
  posts: readonly string[];
  destination: string;
  forcedFollow: boolean;
  followMessage: string;
  recheckMessage: string;
  active: boolean;
}

/** The form draft, or null for an editor nobody has touched; answers are never part of it. */
export function commentDraftOf(fields: CommentDraftFields): Record<string, unknown> | null {
  const untouched =
    fields.pendingTrigger === '' &&
    fields.triggers.size === 0 &&
    fields.posts.length === 0 &&
    fields.followMessage === '' &&
    fields.recheckMessage === '' &&
    !fields.allMessages &&
    !fields.forcedFollow;
  if (untouched) return null;
  return {
    pendingTrigger: fields.pendingTrigger,
    // Pairs: a stored object would put "2" before "10".
    triggers: [...fields.triggers].map(([word, condition]) => [word, condition]),
    condition: fields.condition,
    allMessages: fields.allMessages,
    location: fields.location,
    posts: [...fields.posts],
    destination: fields.destination,
    forcedFollow: fields.forcedFollow,
    followMessage: fields.followMessage,
    recheckMessage: fields.recheckMessage,
    active: fields.active,
  };
}

export { triggersOfDraft };

const SEE_PRODUCTS = 'دیدن محصولات';

/** The product reply's one button: the old first label when it has one, opening the product slider. */
export function sliderButtons(old: readonly TextAnswerButton[], seed: ProductAutomationSeed): TextAnswerButton[] {
  const label = old[0]?.label ?? '';
  return [new TextAnswerButton({ text: label !== '' ? label : SEE_PRODUCTS, postback: seed.sliderPostbackPayload })];
}

/**
 * A product automation's answers: no product slider (the direct reply opens it), and the first
 * direct text made the product's direct reply, or the invitation added when there is none.
 */
export function normalizeProductAnswers(
  entries: readonly AnswerEntry[],
  seed: ProductAutomationSeed | null,
  { channelKnown }: { channelKnown: boolean },
): AnswerEntry[] {
  if (seed === null) return [...entries];
  let found = false;
  const normalized: AnswerEntry[] = [];
  for (const entry of entries) {
    if (entry.siteProductSlider === true) continue;
    const value = entry.value;
    if (!found && entry.type === 'text' && value instanceof TextAnswer && value.destinationType === 'direct') {
      found = true;
      const reply = new TextAnswer({ id: value.id, text: value.text, destinationType: 'direct', buttons: sliderButtons(value.buttons, seed) });
      normalized.push({ ...entry, productDirectReply: true, value: reply });
      continue;
    }
    normalized.push(entry);
  }
  if (!found && channelKnown) normalized.push(productTextAnswer(seed));
  return normalized;
}

/** The answers a save sends: a product automation answering by direct only leaves its public replies out. */
export function wiredMessages(answers: readonly AnswerEntry[], destination: string, productMode: boolean): AnswerEntry[] {
  if (productMode && destination === 'direct') return answers.filter((entry) => messageDestination(entry) !== 'comment');
  return [...answers];
}
