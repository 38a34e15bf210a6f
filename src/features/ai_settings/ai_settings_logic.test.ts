/*
 * Runs the settings through the forms they take: the server's record, the values on screen, the
 * save body and the draft. The tables pin the fallbacks for odd input and the exact rounding of
 * the tone sliders, which run opposite to the stored rules. Several cases compare object identity,
 * because an untouched tone must keep the rule it was loaded with. No case needs a server or a
 * rendered screen.
 */
import { describe, expect, it } from 'vitest';
import { AiDestination } from '../../domain/ai_destination';
import {
  captureDraft,
  movedTone,
  NEUTRAL_TONE,
  NEUTRAL_TONES,
  restoredDraft,
  rulesOf,
  settingsBody,
  settingsOf,
  toneOfRule,
  toneRule,
  type DraftSource,
} from './ai_settings_logic';
import { toneLabelWeights } from './tone_slider';

describe('AiDestination.fromServer', () => {
  // Case and surrounding spaces do not matter, and whatever is not recognised, including a number,
  // reads as comment.
  it.each([
    ['direct', AiDestination.direct],
    [' Direct ', AiDestination.direct],
    ['BOTH', AiDestination.both],
    ['comment', AiDestination.comment],
    ['comments', AiDestination.comment],
    ['', AiDestination.comment],
    [null, AiDestination.comment],
    [undefined, AiDestination.comment],
    [7, AiDestination.comment],
  ])('%j reads as %s', (value, expected) => {
    expect(AiDestination.fromServer(value)).toBe(expected);
  });

  it('names its member in its text form', () => {
    expect(String(AiDestination.both)).toBe('AiDestination.both');
  });
});

describe('the rules of a settings record', () => {
  // Bad input gives null instead of throwing; settingsOf then treats the rules as empty and every
  // slider starts in the middle.
  it.each([
    ['an object', { formal: 20 }, { formal: 20 }],
    ['the JSON text of an object', '{"formal":20}', { formal: 20 }],
    ['an empty text', '', null],
    ['two double quotes', '""', null],
    ['bad JSON', '{formal:', null],
    ['the JSON text of a list', '[1,2]', null],
    ['a number', 20, null],
    ['nothing', undefined, null],
  ])('%s', (_case, raw, expected) => {
    expect(rulesOf(raw)).toEqual(expected);
  });

  it('copies an object, so the reply stays as it came', () => {
    const raw = { formal: 20 };
    expect(rulesOf(raw)).not.toBe(raw);
  });
});

describe('tone sliders and their wire values', () => {
  // The scale is inverted: rule 20 gives 1 − 0.2 = 0.8. Rule 150 gives −0.5, held to 0, and is not
  // kept as a loaded rule, so the slider is converted back to 100. An empty text counts as
  // unreadable and gives 50, not 0.
  it.each([
    [20, 0.8, 20],
    ['20', 0.8, 20],
    [10, 0.9, 10],
    [undefined, 0.5, 50],
    [null, 0.5, 50],
    ['loud', 0.5, 50],
    ['', 0.5, 50],
    [150, 0, 100],
    [-20, 1, 0],
  ])('a stored %j shows %f and goes back as %i while untouched', (raw, slider, wire) => {
    const tone = toneOfRule(raw);
    expect(tone.value).toBeCloseTo(slider, 10);
    expect(toneRule(tone)).toBe(wire);
  });

  // The results follow floating point: (1 − 0.9) × 100 is just under 10 and is cut to 9, and 0.8
  // gives 19 the same way. At 0.335 the 66.5 is cut, not rounded.
  it.each([
    [0.9, 9],
    [0.8, 19],
    [0.335, 66],
    [0, 100],
    [1, 0],
  ])('a slider moved to %f goes out as the whole part of (1 − slider) × 100: %i', (value, wire) => {
    expect(toneRule(movedTone(toneOfRule(50), value))).toBe(wire);
  });

  // The same object must come back for an unmoved slider. A place of 3 is held to 1.
  it('a move to the same place keeps the loaded rule; a real move drops it', () => {
    const stored = toneOfRule(10);
    expect(movedTone(stored, stored.value)).toBe(stored);
    expect(movedTone(stored, 0.7).loadedRule).toBeNull();
    expect(movedTone(stored, 3).value).toBe(1);
  });
});

describe('the settings as shown and saved', () => {
  // Only a value whose text is "1" switches the answers on, so true does not. Specific posts need
  // a list that is not empty, and the direct destination turns them into ALL.
  it.each([
    ['"1" with posts', { active: '1', posts: ['p1', 'p2'] }, 'SPECIFIC'],
    ['1 without posts', { active: 1, posts: [] }, 'ALL'],
    ['"1" with posts that are no list', { active: '1', posts: 'p1' }, 'ALL'],
    ['true', { active: true, posts: ['p1'] }, 'DISABLED'],
    ['0', { active: 0, posts: ['p1'] }, 'DISABLED'],
    ['missing', {}, 'DISABLED'],
    ['direct with posts', { active: '1', posts: ['p1'], destination_type: 'direct' }, 'ALL'],
  ])('activation: "active" %s', (_case, settings, activation) => {
    expect(settingsOf(settings).activation).toBe(activation);
  });

  // Numbers become text, null becomes an empty text, and an unreadable encouragement falls back to
  // 1.
  it('reads the texts, the encouragement and the destination', () => {
    const values = settingsOf({ description: 42, system_command: null, encouragement_status: '3', destination_type: 'both' });
    expect(values).toMatchObject({ businessInfo: '42', prompt: '', encouragement: 3, destination: AiDestination.both });
    expect(settingsOf({ encouragement_status: 'x' }).encouragement).toBe(1);
  });

  it('keeps an encouragement of 5 and sends it back', () => {
    const values = settingsOf({ encouragement_status: 5, active: 1 });
    expect(settingsBody(values).encouragement_status).toBe(5);
  });

  // Compared as JSON text because toEqual would ignore the order of the keys. The two tones
  // missing from the rules go out as 50.
  it('writes the body in the service order; posts only for specific posts', () => {
    const values = settingsOf({ active: '1', posts: ['p1', 'p2'], destination_type: 'comment', rules: '{"formal":20}' });
    expect(JSON.stringify(settingsBody(values))).toBe(
      '{"system_command":"","rules":{"conversational":50,"formal":20,"humorous":50},"description":"","active":1,"posts":["p1","p2"],"destination_type":"comment","encouragement_status":1}',
    );
    // The values still hold both posts here; the activation alone keeps them out of the body.
    expect(settingsBody({ ...values, destination: AiDestination.direct, activation: 'ALL' }).posts).toEqual([]);
    expect(settingsBody({ ...values, activation: 'DISABLED' })).toMatchObject({ active: 0, posts: [] });
  });
});

describe('the draft of the settings', () => {
  // A loaded, idle screen with nothing typed, so each case states only what differs.
  const source = (over: Partial<DraftSource> = {}): DraftSource => ({
    saving: false,
    loaded: true,
    businessInfo: '',
    prompt: '',
    tones: NEUTRAL_TONES,
    encouragement: 2,
    ...over,
  });

  // The encouragement alone is not enough for a draft.
  it.each([
    ['while saving', { saving: true, prompt: 'x' }],
    ['before the settings loaded', { loaded: false, prompt: 'x' }],
    ['with empty texts and neutral sliders, whatever the encouragement', { encouragement: 3 }],
  ])('is none %s', (_case, over) => {
    expect(captureDraft(source(over))).toBeNull();
  });

  // The encouragement of 3 is left out because it was not read from the server. Saving rules out a
  // draft even at the moment "kept".
  it('before the settings were read, a kept draft holds only what was typed and moved', () => {
    const unread = source({ loaded: false, prompt: 'Be brief', tones: { ...NEUTRAL_TONES, humorous: movedTone(NEUTRAL_TONE, 0.9) }, encouragement: 3 });
    expect(captureDraft(unread, 'kept')).toEqual({ prompt: 'Be brief', humorous: 0.9 });
    expect(captureDraft(unread, 'closing')).toBeNull();
    expect(captureDraft(source({ loaded: false }), 'kept')).toBeNull();
    expect(captureDraft({ ...unread, saving: true }, 'kept')).toBeNull();
  });

  // One slider off the middle is enough, even with both texts empty. What is stored is the
  // slider's 0.8, not the rule 20.
  it('keeps texts, slider values and the encouragement', () => {
    const tones = { ...NEUTRAL_TONES, formal: toneOfRule(20) };
    expect(captureDraft(source({ tones, encouragement: 3 }))).toEqual({
      businessInfo: '',
      prompt: '',
      conversational: 0.5,
      formal: 0.8,
      humorous: 0.5,
      encourageReply: 3,
    });
  });

  // The humorous tone must be the same object, so its loaded rule 10 survives; rebuilt from 0.9 it
  // would save as 9.
  it('puts a draft back: what it misses stays as it was', () => {
    const current = { businessInfo: 'Scarves', prompt: 'Old', tones: { ...NEUTRAL_TONES, humorous: toneOfRule(10) }, encouragement: 2 };
    const back = restoredDraft({ prompt: 'Be brief', formal: 0.25 }, current);
    expect(back.businessInfo).toBe('Scarves');
    expect(back.prompt).toBe('Be brief');
    expect(back.tones.formal.value).toBe(0.25);
    expect(back.tones.humorous).toBe(current.tones.humorous);
    expect(back.encouragement).toBe(2);
    expect(restoredDraft({ encourageReply: 3 }, current).encouragement).toBe(3);
  });
});

describe('the tone labels', () => {
  // The label on the thumb's side weighs 1000 times its share, 800 at 0.8, while the other stays
  // at 300. In the exact middle both weigh 300.
  it.each([
    [0.5, 300, 300],
    [0.8, 800, 300],
    [0.999, 999, 300],
    [0.2, 300, 800],
    [0, 300, 1000],
  ])('at %f, the thumb nearer the first label the higher: the first label weighs %i and the second %i', (value, first, second) => {
    expect(toneLabelWeights(value)).toEqual({ first, second });
  });
});
