// The prompt that the service writes from the account's earlier chats: the last one written, a
// button that asks for a new one, and "Use this prompt", which only fills the prompt field.
import { convertDateToYMD } from '../../../session/i18n/date_format';
import { useTranslator } from '../../../session/i18n/translator';
import type { PromptSuggestion } from '../../../domain/communication';
import { Button } from '../../../ui/base/button';
import { NoteBox } from '../../../ui/global/note_box';
import { SectionHeader } from '../../../ui/global/section_header';
import styles from './prompt_from_chats.module.css';

export interface PromptFromChatsProps {
  /**
   * Null draws nothing, the same as an account that is not configured.
   */
  suggestion: PromptSuggestion | null;
  /** A build is running. */
  busy: boolean;
  /**
   * The promise is not waited for here; a running build shows only through busy, which the parent
   * must set.
   */
  onBuild: () => Promise<void>;
  /**
   * Receives the prompt text as it stands in the suggestion, untrimmed.
   */
  onUse: (prompt: string) => void;
}

/** "Written from 12 chats in the last 30 days — 2026/03/01", or null without a time. */
export function writtenFromLine(suggestion: PromptSuggestion, translate: (text: string) => string, date: (at: Date) => string): string | null {
  if (!suggestion.generatedAt) return null;
  let line = `${translate('Written from')} ${suggestion.conversationCount} ${translate('chats')}`;
  // A window below 1 drops the day part: 12 chats with 30 days give "Written from 12 chats in the
  // last 30 days", with 0 days just "Written from 12 chats".
  if (suggestion.windowDays >= 1) line += ` ${translate('in the last')} ${suggestion.windowDays} ${translate('days')}`;
  return `${line} — ${date(suggestion.generatedAt)}`;
}

/**
 * The card with the last prompt, rendered only when hasPrompt is true. The meta line is joined
 * first and then passed whole through translator.digits, so its counts and date are treated alike;
 * without a generation time the paragraph is left out.
 */
function Draft({ suggestion, onUse }: { suggestion: PromptSuggestion; onUse: (prompt: string) => void }) {
  const translator = useTranslator();
  const { translate } = translator;
  const line = writtenFromLine(suggestion, translate, (at) => convertDateToYMD(translator, at));
  // The fallback gives the paragraph and onUse a string even where the field is null.
  const prompt = suggestion.prompt ?? '';
  return (
    <div className={styles.card} data-testid="prompt-suggestion-card">
      {line !== null ? <p className={styles.meta}>{translator.digits(line)}</p> : null}
      <p className={styles.prompt}>{prompt}</p>
      <Button label={translate('Use this prompt')} height={38} fontSize={12} onTap={() => onUse(prompt)} />
    </div>
  );
}

/**
 * Shows the draft, the build button and the waiting line from three independent values. hasPrompt
 * picks the draft and the button's wording, available decides whether the button has a tap
 * handler, and the date appears only when a build is refused and a time is known.
 */
export function PromptFromChats({ suggestion, busy, onBuild, onUse }: PromptFromChatsProps) {
  const translator = useTranslator();
  const { translate } = translator;
  // This return must stay below useTranslator, because React needs the same hooks on every render,
  // also when the suggestion arrives later.
  if (!suggestion || !suggestion.configured) return null;
  // hasPrompt is read instead of testing prompt directly, as a prompt of only spaces counts as
  // none. Without a handler the button below is disabled.
  const { hasPrompt, available, nextAllowedAt } = suggestion;
  return (
    <section className={styles.section} aria-label={translate('Build the prompt from your chats')}>
      <SectionHeader title={translate('Build the prompt from your chats')} />
      <NoteBox
        text={translate(
          'The AI can read the direct messages you have already exchanged with your customers and write a prompt from them — what you sell, the questions you are asked, and the way you answer. Nothing is saved until you put it in the box above and press Save Changes.',
        )}
      />
      {hasPrompt ? <Draft suggestion={suggestion} onUse={onUse} /> : null}
      <Button
        label={translate(hasPrompt ? 'Build it again from my chats' : 'Build a prompt from my chats')}
        outlined
        height={45}
        loading={busy}
        onTap={available ? () => void onBuild() : undefined}
      />
      {!available && nextAllowedAt ? (
        <p className={styles.next}>
          {translate('You can build another one after')} {convertDateToYMD(translator, nextAllowedAt)}
        </p>
      ) : null}
    </section>
  );
}
