// Unanswered comments of the communication service, by channel id: a number stands for that many
// generated demo comments (made on first use, so a test can patch { commentInbox: { 7: 1000 } }),
// a list for comments given whole; the home's unanswered count is the inbox's length.
// commentSocketLog is the live socket's journal. Post pictures come from the "web" role, which
// stands in for Instagram's picture host (no bearer there).
import { thirdPartyOrigin } from '../routes/images.mjs';

export function seed() {
  return {
    commentInbox: { 7: 45, 12: 3, 21: 3 },
    commentSocketLog: { tickets: [], connections: [] },
  };
}

const SENDERS = ['mina.style', 'arash_k', 'niloofar.shop', 'dave.m', 'parisa_design', 'leo.photo'];
const QUESTIONS = [
  'Is this available in size M?',
  'How long does shipping to Shiraz take?',
  'Love this colour! Do you have it in blue?',
  'What is the price please?',
  'Can I order two of these?',
];

/** Comment i of a channel's demo inbox, newest first; every kind of row takes its turn. */
export function demoComment(channel, username, i, now = Date.now()) {
  const kind = i % 4;
  const question = QUESTIONS[i % QUESTIONS.length];
  const body =
    kind === 0 ? `@${username} ${question}` : kind === 3 ? `@${SENDERS[(i + 1) % SENDERS.length]} look at this! ${question}` : question;
  // Every other comment is on the first post, so it has more than one page.
  const post = i % 2 === 1 ? 1 : ((i / 2) % 4) + 2;
  return {
    id: `c${channel}-${i}`,
    identity: `ig-${channel}-${i}`,
    body,
    field: kind === 1 ? 'live_comments' : 'comments',
    sentAt: new Date(now - i * 7 * 60_000).toISOString(),
    sender: { identity: `u-${i % SENDERS.length}`, username: SENDERS[i % SENDERS.length] },
    post: {
      identity: `post-${channel}-${post}`,
      type: post === 5 ? 'REELS' : 'FEED',
      // The reel has no picture: its placeholder shows.
      url: post === 5 ? null : `${thirdPartyOrigin()}/images/png/post-${channel}-${post}`,
      caption: `Post ${post}`,
    },
    reply: kind === 2 ? { identity: `ig-${channel}-${i - 1}`, known: true } : null,
    pendingAnswer: null,
    pendingDelete: null,
  };
}
