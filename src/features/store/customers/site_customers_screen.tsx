// The store's customers: search by name, handle, phone, postal code or address; a card per
// customer that opens to their details or to deletion; and the way to register one by hand.
// The list comes whole, in the service's order, and is drawn with the shared virtualised list.
import { useRef, useState } from 'react';
import { ChevronDown, ChevronUp, IdCard, Trash2 } from 'lucide-react';
import { errorColor } from '../../../ui/theme/colors';
import { convertFaNumbers } from '../../../core/format/prices_colors_links';
import { createConfirmationModal } from '../../../ui/modal/modal';
import { goTo, pushTo } from '../../../core/nav/nav';
import { toastSiteFailure } from '../shared/site_results';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { useSiteList } from '../shared/site_list_load';
import { storeWrite } from '../shared/store_scope';
import type { SiteCustomer } from '../../../domain/site_sales';
import { SiteCard } from '../widgets/site_views';
import { StoreListScreen } from '../widgets/store_list_screen';
import { Button } from '../../../ui/base/button';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { VirtualList } from '../../../ui/global/virtual_list';
import { visibleCustomers, customerCardTitle, CUSTOMERS_ROUTE } from './site_customer_logic';
import styles from './site_customers_screen.module.css';

type Translate = (text: string) => string;

/**
 * Passed to the list as its gap and also counted in the row estimate below, so a change here moves
 * both together.
 */
const ROW_GAP = 12;
/**
 * A closed card is taken as 70 high and the gap is added, so one row counts as 70 + 12 = 82. An
 * opened card is taller by its row of buttons, which this figure leaves out.
 */
const ESTIMATED_ROW = 70 + ROW_GAP;

/**
 * Copies the set before changing it, because React skips a redraw when state keeps the same
 * reference. Removing 5 from {3, 5} returns a new {3} and leaves the old set intact; adding an id
 * already present, or removing an absent one, changes no members.
 */
const toggled = (ids: ReadonlySet<number>, id: number, on: boolean): ReadonlySet<number> => {
  const next = new Set(ids);
  if (on) next.add(id);
  else next.delete(id);
  return next;
};

/**
 * Holds everything the screen draws from. A deletion runs from `confirmDelete` through the dialog
 * to `remove`, which drops the row from the loaded list itself, so no reload follows. Open and
 * deleting cards are tracked by customer id, not by position, since filtering and deletion both
 * shift positions.
 */
function useSiteCustomersScreenState(translate: Translate) {
  const { items: customers, setItems: setCustomers, status, load, shown, account } = useSiteList({
    route: CUSTOMERS_ROUTE,
    retry: false,
    fetch: (api) => api.customers.listCustomers(),
  });
  // Kept here and not inside the card, so a card that a search hides is still open when the search
  // is cleared.
  const [openIds, setOpenIds] = useState<ReadonlySet<number>>(new Set());
  // The drawn twin of the `deleting` ref: this one turns on the button's loading look, while the
  // ref answers at once inside `confirmDelete`.
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<number>>(new Set());
  const [search, setSearch] = useState('');
  // Read by a second tap before the first one's state has been drawn.
  const deleting = useRef(new Set<number>());

  // Runs after the user has confirmed. The row stays in the list until the service has accepted
  // the deletion, so a refusal needs nothing put back.
  const remove = (customer: SiteCustomer) =>
    storeWrite(account, async (api) => {
      const { id } = customer;
      // Marked before the request is sent, so a tap during the wait finds the id already taken.
      deleting.current.add(id);
      setDeletingIds((ids) => toggled(ids, id, true));
      try {
        const result = await api.customers.deleteCustomer(id);
        // Once the screen has gone there is no list to change and no toast to raise; the `finally`
        // block still runs on this return.
        if (!shown.current) return;
        if (!result.ok) {
          toastSiteFailure(result, translate);
          return;
        }
        // Filters the list as it stands when the answer arrives, not as it was at the tap. With
        // customers 1, 2 and 3, deletions of 1 and 3 that overlap leave just 2, in whichever order
        // they finish.
        setCustomers((list) => list.filter((c) => c.id !== id));
        Toast.success(translate('Customer deleted'));
      } finally {
        // Reached on success, refusal, early return and a thrown error alike, so a failed deletion
        // can be tried again.
        deleting.current.delete(id);
        if (shown.current) setDeletingIds((ids) => toggled(ids, id, false));
      }
    });

  const confirmDelete = (customer: SiteCustomer) => {
    // Stops a second dialog for a customer whose deletion is under way; other customers can still
    // be deleted meanwhile.
    if (deleting.current.has(customer.id)) return;
    createConfirmationModal({
      title: translate('Delete this customer?'),
      description: translate('This customer and their saved details will be removed from the list.'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Cancel'),
      onConfirm: () => remove(customer),
    });
  };

  // Membership is read inside the updater, so two quick taps cancel out instead of both acting on
  // the same old set.
  const toggle = (id: number) => setOpenIds((ids) => toggled(ids, id, !ids.has(id)));

  return { customers, status, openIds, deletingIds, search, setSearch, load, confirmDelete, toggle };
}

type ScreenState = ReturnType<typeof useSiteCustomersScreenState>;

/**
 * The card keeps no state of its own: open and deleting come from the hook, and the callbacks
 * arrive already bound to one customer.
 */
interface CardProps {
  customer: SiteCustomer;
  open: boolean;
  deleting: boolean;
  translate: Translate;
  onToggle?: () => void;
  onDetails?: () => void;
  onDelete?: () => void;
}

/**
 * The whole head is the button that opens the card, and the actions are mounted just while it is
 * open. During a deletion the delete button loses its handler as well as showing the loading
 * state, which backs up the check in `confirmDelete`.
 */
function CustomerCard({ customer, open, deleting, translate, onToggle, onDetails, onDelete }: CardProps) {
  return (
    <div data-testid="customer-card" data-customer-id={customer.id}>
      <SiteCard padding={0}>
        <button type="button" className={styles.head} aria-expanded={open} onClick={onToggle}>
          <span className={styles.texts}>
            <span className={styles.title}>
              <bdi>{customerCardTitle(customer)}</bdi>
            </span>
            <span className={styles.phone} dir="ltr">
              {convertFaNumbers(customer.phone)}
            </span>
          </span>
          {open ? <ChevronUp className={styles.arrow} size={20} aria-hidden="true" /> : <ChevronDown className={styles.arrow} size={20} aria-hidden="true" />}
        </button>
        {open ? (
          <div className={styles.actions}>
            <Button label={translate('Details')} icon={<IdCard size={16} />} width={null} height={36} outlined onTap={onDetails} />
            <Button
              label={translate('Delete')}
              icon={<Trash2 size={16} color="#ffffff" />}
              color={errorColor}
              width={null}
              height={36}
              loading={deleting}
              onTap={deleting ? undefined : onDelete}
            />
          </div>
        ) : null}
      </SiteCard>
    </div>
  );
}

/**
 * Built once at module level because nothing in it depends on state. It borrows the real card's
 * head and text classes, so the waiting shapes follow the card's styling; no translator is at hand
 * here, hence the plain strings.
 */
const placeholder = (
  <div className={styles.placeholders}>
    {[0, 1].map((n) => (
      <div key={n} className={styles.head}>
        <span className={styles.texts}>
          <span className={styles.title}>Customer Placeholder</span>
          <span className={styles.phone}>09123456789</span>
        </span>
      </div>
    ))}
  </div>
);

/**
 * The search is applied here on each draw, so the hook's list stays complete and clearing the
 * search needs no new request.
 */
function CustomerList({ screen, translate }: { screen: ScreenState; translate: Translate }) {
  const visible = visibleCustomers(screen.customers, screen.search);
  if (visible.length === 0) {
    // The unfiltered list decides the message: with 0 customers loaded the user is told how to get
    // some, while 40 loaded and 0 matching means that only the search came up empty.
    return screen.customers.length === 0 ? (
      <EmptyBox message={translate('No customers yet')} hint={translate('Add a customer by hand, or they will appear here after their first order.')} />
    ) : (
      <EmptyBox message={translate('No customer matched your search')} />
    );
  }
  // Rows are keyed by customer id, so removing one does not hand its card to the next customer.
  // Opening the details sends the loaded record along with the route.
  return (
    <VirtualList
      items={visible}
      itemKey={(customer) => customer.id}
      renderItem={(customer) => (
        <CustomerCard
          customer={customer}
          open={screen.openIds.has(customer.id)}
          deleting={screen.deletingIds.has(customer.id)}
          translate={translate}
          onToggle={() => screen.toggle(customer.id)}
          onDetails={() => pushTo(`${CUSTOMERS_ROUTE}/${customer.id}`, { value: customer })}
          onDelete={() => screen.confirmDelete(customer)}
        />
      )}
      estimatedRowHeight={ESTIMATED_ROW}
      rowGap={ROW_GAP}
      scroller="window"
      testId="customer-list"
    />
  );
}

export default function SiteCustomersScreen() {
  const { translate } = useTranslator();
  const screen = useSiteCustomersScreenState(translate);

  return (
    <StoreListScreen
      title={translate('Customers list')}
      onBack={() => goTo('/site-builder')}
      status={screen.status}
      onRetry={() => void screen.load()}
      pageClassName={styles.page}
      addLabel={translate('Register a customer')}
      search={screen.search}
      onSearch={screen.setSearch}
      onAdd={() => pushTo(`${CUSTOMERS_ROUTE}/new`)}
      placeholder={placeholder}
    >
      <CustomerList screen={screen} translate={translate} />
    </StoreListScreen>
  );
}
