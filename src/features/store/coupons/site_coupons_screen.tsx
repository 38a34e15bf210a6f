// The store's discount codes: search by code or name, a card per code that opens to delete, edit
// or copy it, and the way to a new one. The list comes whole, in the service's order.
import { useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { errorColor, errorFillColor, successFillColor, warningColor } from '../../../ui/theme/colors';
import { goTo, popPage, pushTo } from '../../../core/nav/nav';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { useSiteList } from '../shared/site_list_load';
import type { SiteCoupon } from '../../../domain/site_sales';
import { copyText } from '../../../platform/clipboard';
import { SiteCard } from '../widgets/site_views';
import { StoreListScreen, useStoreDeletion } from '../widgets/store_list_screen';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { formatExpiry, visibleCoupons, COUPONS_ROUTE } from './site_coupon_logic';
import styles from './site_coupons_screen.module.css';

type Translate = (text: string) => string;

function useSiteCouponsScreenState(translate: Translate) {
  const list = useSiteList({
    route: COUPONS_ROUTE,
    retry: false,
    fetch: (api) => api.coupons.listCoupons(),
  });
  const [search, setSearch] = useState('');
  const deletion = useStoreDeletion<SiteCoupon>(list, {
    idOf: (coupon) => coupon.id,
    confirm: () => ({ title: translate('Are you sure you want to delete this discount code?') }),
    remove: (api, coupon) => api.coupons.deleteCoupon(coupon.id),
    deleted: 'Discount code deleted',
  });

  const copy = async (code: string) => {
    await copyText(code);
    if (list.shown.current) Toast.success(translate('Discount code copied'));
  };

  return { coupons: list.items, status: list.status, search, setSearch, load: list.load, copy, ...deletion };
}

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
  const [open, setOpen] = useState(false);
  return (
    <li className={styles.item} data-testid="coupon-card" data-coupon-id={coupon.id}>
      <SiteCard padding={0}>
        <button type="button" className={styles.head} aria-expanded={open} onClick={() => setOpen(!open)}>
          <span className={styles.texts}>
            <span className={styles.code} dir="auto">
              {coupon.code}
            </span>
            <span className={styles.state} style={{ color: coupon.active ? successFillColor : errorFillColor }}>
              <span className={styles.dot} aria-hidden="true" />
              {translate(coupon.active ? 'Active' : 'Inactive')}
            </span>
            <span className={styles.expiry}>{expiry}</span>
          </span>
          <ChevronDown className={cx(styles.arrow, open && styles.arrowOpen)} size={20} aria-hidden="true" />
        </button>
        <div className={cx(styles.actions, open && styles.actionsOpen)} hidden={!open}>
          <Button label={translate('Delete')} color={errorColor} width={null} height={36} loading={deleting} onTap={deleting ? undefined : onDelete} />
          <Button label={translate('Edit')} color={warningColor} width={null} height={36} onTap={onEdit} />
          <Button label={translate('Copy')} width={null} height={36} onTap={onCopy} />
        </div>
      </SiteCard>
    </li>
  );
}

const placeholder = (translate: Translate) => (
  <ul className={styles.list}>
    {[0, 1, 2].map((n) => (
      <li key={n} className={styles.item}>
        <SiteCard padding={0}>
          <span className={styles.head}>
            <span className={styles.texts}>
              <span className={styles.code}>SUMMER2026</span>
              <span className={styles.state}>{translate('Active')}</span>
              <span className={styles.expiry}>{translate('Expires: unlimited')}</span>
            </span>
            <ChevronDown className={styles.arrow} size={20} />
          </span>
        </SiteCard>
      </li>
    ))}
  </ul>
);

export default function SiteCouponsScreen() {
  const { translate } = useTranslator();
  const screen = useSiteCouponsScreenState(translate);
  const visible = visibleCoupons(screen.coupons, screen.search);

  return (
    <StoreListScreen
      title={translate('Discount code')}
      onBack={() => {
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
