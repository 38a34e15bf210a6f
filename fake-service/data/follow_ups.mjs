// Demo automations of Sara's Persian channel as the follow-up routes see them
// (state.data.followUpAutomations, by channel uuid): each with its triggers and its follow-up
// records. Automation 42 has two records: a text answer, a stored voice answer without a delay,
// and one answer the app cannot read (its "created_at" is a number). 7 and 3 have none.

const stamp = '2026-12-10T08:00:00.000000Z';

function trigger(reactionId, id, text) {
  return { id, reaction_id: String(reactionId), message: text, detect_way: 'Equal', created_at: stamp, updated_at: stamp };
}

export function seed() {
  return {
    followUpAutomations: {
      'ch-ir-0007': [
        { id: 3, messages: [trigger(3, 31, 'Sizes')], followUps: [] },
        {
          id: 42,
          messages: [trigger(42, 421, 'Price'), trigger(42, 422, 'قیمت')],
          followUps: [
            {
              id: 4201,
              reaction_id: 42,
              type: 'all',
              created_at: stamp,
              updated_at: stamp,
              answers: [
                { id: 901, follow_up_id: '4201', type: 'text', message: 'Still thinking about it?', duration: 90, buttons: [{ title: 'Yes' }] },
                { id: 902, follow_up_id: '4201', type: 'voice', file_path: 'follow-up-voice-1', duration: null },
              ],
            },
            {
              id: 4202,
              reaction_id: 42,
              type: 'no-reply',
              created_at: stamp,
              updated_at: stamp,
              answers: [{ id: 903, follow_up_id: '4202', type: 'text', message: 'Old note', duration: 240, created_at: 5 }],
            },
          ],
        },
        { id: 10, messages: [trigger(10, 101, 'Opening hours')], followUps: [{ id: 1001, reaction_id: 10, type: 'all', created_at: stamp, updated_at: stamp, answers: [{ id: 911, type: 'text', message: 'We open at nine.', duration: 30, buttons: [] }] }] },
        { id: 7, messages: [trigger(7, 71, 'Shipping')], followUps: [] },
      ],
    },
  };
}
