// The first-use introductions of six feature pages, and when each was last dismissed.
import { Preferences, syncPreferences } from '../../platform/preferences';

export interface FeatureIntroKind {
  readonly key: string;
  /** English source texts, shown through the translator. */
  readonly title: string;
  readonly description: string;
  /** The entry of the feature status that says whether the user has items; none asks nothing. */
  readonly featureStatusKey: string | null;
  /** The desktop illustration's width in design pixels. */
  readonly illustrationWidth: number;
  /** Behind the phone illustration. */
  readonly tint: string;
  readonly onceOnly: boolean;
  readonly route: string;
}

const DEFAULT_TINT = '#FCFCFF';

function kind(fields: Omit<FeatureIntroKind, 'tint'> & { tint?: string }): FeatureIntroKind {
  return Object.freeze({ ...fields, tint: fields.tint ?? DEFAULT_TINT });
}

export const FeatureIntro = {
  smartReply: kind({
    key: 'smart_reply',
    title: 'Direct Reply',
    description:
      'Reply to Instagram story replies and direct messages automatically with text, a photo, a video, a voice message or a showcase.',
    featureStatusKey: 'direct_reply',
    illustrationWidth: 477,
    onceOnly: false,
    route: '/smart-reply',
  }),
  commentReply: kind({
    key: 'comment_reply',
    title: 'Comment Reply',
    description: 'Reply to comments in the comments and in direct, and require a follow before the reply is sent.',
    featureStatusKey: 'comment_reply',
    illustrationWidth: 644,
    tint: '#E1DBFF',
    onceOnly: false,
    route: '/comment-reply',
  }),
  unansweredComments: kind({
    key: 'unanswered_comments',
    title: 'Unanswered Comments',
    description:
      'Find the unanswered comments among all your comments and make sure no question or message is left without a reply.',
    featureStatusKey: null,
    illustrationWidth: 520,
    onceOnly: true,
    route: '/comment-reply/comments',
  }),
  followUp: kind({
    key: 'follow_up',
    title: 'Automatic Follow-Up',
    description: 'Follow up on unfinished conversations automatically at a time you choose, so you never lose a contact.',
    featureStatusKey: 'follow_up',
    illustrationWidth: 495,
    onceOnly: false,
    route: '/follow-up',
  }),
  formBuilder: kind({
    key: 'form_builder',
    title: 'Form Builder',
    description:
      'Build step-by-step forms and collect useful information from your users through messages, polls and quizzes in an organized way.',
    featureStatusKey: 'form',
    illustrationWidth: 488,
    onceOnly: false,
    route: '/form-builder',
  }),
  smartSms: kind({
    key: 'smart_sms',
    title: 'Smart SMS',
    description: 'Send bulk text messages to your followers and run SMS marketing campaigns outside Instagram.',
    featureStatusKey: 'smart_sms',
    illustrationWidth: 521,
    onceOnly: false,
    route: '/smart-sms',
  }),
} as const;

const WEEK_MS = 604_800_000;
let ready = false;
let loading: Promise<void> | null = null;

function seenKey(intro: FeatureIntroKind): string {
  return `feature_intro_seen_${intro.key}`;
}

function readSeen(intro: FeatureIntroKind): number | null {
  const text = syncPreferences.getString(seenKey(intro));
  if (text === null) return null;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : null;
}

/** Whether to show, from the last dismissal and what the feature status says. */
export function shouldShowIntro(seenAt: number | null, hasItems: boolean | null, hasStatusKey: boolean, onceOnly: boolean, now = Date.now()): boolean {
  if (hasStatusKey && hasItems !== false) return false;
  if (seenAt === null) return true;
  if (onceOnly) return false;
  // A dismissal "in the future" means the clock was set back: show rather than wait years.
  if (seenAt > now) return true;
  return now - seenAt >= WEEK_MS;
}

export const FeatureIntroStorage = {
  /** Loads the preferences once, so later decisions are synchronous. */
  ensureReady(): Promise<void> {
    if (ready) return Promise.resolve();
    loading ??= Preferences.keys().then(
      () => {
        ready = true;
      },
      () => {
        // Preferences are best effort: decide as if nothing was stored.
        ready = true;
      },
    );
    return loading;
  },

  get isReady(): boolean {
    return ready;
  },

  /** None while the preferences are not loaded. */
  shouldShowSync(intro: FeatureIntroKind, hasItems: boolean | null): boolean | null {
    if (!ready) return null;
    return shouldShowIntro(readSeen(intro), hasItems, intro.featureStatusKey !== null, intro.onceOnly);
  },

  async markSeen(intro: FeatureIntroKind): Promise<void> {
    await FeatureIntroStorage.ensureReady();
    await Preferences.setInt(seenKey(intro), Date.now());
  },
};
