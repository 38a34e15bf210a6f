// One answer of the direct-message editor's conversation preview: the answer drawn as the user
// will receive it, with controls beside it to move it, edit it in its editor and delete it.
// The bubble never changes its entry: an edit hands a new entry to `onChange`.
import type { ReactNode } from 'react';
import { ImageOff, UserRound } from 'lucide-react';
import { recordKey } from '../../../core/record_keys';
import { useTranslator } from '../../../session/i18n/translator';
import { Showcase } from '../../../domain/showcase';
import { TextAnswer } from '../../../domain/text_answer';
import type { AnswerEntry } from '../../../domain/wire_answer';
import { cx } from '../../../ui/base/class_names';
import { EmojiText } from '../../../ui/base/emoji_text';
import { LocalPicture } from '../../../ui/global/local_picture';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { showBlurredModal } from '../../../ui/modals/blurred_modal';
import { ImagePickerModal } from '../../../ui/modals/image_picker_modal';
import { TextPickerModal } from '../../../ui/modals/text_picker_modal';
import { BubbleControls } from './bubble_controls';
import { AudioAnswerMedia, VideoAnswerMedia, openGalleryCardsEditor, openMediaEditor } from './answer_media';
import { reactionFileUrl, storedFileHeaders } from './reaction_media';
import { showcasePreviewImage } from './showcase_preview_image';
import { SiteProductSliderPreview } from './site_product_slider_preview';
import styles from './chat_bubble.module.css';

export const BUBBLE_WIDTH = 230;
const COMMENT_CARD_WIDTH = 200;

export interface ChatBubbleProps {
  answer: AnswerEntry;
  /** Position in the list, from 0. */
  index: number;
  count: number;
  onChange: (entry: AnswerEntry) => void;
  onMove: (up: boolean) => void;
  onDelete: () => void;
  /** The user's token, "" when none. */
  token: string;
  /** Wider than 800: part of the cache's dependencies only, the bubble draws the same. */
  wide: boolean;
  /** The active channel's uuid, "" when none. */
  channelUuid: string;
  /**
   * The comment editor's preview tab: texts get a destination from it, carry no move controls,
   * and on "comment" are drawn as the account's public reply. None in the direct-message editor.
   */
  selectedContent?: string | null;
  /** The account's username, for public replies. */
  accountName?: string | null;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Whether a media entry has anything to show: a local file or a stored one. */
export function hasMedia(entry: AnswerEntry): boolean {
  const stored = entry.value;
  return hasText(entry.tempValue) || (stored !== undefined && stored !== null && stored !== '');
}

function showcasesOf(entry: AnswerEntry): Showcase[] {
  return Array.isArray(entry.value) ? entry.value.filter((card): card is Showcase => card instanceof Showcase) : [];
}

function BrokenPicture() {
  return (
    <span className={styles.brokenPicture} data-testid="bubble-image-error">
      <ImageOff size={24} aria-hidden="true" />
    </span>
  );
}

interface ContentProps {
  entry: AnswerEntry;
  channelUuid: string;
  token: string;
  /** The stored-file address template; `Endpoints.getFile` when none. */
  fileTemplate?: string;
}

function ImageContent({ entry, channelUuid, token, fileTemplate }: ContentProps) {
  let picture: ReactNode = null;
  if (hasText(entry.tempValue)) {
    picture = <LocalPicture path={entry.tempValue} className={styles.picture} placeholder={<span className={styles.imagePlaceholder} />} />;
  } else if (entry.value !== undefined && entry.value !== null && entry.value !== '') {
    picture = (
      <NetworkMediaImage
        url={reactionFileUrl(entry.value, channelUuid, fileTemplate)}
        headers={storedFileHeaders(channelUuid, token)}
        fit="contain"
        borderRadius={8}
        skeletonAspectRatio={4 / 3}
        width={150}
        className={styles.picture}
        errorWidget={<BrokenPicture />}
      />
    );
  }
  return (
    <div className={styles.imageBox} data-testid="bubble-image">
      {picture}
    </div>
  );
}

const COMMENT_PREFIX = 'Instagram User ';

/** A public reply under a post: laid out left to right in either language, as Instagram draws it. */
function CommentReplyContent({ answer, accountName }: { answer: TextAnswer; accountName: string }) {
  return (
    <div className={styles.commentReply} data-testid="bubble-comment">
      <span className={styles.commentAvatar} aria-hidden="true">
        <UserRound size={18} />
      </span>
      <div className={styles.commentColumn}>
        <span className={styles.commentUser}>{accountName}</span>
        <span className={styles.commentText}>
          <span className={styles.commentPrefix}>{COMMENT_PREFIX}</span>
          <EmojiText text={answer.text ?? ''} align="start" />
        </span>
      </div>
    </div>
  );
}

function TextContent({ answer }: { answer: TextAnswer }) {
  const labels = answer.buttons.map((button) => button.label);
  return (
    <div className={styles.textBubble} data-testid="bubble-text">
      <EmojiText text={answer.text ?? ''} className={styles.text} align="start" />
      {labels.length > 0 ? (
        <ul className={styles.buttonChips}>
          {labels.map((label, i) => (
            <li key={i} className={styles.buttonChip} dir="auto">
              {label}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

function CardsContent({ cards, channelUuid, token, fileTemplate }: { cards: Showcase[]; channelUuid: string; token: string; fileTemplate?: string }) {
  return (
    <div className={styles.cards} data-testid="bubble-cards">
      {cards.map((card) => (
        // Random card ids may repeat; the record itself is the key.
        <div key={recordKey(card)} className={styles.card}>
          {showcasePreviewImage({ channelUuid, card, token, width: BUBBLE_WIDTH, getFileTemplate: fileTemplate })}
          <div className={styles.cardBody}>
            <span className={styles.cardTitle} dir="auto">
              {card.title ?? ''}
            </span>
            <EmojiText text={card.description ?? ''} className={styles.cardDescription} maxLines={3} overflow="ellipsis" />
            {card.buttons.map((button, b) => (
              <span key={b} className={styles.cardButton} dir="auto">
                {button.title}
              </span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

export function ChatBubble({
  answer,
  index,
  count,
  onChange,
  onMove,
  onDelete,
  token,
  channelUuid,
  selectedContent = null,
  accountName = null,
}: ChatBubbleProps) {
  const { translate } = useTranslator();
  const position = `${translate('Answer')} ${index + 1}`;

  if (answer.siteProductSlider === true) {
    return (
      <div className={styles.item} aria-label={position} role="group" data-testid="chat-bubble">
        <SiteProductSliderPreview
          value={showcasesOf(answer)}
          channelUuid={channelUuid}
          token={token}
          index={index}
          length={count}
          onMove={onMove}
          cardWidth={selectedContent === null ? BUBBLE_WIDTH : COMMENT_CARD_WIDTH}
        />
      </div>
    );
  }

  let content: ReactNode = null;
  let onEdit: (() => void) | null = null;
  let alignTop = false;
  let deletable = true;
  const commentEditor = selectedContent !== null;
  switch (answer.type) {
    case 'showcase': {
      const cards = showcasesOf(answer);
      content = <CardsContent cards={cards} channelUuid={channelUuid} token={token} />;
      onEdit = () => openGalleryCardsEditor(cards, onChange);
      break;
    }
    case 'audio':
      if (hasMedia(answer)) {
        content = <AudioAnswerMedia entry={answer} channelUuid={channelUuid} token={token} />;
        onEdit = () => openMediaEditor('audio', answer, onChange);
      }
      break;
    case 'video':
      if (hasMedia(answer)) {
        content = <VideoAnswerMedia entry={answer} channelUuid={channelUuid} token={token} />;
        onEdit = () => openMediaEditor('video', answer, onChange);
      }
      break;
    case 'image':
      if (hasMedia(answer)) {
        content = <ImageContent entry={answer} channelUuid={channelUuid} token={token} />;
        onEdit = () =>
          showBlurredModal(
            <ImagePickerModal
              isEdit
              value={typeof answer.value === 'string' ? answer.value : String(answer.value ?? '')}
              onSubmit={(result) => onChange({ type: 'image', tempValue: result.tempVal, value: result.val })}
            />,
            { label: translate('Image') },
          );
      }
      break;
    case 'text':
      if (answer.value instanceof TextAnswer) {
        const value = answer.value;
        const productReply = answer.productDirectReply === true;
        content =
          selectedContent === 'comment' ? (
            <CommentReplyContent answer={value} accountName={accountName ?? 'UnKnown User'} />
          ) : (
            <TextContent answer={value} />
          );
        alignTop = true;
        deletable = !productReply;
        onEdit = () =>
          showBlurredModal(
            <TextPickerModal
              isEdit
              value={value}
              withButtons={selectedContent !== 'comment'}
              meta={commentEditor ? { selectedContent } : null}
              productDirectReply={productReply}
              onSubmit={(edited) => onChange({ type: 'text', value: edited })}
            />,
            { label: translate('Text') },
          );
      }
      break;
  }

  const publicReply = selectedContent === 'comment' && answer.type === 'text';
  // A kind this editor cannot draw stays in the list as an empty box without controls.
  if (content === null) return <div className={styles.item} data-testid="chat-bubble-empty" aria-hidden="true" />;

  return (
    <div
      className={cx(styles.item, styles.row, alignTop && styles.top)}
      role="group"
      aria-label={position}
      data-testid="chat-bubble"
      // A public reply, controls included, runs left to right in either language.
      dir={publicReply ? 'ltr' : undefined}
    >
      <div className={cx(styles.content, publicReply && styles.grow)}>{content}</div>
      <BubbleControls
        index={index}
        count={count}
        onMove={onMove}
        onEdit={onEdit}
        onDelete={deletable ? onDelete : null}
        fixed={commentEditor && answer.type === 'text'}
      />
    </div>
  );
}

/**
 * An answer drawn as the user will receive it, without controls (for other editors' previews);
 * null for a kind that cannot be drawn or media without a file.
 */
export function answerContent({ entry, channelUuid, token, fileTemplate }: ContentProps): ReactNode {
  switch (entry.type) {
    case 'showcase':
      return <CardsContent cards={showcasesOf(entry)} channelUuid={channelUuid} token={token} fileTemplate={fileTemplate} />;
    case 'audio':
      return hasMedia(entry) ? <AudioAnswerMedia entry={entry} channelUuid={channelUuid} token={token} fileTemplate={fileTemplate} /> : null;
    case 'video':
      return hasMedia(entry) ? <VideoAnswerMedia entry={entry} channelUuid={channelUuid} token={token} fileTemplate={fileTemplate} /> : null;
    case 'image':
      return hasMedia(entry) ? <ImageContent entry={entry} channelUuid={channelUuid} token={token} fileTemplate={fileTemplate} /> : null;
    case 'text':
      return entry.value instanceof TextAnswer ? <TextContent answer={entry.value} /> : null;
    default:
      return null;
  }
}

/** The move, edit and delete controls beside a bubble, for other editors' previews. */
export { BubbleControls };
