// White cards with a title row that opens and closes their body: the cards of the automation,
// form and follow-up lists.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { ChevronDown, Pencil, Trash2 } from 'lucide-react';
import { useTranslator } from '../../session/i18n/translator';
import { Button } from '../base/button';
import { EmojiText } from '../base/emoji_text';
import { errorFillColor, warningFillColor } from '../theme/colors';
import styles from './collapsible_card.module.css';

/**
 * Counted in graphemes, not in UTF-16 units as string length is.
 */
export const titleMaxGraphemes = 40;

/**
 * Created once and shared by all titles, since a segmenter holds no state between calls.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The title as shown: cut after 40 user-perceived characters, so an emoji is never split. */
export function cutCardTitle(title: string): string {
  let count = 0;
  for (const { index } of graphemes.segment(title)) {
    // True on reaching the 41st character, so a title of exactly 40 comes back whole. index is an
    // offset in UTF-16 units, which is what slice expects: after 40 simple emoji it is 80.
    // Returning here also spares the rest of a very long title.
    if (count === titleMaxGraphemes) return `${title.slice(0, index)}...`;
    count++;
  }
  return title;
}

// The body stays mounted while it animates closed.
const sizeAnimationMs = 300;

export interface CollapsibleCardProps {
  title: string;
  /**
   * When left out, the row has neither the second line nor its class.
   */
  subtitle?: string;
  children?: ReactNode;
}

/**
 * Keeps its own open state and starts closed. The children are mounted only while the card is open
 * or closing, so any state inside them is lost once it has closed.
 */
export function CollapsibleCard({ title, subtitle, children }: CollapsibleCardProps) {
  const [expanded, setExpanded] = useState(false);
  // True only from a closing tap until the animation is over; it keeps the body mounted after
  // expanded has gone false.
  const [closing, setClosing] = useState(false);
  // Links the button to the body frame. The frame stays in the page when closed, so aria-controls
  // has a target throughout.
  const bodyId = useId();

  // Ends the closing phase. The cleanup stops the timer when the card is reopened within the 300
  // ms or leaves the page, so an old timer cannot cut a later closing short.
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), sizeAnimationMs);
    return () => clearTimeout(timer);
  }, [closing]);

  const toggle = () => {
    // Uses the value from before the tap: closing an open card sets it to true, opening sets it to
    // false. React applies both updates in one render, so the body is not unmounted between them;
    // reopening halfway keeps the same body.
    setClosing(expanded);
    setExpanded(!expanded);
  };

  return (
    <section className={styles.card}>
      <button
        type="button"
        className={subtitle !== undefined ? `${styles.titleRow} ${styles.withSubtitle}` : styles.titleRow}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={toggle}
      >
        <span className={styles.titleLine}>
          {/* Titles come from the user in either script: each takes its own direction. */}
          <span className={styles.title} dir="auto">
            <EmojiText text={cutCardTitle(title)} maxLines={1} overflow="ellipsis" />
          </span>
          <ChevronDown className={expanded ? `${styles.arrow} ${styles.arrowTurned}` : styles.arrow} size={24} strokeWidth={2.5} aria-hidden="true" />
        </span>
        {subtitle !== undefined && (
          <span className={styles.subtitleLine}>
            <span className={styles.subtitle} dir="auto">
              {subtitle}
            </span>
          </span>
        )}
      </button>
      <div id={bodyId} className={expanded ? `${styles.bodyFrame} ${styles.bodyOpen}` : styles.bodyFrame}>
        <div className={styles.bodyClip}>{(expanded || closing) && <div className={styles.body}>{children}</div>}</div>
      </div>
    </section>
  );
}

export interface CollapsibleColumnProps {
  title: string;
  /**
   * Both buttons are drawn whether or not their handlers are given.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  /**
   * Puts only Delete into its loading state; Edit does not depend on it.
   */
  deleting?: boolean;
  children?: ReactNode;
}

/** A collapsible card whose body offers Edit and Delete above the given rows. */
export function CollapsibleColumn({ title, onEdit, onDelete, deleting = false, children }: CollapsibleColumnProps) {
  const { translate } = useTranslator();
  // Shared by the two buttons so they keep one size. The const assertion keeps the literal types,
  // such as 500 for the weight instead of any number.
  const small = { width: 85, height: 30, fontSize: 12, fontWeight: 500, radius: 10, elevation: 2, hoverInversion: false } as const;
  return (
    <CollapsibleCard title={title}>
      <div className={styles.columnBody}>
        <div className={styles.buttonRow}>
          <Button {...small} label={translate('Edit')} color={warningFillColor} icon={<Pencil size={12} color="#fff" aria-hidden="true" />} onTap={onEdit} />
          <Button
            {...small}
            label={translate('Delete')}
            color={errorFillColor}
            icon={<Trash2 size={12} color="#fff" aria-hidden="true" />}
            loading={deleting}
            onTap={onDelete}
          />
        </div>
        <div className={styles.columnRows}>{children}</div>
      </div>
    </CollapsibleCard>
  );
}

export interface CollapsibleResponseCardProps {
  title: string;
  /**
   * Drawn in the given order and keyed by position, so equal texts may repeat.
   */
  responses: string[];
}

/** The card drawn for every placeholder record of the automation lists while they load. */
export function CollapsibleResponseCard({ title, responses }: CollapsibleResponseCardProps) {
  const { translate } = useTranslator();
  return (
    <CollapsibleCard title={title}>
      <div className={styles.responseBody}>
        <div className={styles.buttonRow}>
          <button type="button" className={`${styles.accentButton} ${styles.orangeAccent}`}>
            <Pencil size={14} aria-hidden="true" />
            {translate('Edit')}
          </button>
          <button type="button" className={`${styles.accentButton} ${styles.redAccent}`}>
            <Trash2 size={14} aria-hidden="true" />
            {translate('Delete')}
          </button>
        </div>
        <div className={styles.responses}>
          {responses.map((text, i) => (
            <div key={i} className={styles.response}>
              {text}
            </div>
          ))}
        </div>
      </div>
    </CollapsibleCard>
  );
}

/**
 * One element made when the module loads and reusable in several places: an element is only a
 * description, and each place it is rendered gets its own open state. It starts closed, so the two
 * responses are mounted only after a tap.
 */
export const dummyResponseCard = (
  <CollapsibleResponseCard
    title="Dummy skeleton"
    responses={['Dummy text for the first response to display in the skeleton loading', 'Second dummy text for the skeleton']}
  />
);
