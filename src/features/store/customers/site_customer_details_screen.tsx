// One customer of the store: their data in a form that saves in place, beside their orders, each
// opening the order's details. An unsaved edit survives the app being ended.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { useAtomValue } from '../../../session/app_container';
import { siteStoresProvider } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { goTo, popPage, pushTo } from '../../../core/nav/nav';
import {
  instagramFieldText,
  instagramHandle,
  normalizedPhone,
  normalizedPostalCode,
  splitName,
  isValidPhone,
  isValidPostalCode,
  joinedName,
} from '../shared/site_customer_fields';
import { siteOrderAmountLabel, siteStatusColor } from '../shared/site_formatters';
import { siteFailureText, toastSiteFailure } from '../shared/site_results';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import { SiteCard, SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { Header } from '../../../ui/global/header';
import { SectionHeader } from '../../../ui/global/section_header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { SiteOrderDetailsArgs, siteOrderDetailsRoute } from '../orders/site_order_details_logic';
import { CustomerFields, type CustomerFieldValues } from './site_customer_form_fields';
import { customerHistory, CUSTOMERS_ROUTE, orderHandle } from './site_customer_logic';
import styles from './site_customer_details_screen.module.css';
import { toastWriteFailure } from '../../../ui/toasts/write_toasts';

const TAG = 'SiteCustomerDetailsScreen';

type Translate = (text: string) => string;

/**
 * The Instagram text carries its leading "@" even when there is no handle, so the blank form
 * starts at "@" and not at an empty string.
 */
const EMPTY_FIELDS: CustomerFieldValues = { name: '', phone: '', instagram: '@', postal: '', address: '' };

/**
 * One draft for each customer: id 7 gives "site-customer-details:7", which stays apart from the
 * "site-customer-form:7" of the edit form.
 */
export const customerDetailsDraftKey = (id: number) => `site-customer-details:${id}`;

/**
 * Used both to fill the form and as the baseline that decides whether something was edited, so the
 * two have to come from this one mapping. A missing postal code or address becomes an empty
 * string.
 */
export function filledFields(customer: SiteCustomer): CustomerFieldValues {
  return {
    name: joinedName(customer.firstName, customer.lastName),
    phone: customer.phone,
    instagram: instagramFieldText(customer.username),
    postal: customer.postalCode ?? '',
    address: customer.address ?? '',
  };
}

/**
 * Compares the raw text, so even an added space counts as an edit. A field added to
 * CustomerFieldValues must be added here too, or a change to it alone would keep no draft.
 */
const sameFields = (a: CustomerFieldValues, b: CustomerFieldValues) =>
  a.name === b.name && a.phone === b.phone && a.instagram === b.instagram && a.postal === b.postal && a.address === b.address;

/**
 * A draft comes back untyped, so each value is checked: whatever is not a string turns into an
 * empty field, and Instagram into the text used for a customer without a username.
 */
export function restoredDetailsFields(values: DraftValues): CustomerFieldValues {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: text(values.name),
    phone: text(values.phone),
    instagram: typeof values.instagram === 'string' ? values.instagram : instagramFieldText(null),
    postal: text(values.postal),
    address: text(values.address),
  };
}

/**
 * When popPage returns false, the customer list is opened instead, so the back button still leads
 * somewhere.
 */
function returnToList(): void {
  if (!popPage()) goTo(CUSTOMERS_ROUTE);
}

/**
 * Holds the page's data and its actions. The third item of each useLatestState is a getter: load
 * and save go on across awaits, and the draft is captured at any time, so they read the newest
 * value through it and not the one of the render they began in.
 */
function useSiteCustomerDetailsState(id: number, given: SiteCustomer | null, translate: Translate) {
  const [customer, setCustomer, currentCustomer] = useLatestState<SiteCustomer | null>(given);
  const [fields, setFields, currentFields] = useLatestState<CustomerFieldValues>(() => (given ? filledFields(given) : EMPTY_FIELDS));
  // The fields as they were last loaded, or null until a customer is known. Nothing drawn depends
  // on it, so it is a ref.
  const recorded = useRef<CustomerFieldValues | null>(given ? filledFields(given) : null);
  const [orders, setOrders] = useState<readonly SiteOrder[]>([]);
  // Starts true, so the first frame already shows the loading layout and no draft is captured
  // before the first load is through.
  const [loading, setLoading, isLoading] = useLatestState(true);
  const [unavailable, setUnavailable] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [ordersError, setOrdersError] = useState<string | null>(null);
  const shown = useShownRef();
  // The customer belongs to the account the page was opened for: another account shows its own list.
  const account = useAccountScope(() => goTo(CUSTOMERS_ROUTE));
  const guard = useSubmitGuard();
  const saving = guard.busy;

  const draft = useFormDraftRestoration({
    draftKey: customerDetailsDraftKey(id),
    // Gives no draft while a load or a save is running, while no customer is held, or when the
    // fields equal the loaded ones. A phone changed and then typed back the same therefore leaves
    // nothing to restore.
    captureDraft: () => {
      const [held, now, busy] = [currentCustomer(), currentFields(), isLoading()];
      if (busy || guard.guard.busy || held === null) return null;
      if (recorded.current !== null && sameFields(now, recorded.current)) return null;
      return { ...now };
    },
    restoreDraft: (values) => setFields(restoredDetailsFields(values)),
  });

  // Reads the customer, then the orders, and fills the form last. It serves the first load, the
  // retry buttons, the return from an order and the refresh after a save, so it first clears what
  // an earlier run reported. After each await it stops if the page is no longer shown or the run
  // no longer counts.
  const load = async () => {
    setLoading(true);
    setUnavailable(false);
    setError(null);
    setOrdersError(null);
    const run = account.loads.begin();
    if (run === null) return;
    const start = await loadStoreFor(run);
    if (start === null || !shown.current) return;
    // Without a store to ask there is no api to read from, so the load ends in the unavailable
    // box.
    if ('missing' in start) {
      setLoading(false);
      setUnavailable(true);
      return;
    }
    const { api } = start;
    // Starts from the customer already on the page. If the fresh read fails, that one stays and no
    // error is shown; only a page with nothing to show goes on to the list.
    let held = currentCustomer();
    const got = await api.customers.getCustomer(id);
    if (!shown.current || !run.current) return;
    if (got.ok && got.data !== null) held = got.data;
    else if (held === null) {
      // Second way to the customer: the whole list, searched by id. An id that is not in it leaves
      // null, which the page shows as "Customer not found".
      const listed = await api.customers.listCustomers();
      if (!shown.current || !run.current) return;
      if (listed.ok) held = (listed.data ?? []).find((c) => c.id === id) ?? null;
      else {
        // One unreachable read is enough for the unavailable box. Otherwise the message comes from
        // the first read if that one failed, and from the list if the first read answered without
        // a customer.
        const unreachable = got.unreachable || listed.unreachable;
        setLoading(false);
        setUnavailable(unreachable);
        setError(unreachable ? null : got.ok ? listed.message : got.message);
        return;
      }
    }
    // Failed orders do not fail the page: the history becomes empty, ordersError takes its place
    // on screen, and the customer's form still works.
    const orderReply = await api.orders.listOrders();
    if (!shown.current || !run.land()) return;
    setOrders(customerHistory(orderReply.ok ? (orderReply.data ?? []) : [], id));
    setCustomer(held);
    if (held !== null) {
      // Baseline and fields are replaced together, so a freshly loaded form counts as unedited.
      const filled = filledFields(held);
      recorded.current = filled;
      setFields(filled);
    }
    if (!orderReply.ok) setOrdersError(siteFailureText(orderReply, translate));
    setLoading(false);
    // Has to come last: the setFields above would overwrite a draft restored earlier.
    if (held !== null) await draft.applyPendingDraft();
  };

  useAfterFirstFrame(() => void load());

  // An order's details lie on top of this page: when they close, the page shows again and reloads.
  const returningFromOrder = useRef(false);
  // The effect below is created once and would keep calling the load of its first render; through
  // this ref it reaches the newest one. Layout effects run before ordinary effects, so the ref is
  // up to date by then.
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  // On the first mount the flag is false and nothing happens. The reload relies on effects running
  // again with the refs kept, as React does when a hidden Activity is shown again.
  useEffect(() => {
    if (!returningFromOrder.current) return;
    returningFromOrder.current = false;
    void latestLoad.current();
  }, []);
  const openOrder = (order: SiteOrder) => {
    // Set before the page is covered, and cleared by the effect, so one visit to an order causes
    // one reload.
    returningFromOrder.current = true;
    pushTo(siteOrderDetailsRoute(order.id), { value: new SiteOrderDetailsArgs(order, currentCustomer()) });
  };

  // The guard is taken before anything else, so a second tap while the save runs does nothing.
  const save = () =>
    guard.run(async () => {
      if (currentCustomer() === null) return;
      // One snapshot for the checks and the write, so what is checked is also what is sent.
      const now = currentFields();
      if (!isValidPhone(now.phone)) {
        Toast.error(translate('Phone number must be 11 digits'));
        return;
      }
      // The postal code is optional here, unlike in the customer form: an empty one goes through,
      // while one of five digits stops with the toast.
      const postal = normalizedPostalCode(now.postal);
      if (postal !== '' && !isValidPostalCode(postal)) {
        Toast.error(translate('Postal code must be 10 digits'));
        return;
      }
      const names = splitName(now.name);
      try {
        const result = await storeWrite(account, (api) =>
          api.customers.updateCustomer(id, {
            phone: normalizedPhone(now.phone),
            firstName: names.firstName,
            lastName: names.lastName,
            username: instagramHandle(now.instagram),
            postalCode: postal,
            address: now.address.trim(),
          }),
        );
        // An undefined result gets no message. A refused write comes back with ok false and is
        // reported below; one that throws is reported in the catch.
        if (result === undefined || !shown.current) return;
        if (!result.ok) {
          toastSiteFailure(result, translate);
          return;
        }
        Toast.success(translate('Customer updated'));
        // Awaited inside the guard, so the button stays busy until the reload has ended. Once the
        // customer is read anew, the saved values are the new baseline and no longer count as an
        // unsaved edit.
        await load();
      } catch (failure) {
        if (shown.current) toastWriteFailure(TAG, failure);
      }
    });

  // Merges into the newest fields, so two changes in quick succession are both kept.
  const update = (change: Partial<CustomerFieldValues>) => setFields((current) => ({ ...current, ...change }));

  return { customer, fields, orders, loading, saving, unavailable, error, ordersError, load, save, update, openOrder };
}

interface OrderCardProps {
  order: SiteOrder;
  customer: SiteCustomer;
  /**
   * Used only for an order that names no currency itself.
   */
  currency: string | null;
  translate: Translate;
  onDetails?: () => void;
}

/**
 * A customer without a name is titled by id, as in "Customer #12".
 */
function OrderCard({ order, customer, currency, translate, onDetails }: OrderCardProps) {
  const name = joinedName(customer.firstName, customer.lastName);
  const handle = orderHandle(order, customer);
  return (
    <SiteCard testId="customer-order-card">
      <div className={styles.orderLine}>
        <span className={styles.buyer}>
          <span>{name !== '' ? name : translate('Customer #%id').replaceAll('%id', String(customer.id))}</span>
          {handle !== '' ? (
            <span className={styles.handle}>
              | <bdi dir="ltr">{`@${handle}`}</bdi>
            </span>
          ) : null}
        </span>
        <span className={styles.number}>
          <span className={styles.dot} style={{ background: siteStatusColor(order.status) }} aria-hidden="true" />
          {`${translate('Order number')}: ${order.id}`}
        </span>
      </div>
      <div className={styles.orderLine}>
        <bdi className={styles.amount}>{siteOrderAmountLabel(translate, order.total, order.currency ?? currency)}</bdi>
        <Button label={translate('Order details')} width={null} height={34} outlined onTap={onDetails} />
      </div>
    </SiteCard>
  );
}

/**
 * Drawn only under the shimmer while loading, with no callbacks attached; it never enters the
 * page's state.
 */
const PLACEHOLDER_CUSTOMER = SiteCustomer.fromJson({
  id: 0,
  phone: '09123456789',
  first_name: 'Customer',
  last_name: 'Placeholder',
  postal_code: '1234567890',
  address: 'Customer address placeholder',
});
const PLACEHOLDER_ORDER = SiteOrder.fromJson({ id: 12345, status: 'processing', subtotal: 12_500_000, total: 12_500_000, currency: 'IRR', items: [] });

/** `extra` is the route's extra: the list hands over the customer it holds. */
export default function SiteCustomerDetailsScreen({ id, extra }: { id: number; extra?: unknown }) {
  const { translate, direction } = useTranslator();
  // The extra is untyped, so only a real SiteCustomer is taken. Anything else counts as none, and
  // the form shimmers until the customer is read.
  const state = useSiteCustomerDetailsState(id, extra instanceof SiteCustomer ? extra : null, translate);
  const currency = useAtomValue(siteStoresProvider).active?.defaultCurrency ?? null;

  // One layout for loading and for use. Without interactive, the fields get no onChanged, which
  // disables them, and the button gets no action.
  const form = (interactive: boolean) => (
    <section className={styles.section} dir={direction}>
      <SectionHeader title={translate('Customer information')} />
      <CustomerFields
        values={state.fields}
        onChanged={interactive ? state.update : undefined}
        nameLabel="First and last name"
        postalLabel="Postal code"
        addressLines={[3, 5]}
      />
      <Button label={translate('Confirm')} loading={state.saving} onTap={interactive ? () => void state.save() : undefined} />
    </section>
  );

  const history = (customer: SiteCustomer, orders: readonly SiteOrder[], interactive: boolean) => {
    let content;
    // Tested before the empty case: a failed read leaves the orders empty too, and would otherwise
    // be shown as "No orders yet".
    if (interactive && state.ordersError !== null) {
      content = <SiteRetryBox title={translate('Something went wrong')} text={state.ordersError} onRetry={() => void state.load()} />;
    } else if (orders.length === 0) content = <EmptyBox message={translate('No orders yet')} />;
    else {
      content = orders.map((order) => (
        <OrderCard
          key={order.id}
          order={order}
          customer={customer}
          currency={currency}
          translate={translate}
          onDetails={interactive ? () => state.openOrder(order) : undefined}
        />
      ));
    }
    return (
      <section className={styles.section} dir={direction} data-testid="customer-order-history">
        <SectionHeader title={translate('Order history')} />
        <div className={styles.orders}>{content}</div>
      </section>
    );
  };

  // Side by side the form stands first, at the start edge of the language.
  const sections = (formPart: ReactNode, historyPart: ReactNode) => (
    <div className={styles.frame}>
      <div className={styles.sections} dir={direction}>
        {formPart}
        {historyPart}
      </div>
    </div>
  );

  // The order of the cases matters: the customer can also be null while loading or after a
  // failure, so "Customer not found" is left for when the others are ruled out.
  let body;
  if (state.loading) {
    // A customer handed over by the list is shown at once; only what is still coming shimmers.
    const placeholderHistory = <SiteSkeletonizer enabled>{history(PLACEHOLDER_CUSTOMER, [PLACEHOLDER_ORDER, PLACEHOLDER_ORDER], false)}</SiteSkeletonizer>;
    const formPart = state.customer !== null ? form(false) : <SiteSkeletonizer enabled>{form(false)}</SiteSkeletonizer>;
    // Inert keeps taps and focus out, since the end of the load replaces whatever the fields hold.
    body = <div inert>{sections(formPart, placeholderHistory)}</div>;
  } else if (state.unavailable) {
    body = <SiteUnavailableBox onRetry={() => void state.load()} />;
  } else if (state.error !== null) {
    // This text is the reply's own message and is translated here; the orders' error was already
    // worded by siteFailureText.
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(state.error)} onRetry={() => void state.load()} />;
  } else if (state.customer === null) {
    body = <EmptyBox message={translate('Customer not found')} />;
  } else {
    body = sections(form(true), history(state.customer, state.orders, true));
  }

  return <StaticHeaderScroll header={<Header title={translate('Customer details')} onBack={returnToList} />}>{body}</StaticHeaderScroll>;
}
