// The demo forms (state.data.forms, by channel uuid) and their respondents' answers
// (state.data.formResults, by form id: { "username_suffix": [answer, ...] }). Form 14 has
// 1,000 respondents for the results-table bench.

function message(formId, id, text, detectWay = 'Equal') {
  // The caller chooses the id, and formId must repeat the id of the form that will hold the
  // message, as nothing checks that they agree. Without a fourth argument the trigger is "Equal";
  // 122 is the one that asks for "Include".
  return { id, form_id: formId, message: text, detect_way: detectWay, deleted_at: null, created_at: '2026-12-01T09:00:00.000000Z', updated_at: null };
}

/**
 * Turns a plain list of answer texts into choices numbered from 1. For question 125 with S, M and
 * L, the choice M gets stage 2 and payload "q125-a2", so payloads stay distinct as long as
 * question ids do. An empty list, as the "free" questions pass, gives no choices. The priority is
 * stored as a string.
 */
function question(formId, id, title, answers, answerType, priority) {
  return {
    id,
    form_id: formId,
    title,
    answers: answers.map((text, i) => ({ stage: i + 1, payload: `q${id}-a${i + 1}`, title: text })),
    answer_type: answerType,
    priority: String(priority),
    deleted_at: null,
    created_at: '2026-12-01T09:00:00.000000Z',
    updated_at: null,
  };
}

/**
 * The last argument overrides the settings in the nested data record because it is spread after
 * them: form 12 gets like 1 and a limit of "3", while form 13 keeps 0 and null. The nested record
 * has its own id, ten times the form's, so 120 for form 12.
 */
function form(channelId, id, title, messages, questions, data = {}) {
  return {
    id,
    uuid: `form-${id}`,
    channel_id: channelId,
    title,
    created_at: '2026-12-01T09:00:00.000000Z',
    deleted_at: null,
    updated_at: null,
    ref_id: null,
    data: {
      id: id * 10,
      form_id: id,
      finish_message: null,
      cancel_command: null,
      cancel_message: null,
      like: 0,
      deleted_at: null,
      created_at: '2026-12-01T09:00:00.000000Z',
      updated_at: null,
      user_answer_limit: null,
      ...data,
    },
    questions,
    messages,
  };
}

/**
 * An answer refers to its question by title and not by id, so retitling a question above means
 * retitling its answers too.
 */
function answer(title, value, at) {
  return { question_title: title, answer: value, created_at: at };
}

/**
 * Derives every value from the counter and none from chance, so each seed gives the same
 * respondents. Number 1000 answers "S", "Red" and "A friend", dated the 21st.
 */
function manyRespondents(count) {
  const results = {};
  const sizes = ['S', 'M', 'L', 'XL'];
  for (let i = 1; i <= count; i++) {
    // The remainder plus one stays within 1 to 28, which are valid days in any month: 27 gives
    // "28" and 28 starts again at "01".
    const day = String((i % 28) + 1).padStart(2, '0');
    // The zero padding makes names sort in number order up to 9999, and the part after the
    // underscore is the plain number: the first key is "respondent.0001_1".
    results[`respondent.${String(i).padStart(4, '0')}_${i}`] = [
      answer('Size?', sizes[i % 4], `2026-11-${day}T10:00:00Z`),
      answer('Colour?', i % 3 === 0 ? 'A deep forest green with a little gold' : 'Red', `2026-11-${day}T10:01:00Z`),
      answer('Where did you hear about us?', i % 5 === 0 ? 'A friend' : 'Instagram', `2026-11-${day}T10:02:00Z`),
    ];
  }
  return results;
}

export function seed() {
  return {
    forms: {
      'ch-ir-0007': [
        form(
          7,
          12,
          'Size survey',
          [message(12, 121, 'Size'), message(12, 122, 'سایز', 'Include')],
          [question(12, 125, 'Size?', ['S', 'M', 'L'], 'options', 1), question(12, 126, 'Colour?', [], 'free', 2)],
          { like: 1, user_answer_limit: '3', cancel_command: 'Exit', cancel_message: 'See you soon', finish_message: 'Thank you!' },
        ),
        form(7, 13, 'Delivery poll about size', [message(13, 131, 'delivery'), message(13, 132, 'Shipping time')], [
          question(13, 135, 'How fast was it?', ['Fast', 'Slow'], 'both', 1),
        ]),
        form(7, 14, 'Big survey', [message(14, 141, 'survey')], [
          question(14, 145, 'Size?', ['S', 'M', 'L', 'XL'], 'options', 1),
          question(14, 146, 'Colour?', [], 'free', 2),
          question(14, 147, 'Where did you hear about us?', [], 'free', 3),
        ]),
      ],
      'ch-en-0021': [
        form(21, 31, 'Workshop sign-up', [message(31, 311, 'workshop')], [question(31, 315, 'Which day?', ['Saturday', 'Sunday'], 'options', 1)]),
      ],
    },
    formResults: {
      12: {
        shop_owner_17: [answer('Size?', 'M', '2026-12-20T10:00:00Z'), answer('Colour?', 'Red', '2026-12-20T10:05:00Z')],
        quiet_visitor_20: [],
        'mina.k_18': [answer('Size?', 'S', '2026-12-21 09:30:00')],
      },
      13: {},
      14: manyRespondents(1000),
      31: [],
    },
    formNextId: 100,
  };
}
