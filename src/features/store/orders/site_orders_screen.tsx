// The active store's orders under four status tabs, narrowed by a search typed on the phone; one
// request brings every order, and the tabs and the search send nothing.
import { useState } from 'react';
import { useAtomValue } from '../../../session/app_container';
import { siteStoresProvider } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { useAfterFirstFrame } from '../../../ui/hooks/first_frame';
import { loadStoreFor } from '../shared/store_scope';
import { goTo, pushTo } from '../../../core/nav/nav';
import { useRefreshOnSubRouteReturn } from '../../../ui/hooks/refresh_on_sub_route_return';
import { siteOrderAmountLabel, siteStatusColor } from '../shared/site_formatters';
import { useTranslator } from '../../../session/i18n/translator';
import { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import { siteOrderBuyerHandle, siteOrderCardBuyerName } from '../widgets/site_invoice_modal';
import { SiteCard, SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { Header } from '../../../ui/global/header';
import { PullToRefresh } from '../../../ui/global/pull_to_refresh';
import { QuickSearchAdd } from '../../../ui/global/quick_search_add';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import layout from '../widgets/site_layout.module.css';
import { VirtualList } from '../../../ui/global/virtual_list';
import { ORDERS_ROUTE, SiteOrderDetailsArgs, siteOrderDetailsRoute } from './site_order_details_logic';
import { OrderStatusTab, visibleOrders, buyerCustomer, ORDER_TABS, sortedOrders } from './site_orders_list';
import styles from './site_orders_screen.module.css';

type Translate = (text: string) => string;

const ESTIMATED_ROW = 112;
const ROW_GAP = 12;

interface LoadState {
  loading: boolean;
  unavailable: boolean;
  error: string | null;
}

/**
 * Holds the loaded orders and customers beside the tab and the search. load() leaves the tab and
 * the search alone, so both survive a refresh or a return from an order.
 */
function useSiteOrdersScreenState() {
  const [orders, setOrders] = useState<readonly SiteOrder[]>([]);
  const [customers, setCustomers] = useState<ReadonlyMap<number, SiteCustomer>>(new Map());
  const [status, setStatus] = useState<LoadState>({ loading: true, unavailable: false, error: null });
  const [tab, setTab] = useState(OrderStatusTab.awaitingPayment);
  const [search, setSearch] = useState('');
  // A store switch reloads the list in place. load is a function declaration and hoisted, so it
  // can be named here above its body.
  const account = useAccountScope(() => void load());

  async function load() {
    const run = account.loads.begin();
    setStatus({ loading: true, unavailable: false, error: null });
    // Without a run there is nothing to request. The list is emptied and loading ends with no
    // error, which lets the screen go on to its test for an active store.
    if (run === null) {
      setOrders([]);
      setStatus({ loading: false, unavailable: false, error: null });
      return;
    }
    const target = await loadStoreFor(run);
    if (target === null) return;
    if ('missing' in target) {
      // The old orders are dropped so that they do not stay in the list of a store that could not
      // be loaded.
      setOrders([]);
      setStatus({ loading: false, unavailable: target.missing.unavailable, error: null });
      return;
    }
    const { api } = target;
    const listed = await api.orders.listOrders();
    // Checked between the two requests, so an overtaken load does not go on to fetch the
    // customers.
    if (!run.current) return;
    const people = await api.customers.listCustomers();
    // Nothing is stored until both answers are in and the run may still land, so orders and buyer
    // names appear together and a late load changes nothing.
    if (!run.land()) return;
    if (listed.ok) {
      // Sorted once per load. visibleOrders() filters without reordering, so changing the tab or
      // the search needs no new sort.
      setOrders(sortedOrders(listed.data ?? []));
      // Keyed by id for the lookup done for each order. A failed customer request gives an empty
      // map and the orders are still listed.
      setCustomers(new Map((people.ok ? (people.data ?? []) : []).map((c) => [c.id, c])));
      setStatus({ loading: false, unavailable: false, error: null });
    } else {
      // The former orders stay in state after a failure, but the screen tests the status first and
      // shows a box in their place.
      setStatus({ loading: false, unavailable: listed.unreachable, error: listed.unreachable ? null : listed.message });
    }
  }


  useAfterFirstFrame(() => void load());
  // Reads the list again on return from a page below this route, such as an order whose status was
  // changed there. The details screen reports a save that ends after leaving under the same route.
  useRefreshOnSubRouteReturn(ORDERS_ROUTE, () => void load());

  return { orders, customers, status, tab, setTab, search, setSearch, load };
}

interface OrderCardProps {
  order: SiteOrder;
  customer: SiteCustomer | null;
  fallbackCurrency: string | null;
  translate: Translate;
  onOpen?: () => void;
}

function OrderCard({ order, customer, fallbackCurrency, translate, onOpen }: OrderCardProps) {
  const handle = siteOrderBuyerHandle(order, customer);
  const currency = order.currency ?? fallbackCurrency;
  // A currency known from neither the order nor the store counts as IRR, and case does not matter:
  // 'irr' and null both print the Toman unit, 'usd' prints none. The amount label is asked to
  // leave its currency out, so the unit is added here.
  const rial = (currency ?? 'IRR').toUpperCase() === 'IRR';
  return (
    <SiteCard testId="site-order-list-card">
      <div className={styles.cardTop}>
        <span className={styles.buyer}>
          {/* A name takes its own direction, so a long one is cut at its own end. */}
          <span className={styles.name} dir="auto">
            {siteOrderCardBuyerName(translate, order, customer)}
          </span>
          {handle !== '' ? (
            <>
              <span className={styles.handle}>|</span>
              <span className={styles.handle} dir="ltr">
                @{handle}
              </span>
            </>
          ) : null}
        </span>
        <span className={styles.number}>
          <span className={styles.dot} style={{ background: siteStatusColor(order.status) }} aria-hidden="true" />
          {translate('Order number')}: <bdi>{String(order.id)}</bdi>
        </span>
      </div>
      <div className={styles.cardBottom}>
        <span className={styles.amount}>
          <bdi>{siteOrderAmountLabel(translate, order.total, currency, { showCurrency: false })}</bdi>
          {rial ? <span className={styles.unit}> {translate('Toman')}</span> : null}
        </span>
        <span className={styles.open}>
          <Button label={translate('Order details')} onTap={onOpen} outlined width={null} height={36} fontSize={12} />
        </span>
      </div>
    </SiteCard>
  );
}

/**
 * Draws one button per entry of ORDER_TABS. Without onTab the buttons have no click handler, which
 * is how the loading view uses it.
 */
function TabBar({ tab, onTab, translate }: { tab: OrderStatusTab; onTab?: (tab: OrderStatusTab) => void; translate: Translate }) {
  return (
    <div className={styles.tabs} role="tablist">
      {ORDER_TABS.map((entry) => (
        <button
          key={entry.tab}
          type="button"
          role="tab"
          aria-selected={entry.tab === tab}
          className={cx(styles.tab, entry.tab === tab && styles.tabSelected)}
          onClick={onTab ? () => onTab(entry.tab) : undefined}
        >
          {translate(entry.label)}
        </button>
      ))}
    </div>
  );
}

/**
 * Built once when the module loads and shared by the skeleton cards.
 */
const SAMPLE = SiteOrder.fromJson({ id: 100, status: 'paid', total: 1000000, guest_name: 'Buyer name' });

/**
 * Uses the same search row, tabs and cards as the loaded list, so the layout hardly shifts when
 * the orders arrive. `inert` and `aria-hidden` keep it out of reach of taps, focus and screen
 * readers.
 */
function Placeholder({ translate }: { translate: Translate }) {
  return (
    <SiteSkeletonizer enabled>
      <div className={styles.column} aria-hidden="true" inert data-testid="site-orders-skeleton">
        <QuickSearchAdd label={translate('Register a manual order')} onSearchChange={() => undefined} />
        <TabBar tab={OrderStatusTab.awaitingPayment} translate={translate} />
        {[0, 1, 2].map((n) => (
          <OrderCard key={n} order={SAMPLE} customer={SiteCustomer.fromJson({})} fallbackCurrency={null} translate={translate} />
        ))}
      </div>
    </SiteSkeletonizer>
  );
}

export default function SiteOrdersScreen() {
  const { translate } = useTranslator();
  const screen = useSiteOrdersScreenState();
  const stores = useAtomValue(siteStoresProvider);
  const { status } = screen;
  const retry = () => void screen.load();

  let body;
  // load() sets loading on each run, so a retry or a pull to refresh also swaps the list for the
  // skeleton. The store test comes after the failures, and past it stores.active is known to be
  // set.
  if (status.loading) body = <Placeholder translate={translate} />;
  else if (status.unavailable) {
    body = <SiteUnavailableBox onRetry={retry} />;
  } else if (status.error !== null) {
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(status.error)} onRetry={retry} />;
  } else if (stores.active === null) {
    body = <EmptyBox message={translate('No store is selected')} hint={translate('Create a store in the site builder before viewing its orders.')} />;
  } else {
    // Worked out on each render from what is already loaded, so typing or changing the tab shows
    // its result without waiting.
    const visible = visibleOrders(screen.orders, screen.tab, screen.search, screen.customers, translate);
    const fallback = stores.active.defaultCurrency;
    // The `!` holds because ORDER_TABS has an entry for every OrderStatusTab value; a new value
    // needs an entry there too.
    const empty = ORDER_TABS.find((entry) => entry.tab === screen.tab)!.empty;
    body = (
      <PullToRefresh onRefresh={retry}>
        <div className={styles.column}>
          <QuickSearchAdd
            label={translate('Register a manual order')}
            searchValue={screen.search}
            onSearchChange={screen.setSearch}
            onAdd={() => pushTo(`${ORDERS_ROUTE}/new`)}
          />
          <TabBar tab={screen.tab} onTab={screen.setTab} translate={translate} />
          {visible.length === 0 ? (
            <EmptyBox message={translate(empty)} hint={screen.search.trim() === '' ? undefined : translate('Try clearing the search box.')} />
          ) : (
            <VirtualList
              items={visible}
              itemKey={(order) => order.id}
              renderItem={(order) => {
                // Looked up once for both the card and the page it opens. Handing over the order
                // and the customer lets the details screen draw its card at once and skip the
                // customer request; with a null customer it looks the buyer up itself.
                const customer = buyerCustomer(order, screen.customers);
                return (
                  <OrderCard
                    order={order}
                    customer={customer}
                    fallbackCurrency={fallback}
                    translate={translate}
                    onOpen={() => pushTo(siteOrderDetailsRoute(order.id), { value: new SiteOrderDetailsArgs(order, customer) })}
                  />
                );
              }}
              estimatedRowHeight={ESTIMATED_ROW}
              rowGap={ROW_GAP}
              scroller="window"
              testId="site-order-list"
            />
          )}
        </div>
      </PullToRefresh>
    );
  }

  // Back goes to a fixed route instead of popping, so it leads to the same place however the list
  // was opened.
  return (
    <div className={layout.listScreen}>
      <StaticHeaderScroll header={<Header title={translate('Orders management')} onBack={() => goTo('/site-builder')} />}>
        <div className={styles.page}>{body}</div>
      </StaticHeaderScroll>
    </div>
  );
}
