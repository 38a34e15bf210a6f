// One answer of a save body, built from an editor's answer entry.
import { copyJson, definedEntries, isJsonObject, type JsonObject } from './json_readers';
import { Showcase } from './showcase';
import { TextAnswer, type TextAnswerButton } from './text_answer';

/** An editor's working form of one answer. */
export interface AnswerEntry {
  /** "text", "image", "video", "audio", "showcase", or a stored kind the editor does not know. */
  type: string;
  /** A `TextAnswer`, an uploaded file's id, or a list of `Showcase`. */
  value?: unknown;
  /** Local path of media picked in this session. */
  tempValue?: string | null;
  siteProductSlider?: boolean;
  productConfig?: JsonObject | null;
  /** The product's fixed direct reply of a comment automation. */
  productDirectReply?: boolean;
  /** The stored answer the entry came from (`Answer.raw`); a kind the editor does not know is sent back as this. */
  raw?: JsonObject | null;
}

export interface WireAnswerOptions {
  /** Comment automations carry "destination_type" and link buttons. */
  comment?: boolean;
  /** Payload of the product's direct-reply buttons; "" when there is none. */
  productSliderPayload?: string | null;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = { image: 'image', video: 'video', audio: 'voice' };

function wireButton(button: TextAnswerButton, answer: TextAnswer, entry: AnswerEntry, options: WireAnswerOptions): JsonObject {
  if (button.isPostback) return { title: button.label, payload: button.postback };
  if (!options.comment) return { title: button.label };
  if (entry.productDirectReply) return { title: button.label, payload: options.productSliderPayload ?? '' };
  // A public comment reply cannot carry a link.
  if (answer.destinationType === 'comment') return { title: button.label, link: null };
  return { title: button.label, link: button.url };
}

/** A gallery card of a save body; a missing title, description or file id goes as null. */
export function wireCard(card: Showcase): JsonObject {
  return {
    title: card.title ?? null,
    description: card.description ?? null,
    file_id: card.fileId ?? null,
    buttons: card.buttons.map((button) => ({ title: button.title, link: button.link })),
  };
}

/**
 * The wire form of an entry: a kind the editor does not know goes back as the stored answer it
 * came from, and as null when it came from none.
 */
export function wireAnswer(entry: AnswerEntry, options: WireAnswerOptions = {}): JsonObject | null {
  const comment = options.comment ?? false;
  if (entry.siteProductSlider === true) {
    // A stored slider comes without its configuration: it goes back as it was read.
    if (!isJsonObject(entry.productConfig) && isJsonObject(entry.raw)) return copyJson(entry.raw);
    return definedEntries([
      ['type', 'site_product_slider'],
      ['destination_type', comment ? 'direct' : null],
      ['product_config', isJsonObject(entry.productConfig) ? copyJson(entry.productConfig) : null],
    ]);
  }
  if (entry.type === 'text' && entry.value instanceof TextAnswer) {
    const answer = entry.value;
    const buttons = answer.buttons.map((button) => wireButton(button, answer, entry, options));
    if (comment) return { type: 'text', message: answer.text, destination_type: answer.destinationType, buttons };
    return definedEntries([
      ['type', 'text'],
      ['message', answer.text],
      ['buttons', buttons],
    ]);
  }
  const mediaType = MEDIA_TYPES[entry.type];
  if (mediaType !== undefined) {
    return definedEntries([
      ['type', mediaType],
      ['file_id', copyJson(entry.value)],
    ]);
  }
  if (entry.type === 'showcase') {
    const cards = Array.isArray(entry.value) ? entry.value.filter((card) => card instanceof Showcase) : [];
    return { type: 'card', cards: cards.map(wireCard) };
  }
  return isJsonObject(entry.raw) ? copyJson(entry.raw) : null;
}

/** The "answers" of a save body, one item per entry in list order (null for an entry with nothing to send). */
export function wireAnswers(entries: readonly AnswerEntry[], options: WireAnswerOptions = {}): Array<JsonObject | null> {
  return entries.map((entry) => wireAnswer(entry, options));
}
