// What the direct-message editor reads and writes: stored answers as answer entries, answer
// entries as the answers of a save body, the save body itself, and the form draft.
import { toJsonText } from '../../../core/json/json_text';
import { isJsonObject } from '../../../domain/json_readers';
import type { Answer, TriggerMap } from '../../../domain/reaction';
import { Showcase } from '../../../domain/showcase';
import { TextAnswer } from '../../../domain/text_answer';
import { wireAnswers, type AnswerEntry } from '../../../domain/wire_answer';

/**
 * A stored answer as the editor holds it; the stored answer goes along, so nothing is lost on save.
 * A comment automation's texts keep their destination, and its product slider is marked as one.
 */
export function chatMessageFrom(answer: Answer, { comment = false }: { comment?: boolean } = {}): AnswerEntry {
  const raw = answer.raw;
  switch (answer.type) {
    case 'text':
      return { type: 'text', value: TextAnswer.fromAnswer(answer, { withDestination: comment }), raw };
    case 'image':
    case 'video':
      return { type: answer.type, value: answer.filePath, raw };
    case 'voice':
      return { type: 'audio', value: answer.filePath, raw };
    case 'card':
      return { type: 'showcase', value: answer.cards.map((card) => Showcase.fromCardJson(card, { withControllers: true })), raw };
    case 'site_product_slider':
      if (comment) return { type: 'site_product_slider', value: [], siteProductSlider: true, raw };
      return { type: answer.type, value: [], raw };
    default:
      // A kind this app does not know.
      return { type: answer.type ?? '', value: [], raw };
  }
}

/** An answer that could not be read into its kind: shown as nothing, written back as it came. */
export function passThroughEntry(answer: Answer): AnswerEntry {
  return { type: answer.type ?? '', value: [], raw: answer.raw };
}

export interface SaveFields {
  answerType: string;
  triggers: TriggerMap;
  answers: readonly AnswerEntry[];
  like: boolean;
}

/** The JSON text of a plain save; the trigger words keep the order they were added in. */
export function saveBodyText({ answerType, triggers, answers, like }: SaveFields): string {
  return toJsonText(
    new Map<string, unknown>([
      ['type', answerType],
      ['messages', new Map(triggers)],
      ['answers', wireAnswers(answers)],
      ['like', like],
    ]),
  );
}

export interface DraftFields {
  pendingTrigger: string;
  triggers: TriggerMap;
  condition: string;
  answerType: string;
  like: boolean;
  active: boolean;
}

/** The form draft; the triggers as [word, condition] pairs, since a stored object would reorder them. */
export function draftOf(fields: DraftFields): Record<string, unknown> {
  return {
    pendingTrigger: fields.pendingTrigger,
    triggers: [...fields.triggers].map(([word, condition]) => [word, condition]),
    condition: fields.condition,
    answerType: fields.answerType,
    like: fields.like,
    active: fields.active,
  };
}

/** The triggers of a stored draft: pairs, or an object of word → condition; null when neither. */
export function triggersOfDraft(value: unknown): TriggerMap | null {
  if (Array.isArray(value)) {
    const triggers: TriggerMap = new Map();
    for (const pair of value) {
      if (Array.isArray(pair) && pair.length === 2) triggers.set(String(pair[0]), String(pair[1]));
    }
    return triggers;
  }
  if (isJsonObject(value)) return new Map(Object.entries(value).map(([word, condition]) => [word, String(condition)]));
  return null;
}
