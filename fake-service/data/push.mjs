// The notification inbox of the demo users and the push tokens the push-token service holds.
// Tests vary a user's push fields through the session data, e.g.
// { sessionUsers: { 'demo-ir': { allows_push_notifications: { android: true }, should_show_notification_modal: { android: false } } } }.

const at = (day) => `2025-04-${String(day).padStart(2, '0')}T09:30:00Z`;

/**
 * Read notifications with ids counted up from 200. The call with 55 uses 200 to 254; a count above
 * 100 would run into id 300, which the list below gives to another entry.
 */
function filler(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: 200 + i,
    title: `Weekly report ${i + 1}`,
    description: 'Your automations answered new messages this week.',
    type: 'info',
    actions: [],
    is_read: true,
    read_at: at(1),
    dismissable: true,
    show_in_dashboard: false,
    created_at: at(1),
  }));
}

/**
 * Lists the inbox from newest to oldest, so a new entry belongs at the place its date gives it.
 * Entry 300 sits behind the 55 read ones as the 59th and last, which puts an unread item far down
 * the list.
 */
export function seed() {
  // The entries differ in shape on purpose of variety: 101 has actions as an array and a boolean
  // is_read, 102 has them as a JSON string with 0 for is_read, and 103 has no actions at all.
  // Making them uniform would lose those cases.
  return {
    notifications: [
      {
        id: 101,
        title: 'New comments on your post',
        description: 'Three people commented on your latest post.',
        type: 'info',
        actions: [
          { slug: 'open', title: 'View comments', style: 'primary', params: { route: '/comment-reply' } },
          { slug: 'dismiss', title: 'Dismiss' },
        ],
        is_read: false,
        read_at: null,
        dismissable: true,
        show_in_dashboard: true,
        created_at: at(20),
      },
      {
        id: 102,
        title: 'Your automation is live',
        description: 'Automatic answers to direct messages are on.',
        type: 'success',
        actions: JSON.stringify([{ action: 'open', title: 'Open', params: { route: 'smart-reply' } }]),
        is_read: 0,
        dismissible: 1,
        show_in_dashboard: false,
        created_at: at(19),
      },
      {
        id: 103,
        title: 'Welcome to Pelmak',
        description: 'Set up your first automation.',
        type: 'info',
        is_read: false,
        created_at: at(18),
      },
      ...filler(55),
      {
        id: 300,
        title: 'Store order received',
        description: 'A customer placed an order.',
        type: 'info',
        actions: [{ slug: 'orders', title: 'See orders', params: { route: '/site-builder/orders' } }],
        is_read: false,
        created_at: at(1),
      },
    ],
    // Registered push tokens: { id, user_id, token, platform }.
    pushTokens: [],
  };
}
