// The product's image tiles in three columns, the main one first, gliding when their order
// changes; and the sheet in which the seller picks one of the product's images.
import { useState, type ReactNode } from 'react';
import { Check, ImageIcon, Info, X } from 'lucide-react';
import { closeModal, closeModalWithResult, pushModal } from '../../../ui/modal/modal';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { BytesPicture } from '../../../ui/global/local_picture';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import styles from './site_product_image_gallery.module.css';

type Translate = (text: string) => string;

/**
 * The pixels between tiles, across and down. Both the tile positions and the gallery's total
 * height use it, so they stay in agreement.
 */
const GAP = 14;

/** The display order: gone keys leave, new ones join at the end, the main key goes first. */
export function updateOrder(order: readonly string[], keys: readonly string[], mainKey: string | null): string[] {
  // With order a, b, c, keys b, c, d and main key c, the filter leaves b, c, the loop appends d,
  // and the main key moves to the front: c, b, d.
  const present = new Set(keys);
  const next = order.filter((key) => present.has(key));
  // The test is made against the growing list, so a key that occurs twice in the input is added
  // once.
  for (const key of keys) if (!next.includes(key)) next.push(key);
  // A null main key, or one that has no tile, gives -1 and leaves the order alone. Position 0
  // needs no move either, hence the test for more than 0 below.
  const at = mainKey === null ? -1 : next.indexOf(mainKey);
  if (at > 0) next.unshift(...next.splice(at, 1));
  return next;
}

/**
 * The key is the tile's identity across renders: it decides the remembered place and which element
 * is kept. It must be unique and stay the same for the same image, or the tile is treated as a new
 * one and joins at the end.
 */
export interface GalleryTile {
  key: string;
  view: ReactNode;
}

export interface SiteProductImageGalleryProps {
  tiles: readonly GalleryTile[];
  mainKey: string | null;
  itemWidth: number;
  itemHeight: number;
  /** The upload tile, after the images. */
  trailing?: ReactNode;
}

export function SiteProductImageGallery({ tiles, mainKey, itemWidth, itemHeight, trailing }: SiteProductImageGalleryProps) {
  const keys = tiles.map((tile) => tile.key);
  // The order is remembered because it depends on earlier renders: tiles that stay keep their
  // relative places even when the caller lists them differently.
  const [order, setOrder] = useState<readonly string[]>(() => updateOrder([], keys, mainKey));
  const next = updateOrder(order, keys, mainKey);
  // State is set during rendering, so React renders again at once with the new order. This ends
  // after one repeat, because updateOrder applied to its own result with the same keys returns the
  // same order. The contents are compared, as the array is new each time; comparing references
  // would loop without end.
  if (next.join('\n') !== order.join('\n')) setOrder(next);

  const slots = next.length + (trailing ? 1 : 0);
  // Three images and the upload tile make 4 slots and so 2 rows. With tiles 80 high the gallery is
  // 2 * 80 + 14 = 174 high; with no slots it collapses to 0.
  const rows = Math.ceil(slots / 3);
  // Turns a slot number into a position. For slot 4 with tiles of 100 by 80, the column is 1 and
  // the row is 1, so the offsets are 114 and 94. The logical properties make the columns start at
  // the right on a right-to-left page.
  const place = (p: number) => ({
    insetInlineStart: (p % 3) * (itemWidth + GAP),
    insetBlockStart: Math.floor(p / 3) * (itemHeight + GAP),
    inlineSize: itemWidth,
    blockSize: itemHeight,
  });
  // The order decides the places while the views come from the current tiles, so a changed view
  // shows up without its tile moving.
  const byKey = new Map(tiles.map((tile) => [tile.key, tile.view]));
  return (
    <div className={styles.gallery} style={{ blockSize: rows === 0 ? 0 : rows * itemHeight + (rows - 1) * GAP }} data-testid="product-image-gallery">
      {next.map((key, p) => (
        <div key={key} className={cx(styles.cell, key === mainKey && styles.mainCell)} style={place(p)} data-image-key={key}>
          {byKey.get(key)}
        </div>
      ))}
      {trailing ? (
        <div className={styles.cell} style={place(next.length)}>
          {trailing}
        </div>
      ) : null}
    </div>
  );
}

/** One saved or pending product image the seller may choose. */
export interface SiteProductImageChoice {
  key: string;
  imageId: number | null;
  url: string | null;
  bytes: Blob | null;
  fileName: string;
  mimeType: string | null;
}

function ChoicePicture({ choice }: { choice: SiteProductImageChoice }) {
  const placeholder = (
    <span className={styles.placeholder}>
      <ImageIcon size={24} aria-hidden="true" />
    </span>
  );
  // Local bytes win over the URL. An empty blob counts as no picture and falls through to the URL,
  // then to the placeholder, which also stands in when the network image fails.
  if (choice.bytes && choice.bytes.size > 0) return <BytesPicture bytes={choice.bytes} className={styles.cover} />;
  if (choice.url) return <NetworkMediaImage url={choice.url} width="100%" height="100%" fit="cover" errorWidget={placeholder} alt="" />;
  return placeholder;
}

function ProductImageSelector({ translate, choices, currentKey, onClose, onConfirm }: {
  translate: Translate;
  choices: readonly SiteProductImageChoice[];
  currentKey: string | null;
  onClose: () => void;
  onConfirm: (choice: SiteProductImageChoice) => void;
}) {
  // The current key is looked up once, when the sheet opens. If it is null or no longer among the
  // choices, nothing is selected and "Confirm" stays inactive until the seller picks an image.
  const [selected, setSelected] = useState<SiteProductImageChoice | null>(() => choices.find((c) => c.key === currentKey) ?? null);
  return (
    <div className={styles.selector}>
      <div className={styles.selectorHead}>
        <button type="button" className={styles.close} onClick={onClose} aria-label={translate('Close')}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <Info className={styles.info} size={28} aria-hidden="true" />
      <h2 className={styles.selectorTitle}>{translate('Choose one of the product images for this combination')}</h2>
      {choices.length === 0 ? (
        <p className={styles.hint}>{translate('Add product images before selecting one')}</p>
      ) : (
        <div className={styles.choices}>
          {choices.map((choice) => (
            <button
              key={choice.key}
              type="button"
              className={cx(styles.choice, selected?.key === choice.key && styles.chosen)}
              aria-pressed={selected?.key === choice.key}
              aria-label={choice.fileName}
              onClick={() => setSelected(choice)}
            >
              <ChoicePicture choice={choice} />
              {selected?.key === choice.key ? (
                <span className={styles.check}>
                  <Check size={14} aria-hidden="true" />
                </span>
              ) : null}
            </button>
          ))}
        </div>
      )}
      <Button label={translate('Confirm')} onTap={selected ? () => onConfirm(selected) : undefined} />
    </div>
  );
}

/** The chosen image, or nothing when the sheet is closed without "Confirm". */
export function showSiteProductImageSelector(choices: readonly SiteProductImageChoice[], currentKey: string | null, translate: Translate): Promise<SiteProductImageChoice | undefined> {
  // Both ways out close the same modal, but only "Confirm" closes it with a result, and that
  // result is what the promise delivers.
  return pushModal<SiteProductImageChoice>(
    (modal) => (
      <ProductImageSelector
        translate={translate}
        choices={choices}
        currentKey={currentKey}
        onClose={() => closeModal(modal)}
        onConfirm={(choice) => closeModalWithResult(modal, choice)}
      />
    ),
    { label: translate('Choose one of the product images for this combination') },
  );
}
