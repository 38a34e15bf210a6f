// One answer of an automation as the automation lists draw it: a text bubble with its buttons,
// a picture, a video, a voice waveform or a row of gallery cards. Stored files are fetched with
// the bearer header; the token never goes into an address.
import { useMemo, type ReactNode } from 'react';
import { ImageOff } from 'lucide-react';
import type { Answer } from '../../../domain/reaction';
import { Showcase } from '../../../domain/showcase';
import { isJsonObject, readText } from '../../../domain/json_readers';
import { useTranslator } from '../../../session/i18n/translator';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { cx } from '../../../ui/base/class_names';
import { StoredVideo, VoiceWaveform, reactionFileUrl, type MediaHeaders } from './reaction_media';
import styles from './reaction_answer_row.module.css';

/** Direct-message automations draw voice answers; comment automations draw none. */
export type ReactionListKind = 'direct' | 'comment';

export interface ReactionMedia {
  /** The active channel's uuid, the empty text when there is none. */
  channelUuid: string;
  /** The credential header for the stored files (`storedFileHeaders`). */
  headers: MediaHeaders;
}

/** The titles of a text answer's button objects; items that are no object draw no pill. */
export function buttonTitles(buttons: readonly unknown[] | null): string[] {
  return (buttons ?? []).filter(isJsonObject).map((button) => readText(button.title) ?? '');
}

function Pills({ titles, onColour = false }: { titles: readonly string[]; onColour?: boolean }) {
  if (titles.length === 0) return null;
  return (
    <ul className={styles.pills}>
      {titles.map((title, i) => (
        <li key={i} className={cx(styles.pill, onColour && styles.pillOnColour)} dir="auto">
          {title}
        </li>
      ))}
    </ul>
  );
}

function TextRow({ answer, kind }: { answer: Answer; kind: ReactionListKind }) {
  return (
    <div className={cx(styles.textRow, kind === 'comment' ? styles.commentWidth : styles.directWidth)} data-testid="answer-text">
      <p className={styles.bubble} dir="auto">
        {answer.message ?? ''}
      </p>
      <Pills titles={buttonTitles(answer.buttons)} />
    </div>
  );
}

function BrokenPicture({ width, height }: { width: number; height: number }) {
  return (
    <span className={styles.broken} style={{ inlineSize: width, blockSize: height }} data-testid="answer-image-error">
      <ImageOff size={28} aria-hidden="true" />
    </span>
  );
}

function ImageRow({ answer, media }: { answer: Answer; media: ReactionMedia }) {
  return (
    <div className={styles.image} data-testid="answer-image">
      <NetworkMediaImage
        url={reactionFileUrl(answer.filePath, media.channelUuid)}
        headers={media.headers}
        width={150}
        height={112.5}
        fit="cover"
        skeletonAspectRatio={4 / 3}
        borderRadius={10}
        className={styles.rounded}
        errorWidget={<BrokenPicture width={150} height={112.5} />}
      />
    </div>
  );
}

function VideoRow({ answer, media }: { answer: Answer; media: ReactionMedia }) {
  const url = reactionFileUrl(answer.filePath, media.channelUuid);
  return <StoredVideo url={url} headers={media.headers} className={cx(styles.media, styles.video)} testId="answer-video" />;
}

function VoiceRow({ answer, media }: { answer: Answer; media: ReactionMedia }) {
  const url = reactionFileUrl(answer.filePath, media.channelUuid);
  return <VoiceWaveform source={url} headers={media.headers} className={cx(styles.media, styles.voice)} testId="answer-voice" />;
}

function CardsRow({ answer, kind, media }: { answer: Answer; kind: ReactionListKind; media: ReactionMedia }) {
  const cards = useMemo(() => answer.cards.map((card) => Showcase.fromCardJson(card)), [answer.cards]);
  const onColour = kind === 'comment';
  const { translate } = useTranslator();
  return (
    // Focusable, so the row scrolls sideways from the keyboard too.
    <div className={styles.cardsScroller} role="group" aria-label={translate('Cards')} tabIndex={0} data-testid="answer-cards">
      <ul className={styles.cards}>
        {cards.map((card, i) => (
          <li key={i} className={cx(styles.card, onColour && styles.cardOnColour)}>
            <NetworkMediaImage
              url={reactionFileUrl(card.fileId, media.channelUuid)}
              headers={media.headers}
              width={200}
              height={200}
              fit="cover"
              borderRadius={0}
              errorWidget={<BrokenPicture width={200} height={200} />}
            />
            <div className={styles.cardTexts}>
              <p className={styles.cardTitle} dir="auto">
                {card.title ?? ''}
              </p>
              <p className={styles.cardDescription} dir="auto">
                {card.description ?? ''}
              </p>
              <Pills titles={card.buttons.map((button) => button.title)} onColour={onColour} />
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface ReactionAnswerRowProps {
  answer: Answer;
  kind: ReactionListKind;
  media: ReactionMedia;
}

/** The row of one answer, or nothing for a kind the lists do not draw. */
export function ReactionAnswerRow({ answer, kind, media }: ReactionAnswerRowProps): ReactNode {
  switch (answer.type) {
    case 'text':
      return <TextRow answer={answer} kind={kind} />;
    case 'image':
      return <ImageRow answer={answer} media={media} />;
    case 'video':
      return <VideoRow answer={answer} media={media} />;
    case 'voice':
    case 'audio':
      return kind === 'direct' ? <VoiceRow answer={answer} media={media} /> : null;
    case 'card':
      return <CardsRow answer={answer} kind={kind} media={media} />;
    default:
      return null;
  }
}
