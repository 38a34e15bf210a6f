// The store's discount codes: search by code or name, a card per code that opens to delete, edit
// or copy it, and the way to a new one. The list comes whole, in the service's order.
import { useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { errorColor, errorFillColor, successFillColor, warningColor } from '../../../constants/colors';
import { createConfirmationModal } from '../../../helpers/modal';
import { goTo, popPage, pushTo } from '../../../helpers/nav';
import { toastSiteFailure } from '../../../helpers/site_results';
import { Toast } from '../../../helpers/toast';
import { useSubmitGuard } from '../../../helpers/submit_guard';
import { useTranslator } from '../../../helpers/translator';
import { useSiteList } from '../../../helpers/site_list_load';
import { storeWrite } from '../../../helpers/store_scope';
import type { SiteCoupon } from '../../../models/site_sales';
import { copyText } from '../../../platform/clipboard';
import { SiteCard, SiteListStatusBox, SiteSkeletonizer, siteListFailed } from '../../../widgets/app/site_builder/site_views';
import { Button } from '../../../widgets/base/button';
import { cx } from '../../../widgets/base/class_names';
import { Header } from '../../../widgets/global/header';
import { QuickSearchAdd } from '../../../widgets/global/quick_search_add';
import { EmptyBox } from '../../../widgets/global/state_boxes';
import { StaticHeaderScroll } from '../../../widgets/global/static_header_scroll';
import { _formatExpiry, _visibleCoupons, COUPONS_ROUTE } from './site_coupon_rules';
import styles from './site_coupons_screen.module.css';

type Translate = (text: string) => string;

/**
 * Holds the list, the search text and the deletion in progress for the screen. The cards get only
 * values and callbacks, so every request to the service starts here.
 */
function useSiteCouponsScreenState(translate: Translate) {
  // The shown ref tells whether the screen is still there after a wait, and account is handed to
  // storeWrite so a deletion runs in the scope this list was loaded for.
  const { items: coupons, status, load, shown, account } = useSiteList({
    route: COUPONS_ROUTE,
    retry: false,
    fetch: (api) => api.listCoupons(),
  });
  // Wraps the whole deletion, from the request to the reload that follows it.
  const guard = useSubmitGuard();
  // Id of the coupon being deleted, or null. It puts the loading state on that one card's button;
  // the guard, not this value, keeps a second deletion out.
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const [search, setSearch] = useState('');

  // The toast waits for the copy to finish, and is dropped if the screen was left meanwhile.
  const copy = async (code: string) => {
    await copyText(code);
    if (shown.current) Toast.success(translate('Discount code copied'));
  };

  // One deletion at a time: a tap while one runs does nothing.
  const remove = (coupon: SiteCoupon) =>
    guard.run(() =>
      storeWrite(account, async (api) => {
        // Set inside the write, so the button shows loading only once the deletion has really been
        // started with an api.
        setDeletingId(coupon.id);
        const result = await api.deleteCoupon(coupon.id);
        // After leaving, the answer is ignored: no state, no toast and no reload. The deletion
        // itself has been sent and isn't called back.
        if (!shown.current) return;
        // Cleared before the result is looked at, so a refused deletion also frees the button for
        // another try.
        setDeletingId(null);
        // The list is left as it was, so the coupon stays visible with its card still open.
        if (!result.ok) {
          toastSiteFailure(result, translate);
          return;
        }
        Toast.success(translate('Discount code deleted'));
        // The row is not removed by hand; the list is read again and shows what the service now
        // has. Awaiting it keeps the guard taken until the reload is done, so no other deletion
        // starts on the old list.
        await load();
      }),
    );

  // Nothing is sent until the user confirms. Closing the dialog or choosing "Cancel" leaves the
  // guard untouched.
  const confirmDelete = (coupon: SiteCoupon) =>
    createConfirmationModal({
      title: translate('Are you sure you want to delete this discount code?'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Cancel'),
      // Hands back the promise of the deletion, so the modal receives it rather than having it
      // dropped here.
      onConfirm: () => remove(coupon),
    });

  return { coupons, status, deletingId, search, setSearch, load, copy, confirmDelete };
}

/**
 * What one card needs to draw itself. It knows nothing of the service or the other cards.
 */
interface CouponCardProps {
  coupon: SiteCoupon;
  translate: Translate;
  /**
   * Already formatted and translated by the screen; the card prints it as it is.
   */
  expiry: string;
  /**
   * True for the card whose coupon is being deleted. Its delete button then shows loading and
   * loses its handler, while edit and copy stay usable.
   */
  deleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onCopy: () => void;
}

/** Keyed by the coupon id, so its open state follows the coupon through searches and reloads. */
function CouponCard({ coupon, translate, expiry, deleting, onEdit, onDelete, onCopy }: CouponCardProps) {
  // Each card has its own state, so several can be open at once and opening one doesn't close
  // another.
  const [open, setOpen] = useState(false);
  // The actions stay in the page when closed and are only marked hidden, which also keeps them out
  // of the tab order unless a style overrides it. The code uses dir="auto" so its own first
  // letters decide the direction in a right-to-left page.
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

/**
 * Uses the same page, list and card classes as the loaded screen, with three sample rows, so
 * little moves when the real list arrives. It is inert and hidden from screen readers, because the
 * sample text isn't real data.
 */
function PlaceholderList({ translate }: { translate: Translate }) {
  return (
    <SiteSkeletonizer enabled>
      <div className={styles.page} aria-hidden="true" inert>
        <QuickSearchAdd label={translate('New discount code')} onSearchChange={() => undefined} />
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
      </div>
    </SiteSkeletonizer>
  );
}

export default function SiteCouponsScreen() {
  const { translate } = useTranslator();
  const screen = useSiteCouponsScreenState(translate);
  const { status, search } = screen;
  // The boxes get a callback that returns nothing; the promise of the reload is dropped on purpose
  // with void.
  const retry = () => void screen.load();
  // Worked out again on each render from the full list and the search text. Typing therefore sends
  // no request, and clearing the search brings all coupons back.
  const visible = _visibleCoupons(screen.coupons, search);

  let body;
  // Loading comes before failure, so a reload that reports loading shows the placeholder instead
  // of an old error. The list is drawn only when neither applies.
  if (status.loading) body = <PlaceholderList translate={translate} />;
  else if (siteListFailed(status)) body = <SiteListStatusBox status={status} onRetry={retry} />;
  else {
    // Editing pushes the coupon along with its id, so the opened route has the object at hand.
    // Coupon 5, for example, opens the route ending in "/5" with that coupon as its value.
    body = (
      <div className={styles.page}>
        <QuickSearchAdd
          label={translate('New discount code')}
          searchValue={search}
          onSearchChange={screen.setSearch}
          onAdd={() => pushTo(`${COUPONS_ROUTE}/new`)}
        />
        {visible.length === 0 ? (
          <EmptyBox message={translate('No discount codes yet')} hint={translate('Create your first store discount code')} />
        ) : (
          <ul className={styles.list}>
            {visible.map((coupon) => (
              <CouponCard
                key={coupon.id}
                coupon={coupon}
                translate={translate}
                expiry={_formatExpiry(translate, coupon)}
                deleting={screen.deletingId === coupon.id}
                onEdit={() => pushTo(`${COUPONS_ROUTE}/${coupon.id}`, { value: coupon })}
                onDelete={() => screen.confirmDelete(coupon)}
                onCopy={() => void screen.copy(coupon.code)}
              />
            ))}
          </ul>
        )}
      </div>
    );
  }

  return (
    <StaticHeaderScroll
      header={
        <Header
          title={translate('Discount code')}
          onBack={() => {
            // Without a page to pop, for example when this route was opened directly, back leads
            // to the settings page.
            if (!popPage()) goTo('/site-builder/settings');
          }}
        />
      }
    >
      {body}
    </StaticHeaderScroll>
  );
}
