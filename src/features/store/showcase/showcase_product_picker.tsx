// The products a slider shows (several, ticked) or a story highlight opens (one, a radio mark),
// searched by name in the loaded list without a request.
import { Check, ImageIcon, Package, Search } from 'lucide-react';
import type { SiteProduct } from '../../../domain/site_catalogue';
import { Input } from '../../../ui/base/input';
import { cx } from '../../../ui/base/class_names';
import { absoluteMedia } from '../widgets/site_image_uploader';
import { NetworkMediaImage } from '../../../ui/global/network_media_image';
import { visibleProducts } from './site_story_form_logic';
import styles from './showcase_form.module.css';

/**
 * The picker holds no state: the caller owns the search text and the selection, and decides what a
 * tap adds, removes or replaces. With `multiple` false the caller keeps at most one id in
 * `selected`, as each id found there is marked.
 */
export interface ShowcaseProductPickerProps {
  products: readonly SiteProduct[];
  selected: ReadonlySet<number>;
  /** Ticks (several) or a radio mark (one). */
  multiple: boolean;
  /** The product's own picture, else a box icon. */
  pictures: boolean;
  search: string;
  onSearch: (text: string) => void;
  onTap: (id: number) => void;
  /**
   * Disables the product rows only; the search field stays usable.
   */
  enabled: boolean;
  translate: (text: string) => string;
}

/**
 * The grey placeholder serves twice: when the product has no picture address, and when the picture
 * fails to load.
 */
function Thumb({ product, pictures }: { product: SiteProduct; pictures: boolean }) {
  if (!pictures) {
    return (
      <span className={styles.boxThumb}>
        <Package size={18} aria-hidden="true" />
      </span>
    );
  }
  // `path` is used only when `url` is null or undefined; an empty `url` does not fall through to
  // it.
  const url = absoluteMedia(product.mainImage?.url ?? product.mainImage?.path);
  const placeholder = (
    <span className={styles.greyThumb}>
      <ImageIcon size={18} aria-hidden="true" />
    </span>
  );
  // The empty `alt` keeps the picture silent for screen readers, since the product's name stands
  // beside it in the row.
  return url === null ? placeholder : <NetworkMediaImage url={url} width={40} height={40} fit="cover" errorWidget={placeholder} alt="" />;
}

export function ShowcaseProductPicker({ products, selected, multiple, pictures, search, onSearch, onTap, enabled, translate }: ShowcaseProductPickerProps) {
  // Filtering affects only the rows drawn. A product that is ticked and then filtered out stays in
  // `selected`, and is marked again once the search lets it back.
  const visible = visibleProducts(products, search);
  return (
    <div className={styles.picker}>
      <Input
        hint={translate('Search in products')}
        ariaLabel={translate('Search in products')}
        keyboardType="search"
        value={search}
        onChange={onSearch}
        leadingIcon={<Search size={18} aria-hidden="true" />}
      />
      <div className={styles.pickerBox} role={multiple ? 'group' : 'radiogroup'} aria-label={translate('Products')}>
        {visible.length === 0 ? (
          <p className={styles.pickerEmpty}>{translate('No products yet')}</p>
        ) : (
          visible.map((product) => {
            // Drives both `aria-checked` and the drawn mark; the mark is hidden from screen
            // readers so the state is not announced twice.
            const chosen = selected.has(product.id);
            return (
              <button
                key={product.id}
                type="button"
                role={multiple ? 'checkbox' : 'radio'}
                aria-checked={chosen}
                className={styles.pickerRow}
                disabled={!enabled}
                onClick={() => onTap(product.id)}
                data-testid="showcase-product"
              >
                <Thumb product={product} pictures={pictures} />
                <span className={styles.pickerName}>{product.name}</span>
                <span className={cx(multiple ? styles.check : styles.radio, chosen && styles.marked)} aria-hidden="true">
                  {multiple && chosen ? <Check size={14} /> : null}
                </span>
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}
