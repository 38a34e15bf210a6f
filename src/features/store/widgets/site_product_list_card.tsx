// One product of the store's list: thumbnail, name with the WordPress badge, the category and price
// lines, and the actions the screen puts at the end. It holds no state.
import { useId, type ReactNode } from 'react';
import { ImageIcon } from 'lucide-react';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import type { SiteProduct } from '../../../domain/site_catalogue';
import { assetUrl } from '../../../platform/assets';
import { cx } from '../../../ui/base/class_names';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { SiteCard } from './site_views';
import styles from './site_product_list_card.module.css';

/**
 * The subtitle and price come as finished texts, so formatting, currency and language are the
 * caller's concern.
 */
export interface SiteProductListCardProps {
  product: SiteProduct;
  subtitle: string;
  priceText: string;
  /**
   * Rendered beside the main button, not inside it: HTML does not allow nested buttons, and a tap
   * on an action here does not also trigger onTap.
   */
  trailing: ReactNode;
  /**
   * Null and an empty string both show the placeholder.
   */
  thumbnailUrl: string | null;
  /**
   * Without a handler the main button is disabled, while the trailing actions keep working.
   */
  onTap?: () => void;
  /** A grey price line (no price). */
  mutedPrice?: boolean;
}

/**
 * Serves two cases: a product without a thumbnail, and a thumbnail that fails to load.
 */
function ThumbnailPlaceholder() {
  return (
    <span className={styles.placeholder} data-testid="product-thumbnail-placeholder">
      <ImageIcon size={26} aria-hidden="true" />
    </span>
  );
}

export function SiteProductListCard({ product, subtitle, priceText, trailing, thumbnailUrl, onTap, mutedPrice = false }: SiteProductListCardProps) {
  // The width changes only the style of the name; the layout of the row is left to the style
  // sheet.
  const wide = useWiderThan800px();
  // Many cards share one page, so each needs its own element ids. The button's accessible name is
  // put together from the name, subtitle and price through them; with fixed ids, every card would
  // be announced with the texts of the first.
  const ids = useId();
  return (
    <SiteCard padding={10} shadows={['0 1px 6px rgb(0 0 0 / 0.06)']} testId="site-product-card">
      <div className={styles.row} data-product-id={product.id}>
        <button type="button" className={styles.main} onClick={onTap} disabled={onTap === undefined} aria-labelledby={`${ids}-name ${ids}-subtitle ${ids}-price`}>
          <span className={styles.thumbnail}>
            {thumbnailUrl ? (
              // No headers: store pictures are public and the bearer stays with the requests.
              <NetworkMediaImage url={thumbnailUrl} width="100%" height="100%" fit="cover" errorWidget={<ThumbnailPlaceholder />} alt="" />
            ) : (
              <ThumbnailPlaceholder />
            )}
          </span>
          <span className={styles.texts}>
            <span className={styles.titleLine}>
              <span id={`${ids}-name`} className={cx(styles.name, wide && styles.nameWide)}>
                {product.name}
              </span>
              {product.isWordPress ? (
                <img className={styles.badge} src={assetUrl('assets/images/icons/wordpress.svg')} width={18} height={18} alt="WordPress" title="WordPress" />
              ) : null}
            </span>{' '}
            <span id={`${ids}-subtitle`} className={styles.subtitle}>
              {subtitle}
            </span>{' '}
            <span id={`${ids}-price`} className={cx(styles.price, mutedPrice && styles.muted)}>
              {priceText}
            </span>
          </span>
        </button>
        <div className={styles.trailing}>{trailing}</div>
      </div>
    </SiteCard>
  );
}
