// A product-slider answer in the conversation previews: its cards in rows of ten, each row
// scrolling sideways, and beside them the move controls with a lock where edit and delete would be.
import { recordKey } from '../../../core/record_keys';
import type { Showcase } from '../../../domain/showcase';
import { EmojiText } from '../../../ui/base/emoji_text';
import { BubbleControls } from './bubble_controls';
import { showcasePreviewImage } from './showcase_preview_image';
import styles from './site_product_slider_preview.module.css';

const ROW_LENGTH = 10;

export interface SiteProductSliderPreviewProps {
  value: readonly Showcase[];
  channelUuid: string;
  token: string;
  /** Position of this answer among the previewed answers. */
  index: number;
  length: number;
  onMove: (up: boolean) => void;
  /** 230 in the direct-message preview, 200 in the comment preview. */
  cardWidth: number;
}

/** Consecutive rows of at most ten cards, in order. */
export function sliderRows<T>(cards: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < cards.length; start += ROW_LENGTH) rows.push(cards.slice(start, start + ROW_LENGTH));
  return rows;
}

export function SiteProductSliderPreview({ value, channelUuid, token, index, length, onMove, cardWidth }: SiteProductSliderPreviewProps) {
  return (
    <div className={styles.slider} data-testid="product-slider">
      <div className={styles.rows}>
        {sliderRows(value).map((row, r) => (
          <div key={r} className={styles.row} data-testid="product-slider-row">
            {row.map((card) => (
              <div key={recordKey(card)} className={styles.card} style={{ inlineSize: cardWidth }}>
                <div className={styles.picture}>{showcasePreviewImage({ channelUuid, card, token, width: cardWidth })}</div>
                <div className={styles.body}>
                  <span className={styles.title} dir="auto">
                    {card.title ?? ''}
                  </span>
                  <EmojiText text={card.description ?? ''} className={styles.description} maxLines={3} overflow="ellipsis" />
                  {card.buttons.map((button, b) => (
                    <span key={b} className={styles.button} dir="auto">
                      {button.title}
                    </span>
                  ))}
                </div>
              </div>
            ))}
          </div>
        ))}
      </div>
      <BubbleControls index={index} count={length} onMove={onMove} locked />
    </div>
  );
}
