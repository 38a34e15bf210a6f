/*
 * Covers the form records in both directions and the text sent when a form is saved. The first
 * groups check the coercing helpers alone, the next ones whole forms, where loosely typed keys are
 * converted and strictly typed ones throw. The last group compares the submission as text, because
 * key order matters there and comparing parsed objects would not show it.
 */
import { describe, expect, it } from 'vitest';
import { FormData, FormModel, FormQuestion, formString, formSubmissionText, parseFormBool } from './form';

describe('parseFormBool', () => {
  // Numbers count as true when they are not 0, but only the exact texts '1' and 'true' do: case
  // and spaces are not forgiven, so 'TRUE' and ' true' read as false.
  it.each([
    [true, true],
    [1, true],
    [2, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [0.0, false],
    ['0', false],
    ['false', false],
    ['TRUE', false],
    [' true', false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j reads as %s', (value, expected) => {
    expect(parseFormBool(value)).toBe(expected);
  });
});

describe('formString', () => {
  // Null and undefined stay null instead of turning into the texts 'null' and 'undefined'.
  it.each([
    [null, null],
    [undefined, null],
    ['3', '3'],
    [3, '3'],
    // One JSON number kind: 3.0 arrives as 3.
    [JSON.parse('3.0'), '3'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [-7, '-7'],
    [true, 'true'],
    [false, 'false'],
  ])('%j gives %j', (value, expected) => {
    expect(formString(value)).toBe(expected);
  });
});

/**
 * Reads successfully as it stands, so a case that spreads it and fails does so because of the key
 * it adds or replaces.
 */
const minimal = { id: 12, uuid: 'form-12', title: 'Sizes', created_at: '2026-12-01' };

describe('FormModel.fromJson', () => {
  it('reads a form with only its required keys: empty channel id, null lists and settings', () => {
    const form = FormModel.fromJson(minimal);
    expect(form.channelId).toBe('');
    expect(form.data).toBeNull();
    expect(form.questions).toBeNull();
    expect(form.messages).toBeNull();
  });

  // Number and text both end up as text, and null gives the same empty text as a missing key.
  it.each([
    [{ channel_id: 12 }, '12'],
    [{ channel_id: 'ch-7' }, 'ch-7'],
    [{ channel_id: null }, ''],
  ])('channel id %j reads as %j', (extra, expected) => {
    expect(FormModel.fromJson({ ...minimal, ...extra }).channelId).toBe(expected);
  });

  // Strictness reaches into the nested records: one question with a text id, or one answer with a
  // text stage, fails the whole form instead of being skipped.
  it.each([
    ['a text id', { ...minimal, id: '12' }],
    ['a fractional id', { ...minimal, id: 1.5 }],
    ['a missing uuid', { id: 12, title: 'x', created_at: 'y' }],
    ['a numeric title', { ...minimal, title: 5 }],
    ['a numeric "updated_at"', { ...minimal, updated_at: 5 }],
    ['a question with a text id', { ...minimal, questions: [{ id: '3' }] }],
    ['a message that is no object', { ...minimal, messages: ['hi'] }],
    ['"questions" that is no list', { ...minimal, questions: {} }],
    ['an answer with a text stage', { ...minimal, questions: [{ answers: [{ stage: '1' }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => FormModel.fromJson(json)).toThrow();
  });

  it('reads settings, questions and messages in order, coercing the loose keys', () => {
    // Mixes the types on purpose-neutral keys: `like` comes as text, the limit, form id and
    // priority as numbers, and `ref_id` as a map.
    const form = FormModel.fromJson({
      ...minimal,
      ref_id: { any: ['thing'] },
      data: { id: 1, form_id: 12, like: '1', user_answer_limit: 3, finish_message: 'Thanks' },
      questions: [
        { id: 5, title: 'Size?', answers: [{ title: 'S' }, { stage: 2, title: 'M' }], answer_type: 'options', priority: 1 },
        { id: 6, title: 'Why?', answers: [], answer_type: 'free' },
        { id: 7, title: 'Note' },
      ],
      messages: [{ id: 9, message: 'hi', detect_way: 'Include' }, { message: 'sale' }],
    });
    expect(form.data?.like).toBe(true);
    expect(form.data?.userAnswerLimit).toBe('3');
    expect(form.data?.formId).toBe('12');
    // An empty answer list and a missing one stay distinct: the second question gives [], the
    // third null.
    expect(form.questions?.map((q) => q.answers?.map((a) => a.title) ?? null)).toEqual([['S', 'M'], [], null]);
    expect(form.questions?.[0].priority).toBe('1');
    expect(form.messages?.map((m) => [m.message, m.detectWay])).toEqual([
      ['hi', 'Include'],
      ['sale', null],
    ]);
    // `ref_id` has no fixed shape and has to come back out just as it went in.
    expect(form.toJson().ref_id).toEqual({ any: ['thing'] });
  });

  // A null limit and a missing one both read as null, never as the text 'null' or '0'.
  it.each([
    [{ user_answer_limit: '3' }, '3'],
    [{ user_answer_limit: 3 }, '3'],
    [{ user_answer_limit: null }, null],
    [{}, null],
  ])('a limit of %j reads as %j', (data, expected) => {
    expect(FormData.fromJson(data).userAnswerLimit).toBe(expected);
  });

  it('writes the records back in their key orders, "priority" before "answer_type"', () => {
    const question = FormQuestion.fromJson({ id: 5, answer_type: 'free', priority: 2 });
    // Compares the key list itself, since `toEqual` on two objects ignores the order of their
    // keys. Keys without a value, such as `form_id`, are expected here too, unlike in a
    // follow-up's output.
    expect(Object.keys(question.toJson())).toEqual([
      'id',
      'form_id',
      'title',
      'answers',
      'priority',
      'answer_type',
      'deleted_at',
      'created_at',
      'updated_at',
    ]);
    const json = FormModel.fromJson({ ...minimal, data: { like: 1 } }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'uuid',
      'channel_id',
      'title',
      'deleted_at',
      'created_at',
      'updated_at',
      'ref_id',
      'data',
      'questions',
      'messages',
    ]);
    // The 1 was converted on reading, so the boolean is written and not the original number.
    expect((json.data as Record<string, unknown>).like).toBe(true);
  });
});

describe('formSubmissionText', () => {
  // The smallest input, which the cases below spread and change one part at a time. Its limit of 0
  // stands for no limit and is sent as null.
  const base = {
    title: '',
    like: false,
    triggers: new Map<string, string>(),
    cancelCommand: '',
    cancelMessage: '',
    finishMessage: '',
    answerLimit: 0,
    questions: [],
  };

  it('writes an empty form with a null limit and an empty trigger object', () => {
    expect(formSubmissionText(base)).toBe(
      '{"title":"","like":false,"messages":{},"cancel_command":"","cancel_message":"","finish_message":"","user_answer_limit":null,"questions":[]}',
    );
  });

  // Only 0 turns into null; a negative limit such as -4 passes through unchanged.
  it.each([
    [0, 'null'],
    [1, '1'],
    [2, '2'],
    [-4, '-4'],
  ])('a limit of %d is sent as %s', (answerLimit, sent) => {
    // The comma after the value closes the match, so an expected 1 cannot be satisfied by the
    // start of 10.
    expect(formSubmissionText({ ...base, answerLimit })).toContain(`"user_answer_limit":${sent},`);
  });

  it('keeps the trigger words in the order they were added, integer-like ones included', () => {
    // A plain object would list integer-like keys first and ascending, giving 2, 10, hi. The Map
    // keeps hi, 10, 2, and the written text has to keep that order as well.
    const triggers = new Map([
      ['hi', 'Equal'],
      ['10', 'Include'],
      ['2', 'Equal'],
    ]);
    // The null answer must stay in its place as null, neither dropped nor written as text.
    const questions = [{ text: 'Size?', answers: ['S', null], answerType: 'options' }];
    const text = formSubmissionText({ ...base, triggers, questions });
    expect(text).toContain('"messages":{"hi":"Equal","10":"Include","2":"Equal"}');
    // The names change on the way out: `text` is sent as "title" and `answerType` as
    // "answer_type".
    expect(text).toContain('"questions":[{"title":"Size?","answers":["S",null],"answer_type":"options"}]');
  });
});
