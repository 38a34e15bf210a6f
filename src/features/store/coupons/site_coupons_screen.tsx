// The store's discount codes: search by code or name, a card per code that opens to delete, edit
// or copy it, and the way to a new one. The list comes whole, in the service's order.
import { useState } from 'react';
import { errorColor, errorFillColor, successFillColor, warningColor } from '../../../ui/theme/colors';
import { goTo, popPage, pushTo } from '../../../core/nav/nav';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { useSiteList } from '../shared/site_list_load';
import type { SiteCoupon } from '../../../domain/site_sales';
import { copyText } from '../../../platform/clipboard';
import { StoreCardHint, StoreCardPlaceholders, StoreCardTexts, StoreCardTitle, StoreListCard } from '../widgets/store_list_card';
import { StoreListScreen, useStoreDeletion } from '../widgets/store_list_screen';
import { Button } from '../../../ui/base/button';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { formatExpiry, visibleCoupons, COUPONS_ROUTE } from './site_coupon_logic';
import styles from './site_coupons_screen.module.css';

/**
 * Shared by the real cards and the placeholders, so both take the same layout classes.
 */
const look = { head: styles.head, texts: styles.texts, body: styles.body };

type Translate = (text: string) => string;

/**
 * Joins the loaded list, the search text and the deletion into one object for the screen. Deletion
 * is given the same list object that supplies the items, so both work on one state.
 */
function useSiteCouponsScreenState(translate: Translate) {
  const list = useSiteList({
    route: COUPONS_ROUTE,
    retry: false,
    // Takes no search text: typing filters the loaded coupons in memory and asks the service for
    // nothing.
    fetch: (api) => api.coupons.listCoupons(),
  });
  const [search, setSearch] = useState('');
  const deletion = useStoreDeletion<SiteCoupon>(list, {
    // The id is also what the screen compares with `deletingId` to find the card being deleted.
    idOf: (coupon) => coupon.id,
    confirm: () => ({ title: translate('Are you sure you want to delete this discount code?') }),
    remove: (api, coupon) => api.coupons.deleteCoupon(coupon.id),
    deleted: 'Discount code deleted',
  });

  // Takes the bare code and not the coupon, so what is copied is exactly the text on the card.
  const copy = async (code: string) => {
    await copyText(code);
    // Read after the await, through the ref, because the screen may have been left while the copy
    // was running; a value taken earlier would be out of date.
    if (list.shown.current) Toast.success(translate('Discount code copied'));
  };

  // `deletion` is spread last, so a key it shares with the ones before it would replace them. The
  // screen takes `deletingId` and `confirmDelete` from it.
  return { coupons: list.items, status: list.status, search, setSearch, load: list.load, copy, ...deletion };
}

/**
 * The card holds no coupon logic of its own: the expiry arrives as finished text, and `deleting`
 * is true only for the card whose id is being deleted.
 */
interface CouponCardProps {
  coupon: SiteCoupon;
  translate: Translate;
  expiry: string;
  deleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onCopy: () => void;
}

/** Keyed by the coupon id, so its open state follows the coupon through searches and reloads. */
function CouponCard({ coupon, translate, expiry, deleting, onEdit, onDelete, onCopy }: CouponCardProps) {
  // While its deletion runs, the Delete button loses its tap handler, so a second tap can't start
  // another one. Edit and Copy keep theirs.
  return (
    <StoreListCard
      testId="coupon-card"
      data={{ 'data-coupon-id': coupon.id }}
      look={look}
      head={
        <StoreCardTexts look={look}>
          <StoreCardTitle dir="auto">{coupon.code}</StoreCardTitle>
          <span className={styles.state} style={{ color: coupon.active ? successFillColor : errorFillColor }}>
            <span className={styles.dot} aria-hidden="true" />
            {translate(coupon.active ? 'Active' : 'Inactive')}
          </span>
          <StoreCardHint>{expiry}</StoreCardHint>
        </StoreCardTexts>
      }
    >
      <div className={styles.actions}>
        <Button label={translate('Delete')} color={errorColor} width={null} height={36} loading={deleting} onTap={deleting ? undefined : onDelete} />
        <Button label={translate('Edit')} color={warningColor} width={null} height={36} onTap={onEdit} />
        <Button label={translate('Copy')} width={null} height={36} onTap={onCopy} />
      </div>
    </StoreListCard>
  );
}

/**
 * Built from the same text parts as a real card's head, in the same order, so the rows keep its
 * shape when the coupons arrive. The code is sample text and belongs to no coupon.
 */
const placeholder = (translate: Translate) => (
  <StoreCardPlaceholders
    listClassName={styles.list}
    look={look}
    rows={[0, 1, 2]}
    head={() => (
      <StoreCardTexts look={look}>
        <StoreCardTitle>SUMMER2026</StoreCardTitle>
        <span className={styles.state}>{translate('Active')}</span>
        <StoreCardHint>{translate('Expires: unlimited')}</StoreCardHint>
      </StoreCardTexts>
    )}
  />
);

/**
 * Filters the coupons on each render and hands the resulting cards to the shared list screen,
 * together with the load status and the placeholders.
 */
export default function SiteCouponsScreen() {
  const { translate } = useTranslator();
  const screen = useSiteCouponsScreenState(translate);
  // Derived and not stored, so a reload or a deletion shows at once under the current search.
  const visible = visibleCoupons(screen.coupons, screen.search);

  // Edit opens the route with the coupon's id and passes along the coupon already loaded; a new
  // code uses the same route ending in `new`.
  return (
    <StoreListScreen
      title={translate('Discount code')}
      onBack={() => {
        // When there is no page to go back to, `popPage` gives a falsy result and the back button
        // leads to the settings page instead of doing nothing.
        if (!popPage()) goTo('/site-builder/settings');
      }}
      status={screen.status}
      onRetry={() => void screen.load()}
      pageClassName={styles.page}
      addLabel={translate('New discount code')}
      search={screen.search}
      onSearch={screen.setSearch}
      onAdd={() => pushTo(`${COUPONS_ROUTE}/new`)}
      placeholder={placeholder(translate)}
    >
      {visible.length === 0 ? (
        <EmptyBox message={translate('No discount codes yet')} hint={translate('Create your first store discount code')} />
      ) : (
        <ul className={styles.list}>
          {visible.map((coupon) => (
            <CouponCard
              key={coupon.id}
              coupon={coupon}
              translate={translate}
              expiry={formatExpiry(translate, coupon)}
              deleting={screen.deletingId === coupon.id}
              onEdit={() => pushTo(`${COUPONS_ROUTE}/${coupon.id}`, { value: coupon })}
              onDelete={() => screen.confirmDelete(coupon)}
              onCopy={() => void screen.copy(coupon.code)}
            />
          ))}
        </ul>
      )}
    </StoreListScreen>
  );
}
