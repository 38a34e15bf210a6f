// The AI answers of the demo channels: settings by channel uuid (state.data.aiSettings, as the
// service stores them: "rules" as the text of an object), prompts of single posts by channel
// uuid (state.data.aiPostPrompts) and the prompt written from past chats by channel id
// (state.data.promptSuggestions; a channel without one is not set up for it). Builds follow
// state.data.promptSuggestionBuild.mode: "success", "rateLimited" (429) or "failure" (500).
import { thirdPartyOrigin } from '../routes/images.mjs';

export function seed() {
  return {
    aiSettings: {
      'ch-ir-0007': {
        description: 'Sara Boutique: handmade scarves and shawls, shipped across Iran within three days.',
        system_command: 'Answer warmly and name the price when it is asked for.',
        rules: '{"conversational":30,"formal":60,"humorous":50}',
        active: 1,
        posts: [],
        destination_type: 'comment',
        encouragement_status: 2,
      },
    },
    aiPostPrompts: {
      'ch-ir-0007': [
        {
          post_id: 'p2',
          post_thumbnail: `${thirdPartyOrigin()}/images/png/post-p2`,
          content: 'This scarf is 10% off until Friday.',
        },
      ],
    },
    promptSuggestions: {
      7: {
        prompt: 'You answer for Sara Boutique, a shop of handmade scarves. Customers ask about prices, colours and delivery times; answer briefly and kindly.',
        model: 'demo-writer',
        generatedAt: '2026-12-20T09:30:00Z',
        nextAllowedAt: null,
        available: true,
        configured: true,
        conversationCount: 12,
        messageCount: 148,
        windowDays: 30,
      },
    },
    promptSuggestionBuild: { mode: 'success' },
  };
}
