// The band in which the seller writes the public answer to one comment: a compact layout (quick
// reactions, avatar, growing box, send pill) and a wide one (emoji card, one-line field, "Post").
// It seeds a mention of the commenter, counts code points against Instagram's limit and hands the
// trimmed text to its host, which sends it.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ArrowUp, X } from 'lucide-react';
import { errorColor } from '../../../ui/theme/colors';
import { AppFonts } from '../../../ui/theme/fonts';
import { useTranslator } from '../../../session/i18n/translator';
import { strongDirection } from '../../../core/text_direction';
import type { UnansweredComment } from '../../../domain/communication';
import { assetUrl } from '../../../platform/assets';
import { codePointCount, MAX_ANSWER_CODE_POINTS } from '../../../api/communication_api';
import { cx } from '../../../ui/base/class_names';
import { ChannelAvatar } from './channel_avatar';
import { isolatedLtr } from './comment_row';
import { EmojiPickerPanel } from './emoji_picker_panel';
import styles from './comment_reply_composer.module.css';

/** The counter shows above this many code points. */
export const COUNTER_FROM = 2100;
/**
 * The strings serve as React keys too, so no reaction may appear twice. The heart is two code
 * points (the sign and its variation selector), the others one each.
 */
export const QUICK_REACTIONS = ['\u2764\uFE0F', '\u{1F64C}', '\u{1F525}', '\u{1F44F}', '\u{1F625}', '\u{1F60D}', '\u{1F62E}', '\u{1F602}'];
const PANEL_WIDTH = 286;
// 54 % rather than 38 % black: small grey text needs the contrast.
const UNDER_LIMIT_GREY = 'rgb(0 0 0 / 54%)';
const PANEL_HEIGHT = 268;

/** The mention a reply starts with: "@name " when the sender has a user name. */
export function seedFor(comment: UnansweredComment | null | undefined): string {
  // A missing comment, a missing user name and an empty one all end in no seed.
  const username = comment?.sender.username;
  return username ? `@${username} ` : '';
}

/** Code points of the trimmed text. */
export const lengthOf = (text: string): number => codePointCount(text.trim());

export function withoutSeed(text: string, seed: string): string {
  return seed !== '' && text.startsWith(seed) ? text.slice(seed.length) : text;
}

/** Something beyond the mention, within the limit. */
export function isSubmittable(text: string, seed: string): boolean {
  if (withoutSeed(text, seed).trim() === '') return false;
  // The limit covers the mention as well, because the whole trimmed text is what gets sent.
  // Exactly MAX_ANSWER_CODE_POINTS still passes.
  return lengthOf(text) <= MAX_ANSWER_CODE_POINTS;
}

const LEADING_MENTIONS = /^(?:\s*@\S+)+/u;

/**
 * The reply's own words decide its direction, not the Latin mention it starts with; a text with no
 * letter beyond its mentions takes the interface's direction.
 */
export function directionOf(text: string, interfaceDirection: 'ltr' | 'rtl'): 'rtl' | 'ltr' {
  return strongDirection(text.replace(LEADING_MENTIONS, '')) ?? interfaceDirection;
}

export interface CommentReplyComposerProps {
  /**
   * Null means idle: there is no comment to answer, and the field gives way to a button.
   */
  replyTo: UnansweredComment | null;
  /**
   * Called by the strip's close button and also after an accepted answer, so the host has to clear
   * the target in both cases.
   */
  onCancelReply: () => void;
  /** Resolves true when the host accepted the answer; it reports failures itself. */
  onSend?: (text: string) => Promise<boolean>;
  accountUsername?: string | null;
  desktop?: boolean;
  /** Asks the host for a reply target while idle. */
  onStartReply?: () => void;
}

/**
 * The text lives in state, while the refs hold what must outlast a render without causing one: the
 * caret to restore, a reaction waiting for its target, and the id already seeded. Typing, emoji
 * and a new target all go through setText; send reads the text back and leaves it in place unless
 * the host accepts it.
 */
export function CommentReplyComposer({
  replyTo,
  onCancelReply,
  onSend,
  accountUsername,
  desktop = false,
  onStartReply,
}: CommentReplyComposerProps) {
  const { translate, direction: interfaceDirection } = useTranslator();
  // One ref serves the wide layout's input and the compact layout's textarea, as only one of them
  // is mounted at a time. It is null while neither is, so readers must check it.
  const field = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  const alive = useRef(true);
  // Where the cursor goes once the field holds `value`.
  const caret = useRef<{ value: string; at: number } | null>(null);
  // A reaction tapped while idle, kept until the host names a target or the next frame clears it.
  const pendingInsert = useRef('');
  // The id whose mention the field already holds. It starts at the first target because the state
  // below is seeded from that one, so the effect has nothing to do on mount.
  const target = useRef<string | null>(replyTo?.id ?? null);
  const [seed, setSeed] = useState(() => seedFor(replyTo));
  const [text, setText] = useState(seed);
  const [sending, setSending] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [focusWanted, setFocusWanted] = useState(replyTo !== null && onSend !== undefined);

  const idle = replyTo === null;
  // A target without onSend is neither idle nor enabled: the reply strip shows, but nothing can be
  // typed or sent.
  const enabled = onSend !== undefined && !idle;
  // While idle the picker is still useful, since a picked emoji can start a reply through
  // onStartReply.
  const canPickEmoji = enabled || (idle && onStartReply !== undefined);

  // A new target: its mention replaces what was typed, and a reaction tapped while idle follows it.
  const nextId = replyTo?.id ?? null;
  // A layout effect, so the new mention is in place before the browser paints and the former draft
  // is not seen under the new name.
  useLayoutEffect(() => {
    // Compares ids, not objects: a reloaded copy of the same comment must not wipe the draft.
    if (target.current === nextId) return;
    target.current = nextId;
    const nextSeed = seedFor(replyTo);
    const carried = enabled ? pendingInsert.current : '';
    pendingInsert.current = '';
    caret.current = { value: nextSeed + carried, at: (nextSeed + carried).length };
    setSeed(nextSeed);
    setText(nextSeed + carried);
    setFocusWanted(enabled);
  }, [nextId, replyTo, enabled]);

  useEffect(() => {
    // Set again here and not only in useRef, because Strict Mode runs the cleanup and then the
    // effect once more on the same refs in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Has no dependency list on purpose: it looks after every commit whether the field has caught up
  // with the wanted text. Until then the request stays pending; once applied it is cleared, so
  // later typing keeps its own caret.
  useLayoutEffect(() => {
    const el = field.current;
    const wanted = caret.current;
    if (!el || wanted === null || el.value !== wanted.value) return;
    el.setSelectionRange(wanted.at, wanted.at);
    caret.current = null;
  });

  useEffect(() => {
    if (!focusWanted) return;
    const frame = requestAnimationFrame(() => {
      // Cleared inside the frame, not before it: changing focusWanted earlier would run the
      // cleanup and cancel this very frame.
      setFocusWanted(false);
      const el = field.current;
      if (!el) return;
      el.focus({ preventScroll: true });
      el.setSelectionRange(el.value.length, el.value.length);
    });
    return () => cancelAnimationFrame(frame);
  }, [focusWanted]);

  const direction = directionOf(text, interfaceDirection);
  const submittable = isSubmittable(text, seed);
  const length = lengthOf(text);
  const overLimit = length > MAX_ANSWER_CODE_POINTS;
  // The submittable test already includes the length limit, so a text that is too long also turns
  // the button off.
  const sendActive = enabled && !sending && submittable;

  const append = (s: string) => {
    const el = field.current;
    const start = el && el.selectionStart !== null && el.selectionStart >= 0 ? el.selectionStart : text.length;
    const end = el && el.selectionEnd !== null && el.selectionEnd >= 0 ? el.selectionEnd : text.length;
    const next = text.slice(0, start) + s + text.slice(end);
    setText(next);
    caret.current = { value: next, at: start + s.length };
  };

  const insert = (s: string) => {
    if (enabled) {
      append(s);
    } else if (idle && onStartReply) {
      // Stored before the host is asked, so the reaction is already there when the new target's
      // effect reads it.
      pendingInsert.current = s;
      onStartReply();
      // A host that sets no target in this frame drops the reaction.
      requestAnimationFrame(() => {
        pendingInsert.current = '';
      });
    }
  };

  // Checks only for blank text and a send under way; the mention and length rules are left to the
  // callers, which test them before calling.
  const send = async () => {
    if (!onSend || sending) return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    setSending(true);
    try {
      const accepted = await onSend(trimmed);
      // After an unmount neither the host's callback nor the state is touched; the finally block
      // makes the same check.
      if (!alive.current) return;
      if (accepted === true) onCancelReply();
    } finally {
      // Runs for a refusal or a rejected promise too, so the spinner stops and the draft can be
      // sent again.
      if (alive.current) setSending(false);
    }
  };

  // Taps on the composer's controls leave the focus (and the caret) in the field.
  const keepFocus = (e: React.PointerEvent) => e.preventDefault();

  const strip = (
    <div className={styles.strip} dir="ltr" data-testid="replying-strip">
      <span className={styles.stripText}>
        {translate('Replying to')}
        {enabled && replyTo ? ` ${replyTo.sender.username ?? replyTo.sender.identity}` : ''}
      </span>
      <button type="button" className={styles.stripClose} onClick={onCancelReply} aria-label={translate('Cancel')}>
        <X size={13} aria-hidden="true" />
      </button>
    </div>
  );

  const fieldStyle = { ...AppFonts.editableTextStyle(14, { color: '#000' }), textAlign: direction === 'rtl' ? 'right' : 'left' } as const;

  if (desktop) {
    // The same conditions as sendActive, under the wide layout's name.
    const postActive = onSend !== undefined && !idle && !sending && submittable;
    return (
      <div className={styles.desktop} dir="ltr" data-testid="comment-reply-composer">
        {idle ? null : strip}
        <div className={styles.desktopBand} data-testid="desktop-composer-band">
          <span className={styles.emojiAnchor}>
            <button
              type="button"
              className={cx(styles.emojiButton, !canPickEmoji && styles.dim)}
              onPointerDown={keepFocus}
              onClick={() => canPickEmoji && setEmojiOpen(!emojiOpen)}
              aria-label={translate('Emoji')}
              aria-expanded={emojiOpen}
            >
              <img src={assetUrl('assets/images/icons/smile-outline-icon.svg')} alt="" width={22} height={22} />
            </button>
            {emojiOpen ? (
              <>
                <div className={styles.catch} onClick={() => setEmojiOpen(false)} data-testid="emoji-catch" />
                <div className={styles.panel} onPointerDown={keepFocus}>
                  <EmojiPickerPanel onPicked={insert} width={PANEL_WIDTH} height={PANEL_HEIGHT} />
                </div>
              </>
            ) : null}
          </span>
          {enabled ? (
            <input
              ref={field}
              className={styles.desktopField}
              style={fieldStyle}
              dir={direction}
              value={text}
              placeholder={translate('Write a reply…')}
              enterKeyHint="send"
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e: KeyboardEvent) => {
                // An Enter that confirms an input method's candidate belongs to the composition
                // and must not send a half-written word.
                if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
                e.preventDefault();
                if (postActive) void send();
              }}
            />
          ) : (
            <button type="button" className={cx(styles.addComment, onStartReply && styles.clickable)} onClick={onStartReply}>
              {translate('Add a comment...')}
            </button>
          )}
          {sending ? (
            <span className={styles.ring16} role="status" aria-label={translate('Sending')} />
          ) : (
            <button
              type="button"
              className={cx(styles.post, !postActive && styles.dim)}
              onPointerDown={keepFocus}
              onClick={() => {
                // The button is only marked aria-disabled, so its click still arrives: while idle
                // it asks for a target, and with an unsendable text it does nothing.
                if (postActive) void send();
                else if (idle) onStartReply?.();
              }}
              aria-disabled={!postActive}
            >
              {translate('Post')}
            </button>
          )}
        </div>
      </div>
    );
  }

  // Here Enter adds a line, as the textarea has no key handler, and sending goes through the round
  // button alone. Only this layout shows the counter.
  return (
    <div className={styles.compact} dir="ltr" data-testid="comment-reply-composer">
      <div className={styles.reactions}>
        {QUICK_REACTIONS.map((r) => (
          <button
            key={r}
            type="button"
            className={cx(styles.reaction, !enabled && styles.dim, (enabled || onStartReply) && styles.clickable)}
            onPointerDown={keepFocus}
            onClick={() => insert(r)}
          >
            {r}
          </button>
        ))}
      </div>
      <div className={cx(styles.bar, idle ? styles.barIdle : styles.barReplying)}>
        <ChannelAvatar size={36} iconSize={20} />
        {idle ? (
          <button type="button" className={cx(styles.idlePill, onStartReply && styles.clickable)} onClick={onStartReply}>
            {translate('Add a comment for')}
            {accountUsername ? `  ${isolatedLtr(accountUsername)}` : ''}
          </button>
        ) : (
          <div className={styles.box}>
            {strip}
            <div className={styles.fieldRow}>
              <textarea
                ref={field}
                className={styles.field}
                style={fieldStyle}
                dir={direction}
                rows={1}
                value={text}
                readOnly={!enabled}
                placeholder={translate('Write a reply…')}
                aria-label={translate('Write a reply…')}
                onChange={(e) => setText(e.target.value)}
              />
              <button
                type="button"
                className={cx(styles.send, sendActive ? styles.sendActive : styles.sendIdle)}
                onPointerDown={keepFocus}
                onClick={() => sendActive && void send()}
                aria-label={translate('Send')}
                aria-disabled={!sendActive}
                data-testid="composer-send"
              >
                {sending ? <span className={styles.ring12} /> : <ArrowUp size={16} color="#fff" aria-hidden="true" />}
              </button>
            </div>
            {enabled && length > COUNTER_FROM ? (
              <p className={styles.counter} style={{ color: overLimit ? errorColor : UNDER_LIMIT_GREY }} data-testid="composer-counter">
                {length}
                {' / '}
                {MAX_ANSWER_CODE_POINTS}
              </p>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}
