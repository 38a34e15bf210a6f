// The sheet that lowers a product's cart lines one by one when the product lies in the cart more
// than once (one line per variant). It only takes units away; confirming hands back every line's
// new quantity.
import { useState } from 'react';
import { ImageIcon, Minus } from 'lucide-react';
import { closeModal, createModal, type ModalHandle } from '../../../ui/modal/modal';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import { Button } from '../../../ui/base/button';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import styles from './site_cart_removal_modal.module.css';

type Translate = (text: string) => string;

/**
 * `key` identifies the line in the quantity map, so it must be unique within the sheet; two lines
 * sharing a key would share one quantity.
 */
export interface SiteCartRemovalLine {
  key: string;
  name: string;
  quantity: number;
  variantLabel: string | null;
  imageUrl: string | null;
}

/** True when a line's quantity differs from its quantity at opening. */
function quantitiesChanged(lines: readonly SiteCartRemovalLine[], quantities: ReadonlyMap<string, number>): boolean {
  // Quantities only go down here, so a difference means units were taken away. A key absent from
  // the map counts as 0.
  return lines.some((line) => (quantities.get(line.key) ?? 0) !== line.quantity);
}

/**
 * The same placeholder serves a line without a picture and one whose picture fails to load.
 */
function Thumbnail({ url }: { url: string | null }) {
  const placeholder = (
    <span className={styles.placeholder}>
      <ImageIcon size={20} aria-hidden="true" />
    </span>
  );
  if (url === null || url === '') return placeholder;
  return (
    <span className={styles.thumbnail}>
      <NetworkMediaImage url={url} width={48} height={48} fit="cover" errorWidget={placeholder} />
    </span>
  );
}

/**
 * `lines` is the baseline and `quantities` the working copy; the cart itself is not touched until
 * `onApply` runs.
 */
function CartRemovalSheet({ modal, lines, onApply, translate }: { modal: ModalHandle; lines: readonly SiteCartRemovalLine[]; onApply: (quantities: Map<string, number>) => void; translate: Translate }) {
  const narrow = !useWiderThan800px();
  // The initialiser runs once, when the sheet mounts, so later renders keep what the user has
  // lowered.
  const [quantities, setQuantities] = useState(() => new Map(lines.map((line) => [line.key, line.quantity])));
  const lower = (key: string) =>
    setQuantities((current) => {
      // React compares state by identity, so changing the current map in place would not redraw
      // the sheet.
      const next = new Map(current);
      // Reads the current map rather than the rendered one, so quick taps add up: 2 becomes 1,
      // then 0, and stays at 0.
      next.set(key, Math.max(0, (current.get(key) ?? 0) - 1));
      return next;
    });
  // Confirm gets its handler only after something was lowered, so an unchanged cart is never
  // handed back.
  const changed = quantitiesChanged(lines, quantities);
  return (
    <div className={styles.sheet}>
      {narrow ? <span className={styles.handle} aria-hidden="true" /> : null}
      <h2 className={styles.title}>{translate('Choose what to remove from the cart.')}</h2>
      <ul className={styles.lines}>
        {lines.map((line) => {
          const quantity = quantities.get(line.key) ?? 0;
          return (
            <li key={line.key} className={styles.line} data-testid="cart-removal-line">
              <Thumbnail url={line.imageUrl} />
              <span className={styles.texts}>
                <span className={styles.name}>{line.name}</span>
                {line.variantLabel ? <span className={styles.label}>{line.variantLabel}</span> : null}
              </span>
              <span className={styles.quantity} dir="ltr">
                {quantity}
              </span>
              <button type="button" className={styles.minus} disabled={quantity <= 0} onClick={() => lower(line.key)} aria-label={translate('remove one')}>
                <Minus size={16} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
      <div className={styles.buttons} dir="ltr">
        <Button
          label={translate('Confirm')}
          onTap={
            changed
              ? () => {
                  // The sheet closes before the caller is told, so whatever the caller opens next
                  // does not meet it. The map handed over is a copy holding all lines, including
                  // unchanged ones and those at 0; removing a line at 0 is left to the caller.
                  closeModal(modal);
                  onApply(new Map(quantities));
                }
              : undefined
          }
        />
        <Button label={translate('Cancel')} outlined onTap={() => closeModal(modal)} />
      </div>
    </div>
  );
}

/** A bottom sheet up to 800 px of width, a centred card beyond; closing it otherwise changes nothing. */
export function openSiteCartRemovalModal(lines: readonly SiteCartRemovalLine[], onApply: (quantities: Map<string, number>) => void, translate: Translate): void {
  // `label` names the sheet with the same text as its visible heading, so change both together.
  createModal((modal) => <CartRemovalSheet modal={modal} lines={lines} onApply={onApply} translate={translate} />, {
    isIncludeCloseAction: false,
    mobileAsSheet: true,
    label: translate('Choose what to remove from the cart.'),
  });
}
