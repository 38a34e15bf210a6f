// The AI answer settings as the screen holds them: read from the server's record, written back as
// the save body, and kept as a draft while the app is in the background.
import { AiDestination } from '../../domain/ai_destination';
import { isJsonObject, readInt, textForm, type JsonObject } from '../../domain/json_readers';
import type { DraftMoment, DraftValues } from '../../ui/drafts/form_draft_restoration';

export type AiActivation = 'DISABLED' | 'ALL' | 'SPECIFIC';

export const TONE_NAMES = ['conversational', 'formal', 'humorous'] as const;
export type ToneName = (typeof TONE_NAMES)[number];

/**
 * One tone slider (0 to 1) and the rule it was loaded from. The loaded rule goes back unchanged
 * until the slider moves: 1 − rule ÷ 100 in floating point would save some rules one lower.
 */
export interface Tone {
  value: number;
  loadedRule: number | null;
}

export type Tones = Readonly<Record<ToneName, Tone>>;

export const NEUTRAL_TONE: Tone = { value: 0.5, loadedRule: null };
export const NEUTRAL_TONES: Tones = { conversational: NEUTRAL_TONE, formal: NEUTRAL_TONE, humorous: NEUTRAL_TONE };

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/** The slider at a new place; the loaded rule stays only while the place is the same. */
export function movedTone(tone: Tone, value: number): Tone {
  const next = clamp01(value);
  return next === tone.value ? tone : { value: next, loadedRule: null };
}

/** The rule a slider saves: the whole part of (1 − slider) × 100, or the loaded rule while untouched. */
export function toneRule(tone: Tone): number {
  if (tone.loadedRule !== null) return tone.loadedRule;
  return Math.min(100, Math.max(0, Math.trunc((1 - tone.value) * 100)));
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function readNumber(text: string): number | null {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? Number(trimmed) : null;
}

/** The slider of a stored rule ("50" when missing, 50 when unreadable). */
export function toneOfRule(raw: unknown): Tone {
  const rule = readNumber(raw === undefined ? '50' : textForm(raw)) ?? 50;
  const kept = Number.isInteger(rule) && rule >= 0 && rule <= 100 ? rule : null;
  return { value: clamp01(1 - rule / 100), loadedRule: kept };
}

/** "rules": an object, or a text holding one; empty, two double quotes or anything else give none. */
export function rulesOf(raw: unknown): JsonObject | null {
  if (typeof raw === 'string') {
    if (raw === '' || raw === '""') return null;
    try {
      const decoded: unknown = JSON.parse(raw);
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
  return isJsonObject(raw) ? { ...raw } : null;
}

export interface AiSettingsValues {
  businessInfo: string;
  prompt: string;
  posts: readonly unknown[];
  activation: AiActivation;
  encouragement: number;
  destination: AiDestination;
  tones: Tones;
}

const textOrEmpty = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/** What the screen shows of the server's "settings". */
export function settingsOf(settings: JsonObject): AiSettingsValues {
  const posts = Array.isArray(settings.posts) ? [...(settings.posts as unknown[])] : [];
  const active = settings.active !== null && settings.active !== undefined && textForm(settings.active) === '1';
  let activation: AiActivation = active ? (posts.length > 0 ? 'SPECIFIC' : 'ALL') : 'DISABLED';
  const destination = AiDestination.fromServer(settings.destination_type);
  if (destination === AiDestination.direct && activation === 'SPECIFIC') activation = 'ALL';
  const rules = rulesOf(settings.rules) ?? {};
  return {
    businessInfo: textOrEmpty(settings.description),
    prompt: textOrEmpty(settings.system_command),
    posts,
    activation,
    encouragement: readInt(settings.encouragement_status) ?? 1,
    destination,
    tones: {
      conversational: toneOfRule(rules.conversational),
      formal: toneOfRule(rules.formal),
      humorous: toneOfRule(rules.humorous),
    },
  };
}

/** The save body, keys in the order the service reads them. */
export function settingsBody(values: AiSettingsValues): JsonObject {
  return {
    system_command: values.prompt,
    rules: {
      conversational: toneRule(values.tones.conversational),
      formal: toneRule(values.tones.formal),
      humorous: toneRule(values.tones.humorous),
    },
    description: values.businessInfo,
    active: values.activation === 'DISABLED' ? 0 : 1,
    posts: values.activation === 'SPECIFIC' ? [...values.posts] : [],
    destination_type: values.destination.wire,
    encouragement_status: values.encouragement,
  };
}

export function aiSettingsDraftKey(channelUuid: string | null | undefined): string {
  return `ai-settings:${channelUuid || 'none'}`;
}

export interface DraftSource {
  saving: boolean;
  loaded: boolean;
  businessInfo: string;
  prompt: string;
  tones: Tones;
  encouragement: number;
}

/**
 * The draft record, or null while saving or with nothing typed or moved. Before the settings were
 * read only the refusal's "Reload" keeps a draft (moment "kept"): the texts typed and the sliders
 * moved, to go over the settings once they are read.
 */
export function captureDraft(s: DraftSource, moment: DraftMoment = 'closing'): DraftValues | null {
  if (s.saving) return null;
  if (!s.loaded) return moment === 'kept' ? typedBeforeRead(s) : null;
  const untouched = TONE_NAMES.every((name) => s.tones[name].value === 0.5);
  if (s.businessInfo === '' && s.prompt === '' && untouched) return null;
  return {
    businessInfo: s.businessInfo,
    prompt: s.prompt,
    conversational: s.tones.conversational.value,
    formal: s.tones.formal.value,
    humorous: s.tones.humorous.value,
    encourageReply: s.encouragement,
  };
}

/** What was typed on a screen whose settings were never read: texts that are not empty, sliders off the middle. */
function typedBeforeRead(s: DraftSource): DraftValues | null {
  const values: DraftValues = {};
  if (s.businessInfo !== '') values.businessInfo = s.businessInfo;
  if (s.prompt !== '') values.prompt = s.prompt;
  for (const name of TONE_NAMES) if (s.tones[name].value !== 0.5) values[name] = s.tones[name].value;
  return Object.keys(values).length === 0 ? null : values;
}

export interface RestoredDraft {
  businessInfo: string;
  prompt: string;
  tones: Tones;
  encouragement: number;
}

/**
 * A stored draft over the current values: texts, sliders and encouragement where stored (a record
 * taken from read settings always holds both texts; one kept before the read, only those typed).
 */
export function restoredDraft(values: DraftValues, current: { businessInfo: string; prompt: string; tones: Tones; encouragement: number }): RestoredDraft {
  const text = (v: unknown, kept: string) => (v === undefined ? kept : typeof v === 'string' ? v : '');
  const tone = (name: ToneName) => {
    const v = values[name];
    return typeof v === 'number' && Number.isFinite(v) ? movedTone(current.tones[name], v) : current.tones[name];
  };
  const encouragement = values.encourageReply;
  return {
    businessInfo: text(values.businessInfo, current.businessInfo),
    prompt: text(values.prompt, current.prompt),
    tones: { conversational: tone('conversational'), formal: tone('formal'), humorous: tone('humorous') },
    encouragement: typeof encouragement === 'number' && Number.isInteger(encouragement) ? encouragement : current.encouragement,
  };
}
