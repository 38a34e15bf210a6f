/*
 * Checks the plain functions that turn stored form records into what the form list and the form
 * editor show, with no rendering. The list cases send raw JSON through listedForm and hand the
 * result to formCardTitle and filterForms. The editor cases go through FormModel.fromJson to
 * editorValuesOf, next to cases for the draft key and the limit drop-down.
 */
import { describe, expect, it } from 'vitest';
import { FormModel } from '../../../domain/form';
import { editorValuesOf, formDraftKey, limitOption } from './add_direct_form_screen';
import { filterForms, formCardTitle, listedForm } from './direct_form_builder_screen';

/**
 * The extra fields are spread last, so a case can override any default, the id and title included.
 */
const listed = (messages: unknown, extra: Record<string, unknown> = {}) => ({
  id: 12,
  uuid: 'form-12',
  channel_id: 7,
  title: 'Sizes',
  created_at: '2026-12-01',
  messages,
  ...extra,
});

describe('the list reply', () => {
  it('reads a form with its triggers; the card title joins them with " , "', () => {
    const form = listedForm(listed([{ id: 1, form_id: 12, message: 'Size' }, { id: null, message: 'سایز', detect_way: 'Include' }]));
    expect(formCardTitle(form)).toBe('Size , سایز');
    expect(formCardTitle(listedForm(listed([])))).toBe('');
  });

  // Each row spoils one field of an otherwise readable form, so the throw comes from that field.
  it.each([
    ['without "messages"', { ...listed([]), messages: undefined }],
    ['with a text id', listed([], { id: '12' })],
    ['without a title', listed([], { title: null })],
    ['with a numeric trigger', listed([{ message: 5 }])],
  ])('fails a form %s', (_, json) => {
    expect(() => listedForm(json)).toThrow();
  });

  it('searches the triggers in any letter case, not the titles', () => {
    const forms = [
      listedForm(listed([{ message: 'Winter SALE' }])),
      listedForm(listed([{ message: 'delivery' }], { id: 13, title: 'sale poll' })),
      listedForm(listed([{ message: null }, { message: 'first' }, { message: 'last sale' }], { id: 14 })),
    ];
    // Form 12 matches by "Winter SALE" and form 14 by its third trigger, past a null one; form 13
    // has the word only in its title.
    expect(filterForms(forms, 'sAl').map((f) => f.id)).toEqual([12, 14]);
    // A query spanning two triggers matches nothing.
    expect(filterForms(forms, 'first , last')).toEqual([]);
    // An empty query hands back the same array, not a copy.
    expect(filterForms(forms, '')).toBe(forms);
  });
});

describe('the editor', () => {
  // With an id the channel plays no part in the key; it counts only for a form that has none yet.
  it.each([
    [42, 'ch-7', 'single-form:42'],
    [null, 'ch-7', 'single-form:new:ch-7'],
    [null, null, 'single-form:new'],
  ])('the draft key of %j on %j is %s', (id, channelUuid, key) => {
    expect(formDraftKey(id, channelUuid)).toBe(key);
  });

  it.each([
    [0, '0'],
    [1, '1'],
    [2, '2'],
    [7, '2'],
    // No option has it: the drop-down shows its first one.
    [-3, '-3'],
  ])('a limit of %d shows the option %s', (limit, option) => {
    expect(limitOption(limit)).toBe(option);
  });

  it('reads a stored form into the editor: default condition, limit as a number, null options kept', () => {
    const form = FormModel.fromJson({
      id: 12,
      uuid: 'form-12',
      title: 'Sizes',
      created_at: '2026-12-01',
      data: { like: 1, user_answer_limit: '3', cancel_command: 'Exit', finish_message: null },
      questions: [{ title: 'Size?', answers: [{ title: 'S' }, { stage: 2 }], answer_type: 'options' }, { title: 'Why?' }],
      messages: [{ message: 'hi' }, { message: null }, { message: '10', detect_way: 'Include' }],
    });
    const values = editorValuesOf(form);
    // Spreading the map checks the order too; the trigger with a null message is left out.
    expect([...values.triggers]).toEqual([
      ['hi', 'Equal'],
      ['10', 'Include'],
    ]);
    expect(values).toMatchObject({ like: true, answerLimit: 3, exitButton: 'Exit', cancelMessage: '', completeMessage: '' });
    expect(values.questions).toEqual([
      { text: 'Size?', answers: ['S', null], answerType: 'options' },
      { text: 'Why?', answers: [], answerType: null },
    ]);
  });

  // A text that is no whole number gives 0 rather than a rounded value: "2.5" becomes neither 2
  // nor 3.
  it.each([
    [null, 0],
    ['2.5', 0],
    ['abc', 0],
    ['-2', -2],
  ])('a stored limit of %j reads as %d', (limit, expected) => {
    const form = FormModel.fromJson({ id: 1, uuid: 'u', title: '', created_at: 'c', data: { user_answer_limit: limit } });
    expect(editorValuesOf(form).answerLimit).toBe(expected);
  });
});
