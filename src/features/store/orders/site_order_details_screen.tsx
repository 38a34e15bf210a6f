// One order of the active store: the card, edits of the buyer texts and the items, and the walk
// of the order to the status the seller picks. Unsaved edits survive the app being ended.
import { useState } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { useAtomValue } from '../../../session/app_container';
import { siteStoresProvider } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { loadStoreFor, storeWrite, storeWriter } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { reportSaveAfterLeaving } from '../../../ui/hooks/refresh_on_sub_route_return';
import { SAVE_MAY_HAVE_LANDED, useWriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { StillUnconfirmed, WRITE_NOT_CONFIRMED, isUnconfirmed } from '../../../api/transport/write_outcome';
import { SiteResult } from '../../../api/store/site_builder_api';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useFormDraftRestoration } from '../../../ui/drafts/form_draft_restoration';
import { goTo, popPage } from '../../../core/nav/nav';
import { siteOrderDisplayStatus } from '../shared/site_formatters';
import { readDigitsField } from '../../../core/format/number_field';
import { FIELDS_REFUSED } from '../../../ui/base/input';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { SiteOrderDisplayStatus, type SiteOrder, type SiteOrderItem } from '../../../domain/site_sales';
import type { SiteBuilderApi } from '../../../api/store/site_builder_api';
import { siteOrderStatusPath } from '../widgets/site_invoice_modal';
import { SiteCard, SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { Header } from '../../../ui/global/header';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { OrderCard } from './site_order_card';
import {
  formWithOrder,
  canApplySelectedStatus,
  buyerNameToSave,
  captureOrderDraft,
  checkQuantities,
  emptyOrderForm,
  orderAndCustomerOf,
  orderFieldsEdited,
  phoneToSave,
  orderHolds,
  ORDERS_ROUTE,
  quantitiesSaved,
  restoreOrderDraft,
  selectStatus,
  type OrderForm,
} from './site_order_details_logic';
import { SiteOrderActions } from './site_order_actions';
import styles from './site_order_details_screen.module.css';
import { Writes } from '../../../api/write_registry';

type Translate = (text: string) => string;

/**
 * The order id is part of the key, so unsaved edits of two orders stay apart: id 12 gives
 * site-order-details:12.
 */
export const siteOrderDraftKey = (id: number) => `site-order-details:${id}`;

interface LoadState {
  loading: boolean;
  unavailable: boolean;
  error: string | null;
}

/** The variant texts of the items that name one: one product request per product, side by side. */
async function variantLabelsOf(api: SiteBuilderApi, items: readonly SiteOrderItem[]): Promise<Map<number, string>> {
  // Product id to the variant ids wanted from it. Items (product 7, variant 1), (7, 2) and (9, 4)
  // give {7: {1, 2}, 9: {4}}, so two requests serve three items. An item without a product or
  // without a variant adds nothing.
  const wanted = new Map<number, Set<number>>();
  for (const item of items) {
    if (item.productId === null || item.variantId === null) continue;
    const set = wanted.get(item.productId) ?? new Set<number>();
    set.add(item.variantId);
    wanted.set(item.productId, set);
  }
  const labels = new Map<number, string>();
  if (wanted.size === 0) return labels;
  // A call that throws rejects the whole batch, and load() catches that. An answer that is not ok
  // costs only that product's labels, because the loop below skips it.
  const results = await Promise.all([...wanted.keys()].map((id) => api.products.getProduct(id)));
  for (const result of results) {
    const product = result.ok ? result.data : null;
    const ids = product ? wanted.get(product.id) : undefined;
    if (!product || !ids) continue;
    for (const variant of product.variants) {
      if (!ids.has(variant.id)) continue;
      const label = variant.label(product.features);
      // Variants with an empty text stay out of the map, so an entry in it has something to show.
      if (label !== '') labels.set(variant.id, label);
    }
  }
  return labels;
}

/**
 * Holds the form, the load status and the paper sizes of one order, and hands the screen its
 * actions. Async steps read the form through currentForm() and not `form`, because a closure keeps
 * the value of the render that made it while requests are under way. Loads, saves and the field
 * setters all change the form through update(), as a function of the form as it then stands.
 */
function useSiteOrderDetailsState(id: number, extra: unknown, translate: Translate) {
  // An order passed along with the route fills the form at once, so the card can be drawn before
  // the first answer. Without one the form is empty and the skeleton shows.
  const [form, setFormState, currentForm] = useLatestState<OrderForm>(() => {
    const initial = orderAndCustomerOf(extra);
    const empty = emptyOrderForm(initial.customer);
    return initial.order ? formWithOrder(empty, initial.order) : empty;
  });
  // Starts as loading because load() runs after the first frame; otherwise that frame would show
  // the "Order not found" box for a form without an order.
  const [status, setLoad, currentStatus] = useLatestState<LoadState>({ loading: true, unavailable: false, error: null });
  const [variantLabels, setVariantLabels] = useState<ReadonlyMap<number, string>>(new Map());
  const [labelSize, setLabelSize] = useState('A5');
  const [invoiceSize, setInvoiceSize] = useState('A4');
  const shown = useShownRef();
  const submit = useSubmitGuard();
  // An edit whose outcome is open is compared with the order before it goes again.
  const confirmation = useWriteConfirmation();
  // An order belongs to its store: after a switch the screen leaves for the new store's list.
  const account = useAccountScope(() => goTo(ORDERS_ROUTE));

  const update = (change: (form: OrderForm) => OrderForm) => {
    setFormState(change);
  };
  const applyOrder = (order: SiteOrder) => update((f) => formWithOrder(f, order));

  // The draft stores the edits together with a mark from the write confirmation. When a restored
  // draft carries the mark, the seller is told that the earlier save may have gone through.
  const draft = useFormDraftRestoration({
    draftKey: siteOrderDraftKey(id),
    // Taken during a save too: one out as the page closes is remembered with the edits.
    captureDraft: (moment) => confirmation.markDraft(captureOrderDraft(currentForm(), currentStatus().loading), moment),
    restoreDraft: (values) => {
      update((f) => restoreOrderDraft(f, values));
      if (confirmation.takeDraftMark(values)) Toast.info(translate(SAVE_MAY_HAVE_LANDED));
    },
  });

  // Draft edits are laid over an order, so they wait while the form has none or the store is
  // unavailable. load() calls this after it has set the status and the form, which are both read
  // here.
  const restorePendingEdits = async () => {
    if (currentForm().order !== null && !currentStatus().unavailable) await draft.applyPendingDraft();
  };

  // Reads the order, then its customer if still unknown, then the variant texts. After each await
  // it checks that the screen is still shown and that this run is still the current one, so a late
  // answer cannot overwrite newer state. Also used for retry and after a save.
  const load = async () => {
    const run = account.loads.begin();
    const current = () => shown.current && run !== null && run.current;
    // Loading is set only while there is no order, so a reload keeps the card on screen instead of
    // falling back to the skeleton.
    setLoad({ loading: currentForm().order === null, unavailable: false, error: null });
    const target = run === null ? null : await loadStoreFor(run);
    // An overtaken run ends here without touching the status. A null run goes on to the next test
    // and shows the unavailable box.
    if (run !== null && !current()) return;
    if (target === null || 'missing' in target) {
      setLoad({ loading: false, unavailable: true, error: null });
      return;
    }
    const { api } = target;
    const result = await api.orders.getOrder(id);
    // Past this point run cannot be null: a null run gave a null target, which has already
    // returned. That is what the `run!` below relies on.
    if (!current()) return;
    // The order on screen (from the list, or this load) is the loaded store's from here on.
    run!.land();
    if (!result.ok || result.data === null) {
      // An unreachable server sets `unavailable`, which replaces the card even if an order came
      // with the route. Another failure keeps its message, and the screen shows that only when it
      // has no order to draw.
      setLoad({ loading: false, unavailable: result.unreachable, error: result.unreachable ? null : result.message });
      // After a refused read the card may still stand on the order from the route, so the unsaved
      // edits are put back on it too.
      await restorePendingEdits();
      return;
    }
    const order = result.data;
    let customer = currentForm().customer;
    // The customer list is requested only when neither the route nor an earlier load gave the
    // customer. A failed list or an id that is not in it leaves null, and the order is shown all
    // the same.
    if (customer === null && order.customerId !== null) {
      const customers = await api.customers.listCustomers();
      if (!current()) return;
      customer = (customers.ok ? customers.data : null)?.find((c) => c.id === order.customerId) ?? null;
    }
    setLoad({ loading: false, unavailable: false, error: null });
    update((f) => formWithOrder({ ...f, customer }, order));
    // Must follow the update above: the draft goes on top of the loaded order, and in the other
    // order the loaded values would be written over the edits.
    await restorePendingEdits();
    try {
      // Comes last because the card is complete without these texts; a slow or failing product
      // request does not hold up the order.
      const labels = await variantLabelsOf(api, order.items);
      if (!current()) return;
      // Returning the old map when both are empty keeps the same reference, which spares a render.
      setVariantLabels((old) => (labels.size === 0 && old.size === 0 ? old : labels));
    } catch {
      // Items show without their variant texts.
    }
  };

  useAfterFirstFrame(() => void load());

  /** Walks the order to the chosen status; true when it stands there or nothing was to be done. */
  const applyStatus = async (api: SiteBuilderApi, start: SiteOrder): Promise<boolean> => {
    // Read once before the first request. applyOrder() changes the form along the way, and the
    // walk must keep to the status picked at the start.
    const { statusChanged, selectedStatus } = currentForm();
    if (!statusChanged) return true;
    const failed = (message: string) => {
      Toast.error(translate(message));
      return false;
    };
    if (selectedStatus === SiteOrderDisplayStatus.cancelled) {
      // An order already cancelled or failed sits where the pick leads, so no request is sent.
      if (start.isCancelled || start.isFailed) return true;
      const result = await api.orders.cancelOrder(start.id);
      if (!result.ok) return failed(result.message);
      // An ok answer without an order still counts as cancelled; the form then waits for the
      // reload that follows the save.
      if (result.data) applyOrder(result.data);
      return true;
    }
    // No request here leads back to this status, so the result is true only for an order that is
    // still unpaid.
    if (selectedStatus === SiteOrderDisplayStatus.awaitingConfirmation) return start.isUnpaid;
    let order = start;
    // Payment comes before the status steps, and the path below starts from the status the
    // confirmation returned. An unpaid order picked as shipped therefore sends confirmPayment
    // first and then the steps from its new status to 'shipped'.
    if (order.isUnpaid) {
      const result = await api.orders.confirmPayment(order.id);
      if (!result.ok || result.data === null) return failed(result.message);
      order = result.data;
      applyOrder(order);
    }
    // Delivered lies past shipped and is listed under the same tab, so the pick is already met and
    // the order is not moved back.
    if (order.status === 'delivered' && selectedStatus === SiteOrderDisplayStatus.shipped) return true;
    const target = selectedStatus === SiteOrderDisplayStatus.preparing ? 'processing' : 'shipped';
    // The path is worked out once, from the status before the first step. Steps go one at a time,
    // and each answer is put in the form, so a failure midway leaves the form with the last status
    // reached.
    for (const step of siteOrderStatusPath(order.status, target)) {
      const result = await api.orders.setOrderStatus(order.id, step);
      if (!result.ok || result.data === null) return failed(result.message);
      order = result.data;
      applyOrder(order);
    }
    return true;
  };

  const save = () => submit.run(() => storeWrite(account, (api) => saveWith(api)));

  // Runs the local checks first, then writes the buyer texts and items, then walks the status,
  // then reloads. A stop at one stage keeps the later ones from starting, and the form stays in
  // edit mode with what was typed.
  const saveWith = async (api: SiteBuilderApi) => {
    // A snapshot for the whole save: the checks, the request and the comparison afterwards all use
    // the same values, even if a field changes meanwhile.
    const form = currentForm();
    const loaded = form.order;
    if (loaded === null) return;
    const postal = readDigitsField(form.postal);
    if (!postal.ok) {
      Toast.error(translate(FIELDS_REFUSED));
      return;
    }
    const check = checkQuantities(form);
    if ('error' in check) {
      Toast.error(translate(check.error));
      return;
    }
    // Tested before the edit is sent, so an impossible status pick does not leave the texts saved
    // and the status refused.
    if (!canApplySelectedStatus(form.statusChanged, form.selectedStatus, loaded)) {
      Toast.error(translate('This status change is unavailable'));
      return;
    }
    // The ids are those of the items left in the form, so a deleted item is simply missing from
    // the list. Quantities are null when none changed.
    const edit = {
      name: buyerNameToSave(loaded, form.customer),
      phone: phoneToSave(form),
      address: form.address.trim(),
      postalCode: postal.value,
      itemIds: form.items.map((item) => item.id),
      quantities: check.changed ? check.quantities : null,
    };
    // The whole edit is written: an order that holds it already is the edit that landed.
    let stored: SiteOrder | null = null;
    // Has three outcomes: true when the stored order holds the edit, false when it does not, and a
    // throw when the order cannot be read. Returning false for a failed read would claim that the
    // edit did not land.
    const landed = async () => {
      const read = await api.orders.getOrder(loaded.id);
      if (!read.ok || read.data === null) throw new StillUnconfirmed();
      stored = read.data;
      return orderHolds(read.data, edit, form.customer);
    };
    let result: SiteResult<SiteOrder>;
    try {
      const sent = await confirmation.send(() => api.orders.updateOrder(loaded.id, edit), { write: Writes.storeOrder.PATCH, landed });
      // A write found to have landed has no answer of its own, so the order just read is wrapped
      // as a successful one and the code below handles both cases alike.
      result = sent.landed ? new SiteResult<SiteOrder>(true, 200, '', stored, false) : sent.result;
    } catch (failure) {
      // Only an open outcome is handled here; other exceptions pass on to the caller. No status
      // request follows, since it is unknown what the order now holds.
      if (!isUnconfirmed(failure)) throw failure;
      Toast.error(translate(WRITE_NOT_CONFIRMED));
      return;
    }
    // formWithOrder() refills the form from the answer, so the status pick is laid back over it.
    // applyStatus() reads the pick from the form and needs it there.
    const kept = { selectedStatus: form.selectedStatus, statusChanged: form.statusChanged };
    let order = loaded;
    const stop = (message: string) => Toast.error(translate(message));
    // Without an order in the answer the save goes on from the loaded one in few cases: an ok
    // answer with unchanged quantities, or a 404 or unreachable server when orderFieldsEdited
    // finds no edit and the quantities are unchanged. So a save that only picks a status, answered
    // with 404, still reaches applyStatus().
    if (result.ok && result.data !== null) {
      // An ok answer is not enough for quantities: the returned order must hold them, or the save
      // stops before the status is touched.
      if (check.changed && !quantitiesSaved(result.data, check.quantities)) {
        stop('Item quantities were not saved');
        return;
      }
      order = result.data;
      update((f) => ({ ...formWithOrder(f, order), ...kept }));
    } else if (check.changed || (!result.ok && (orderFieldsEdited(form, false) || (result.status !== 404 && !result.unreachable)))) {
      // A lost edit must not read as saved: only a status change alone goes on past a missing update.
      stop(result.message === '' ? 'Something went wrong' : result.message);
      return;
    }
    const applied = await applyStatus(api, order);
    if (!applied) return;
    // Edit mode ends and the pick is cleared before the reload, so the next save does not walk the
    // status again.
    update((f) => ({ ...f, editing: false, statusChanged: false }));
    Toast.success(translate('The order was updated'));
    // Left meanwhile: the list reads the order again.
    if (shown.current) await load();
    else reportSaveAfterLeaving(ORDERS_ROUTE);
  };

  // Preselects the status the order has now. The trailing statusChanged: false overrides whatever
  // selectStatus() returned, because preselecting is not a pick by the seller and must not start a
  // walk on save.
  const startEditing = () => update((f) => ({ ...selectStatus(f, f.order ? siteOrderDisplayStatus(f.order.status) : f.selectedStatus), editing: true, statusChanged: false }));

  const back = () => {
    // In edit mode, back only ends the editing: the form is refilled from its order and the screen
    // stays. The next press leaves, going to the list when there is no page to pop.
    if (currentForm().editing) {
      const order = currentForm().order;
      update((f) => ({ ...(order ? formWithOrder(f, order) : f), editing: false }));
      return;
    }
    if (!popPage()) goTo(ORDERS_ROUTE);
  };

  const deleteItem = (item: SiteOrderItem) => {
    // Deleting is local until the save, so this counts the items left in the form, not those of
    // the stored order.
    if (currentForm().items.length === 1) {
      Toast.error(translate('An order needs at least one item'));
      return;
    }
    update((f) => ({ ...f, items: f.items.filter((i) => i.id !== item.id) }));
  };

  return {
    form,
    status,
    saving: submit.busy,
    write: storeWriter(account),
    variantLabels,
    labelSize,
    setLabelSize,
    invoiceSize,
    setInvoiceSize,
    load,
    save,
    back,
    startEditing,
    deleteItem,
    setPhone: (phone: string) => update((f) => ({ ...f, phone })),
    setAddress: (address: string) => update((f) => ({ ...f, address })),
    setPostal: (postal: string) => update((f) => ({ ...f, postal })),
    // Quantities are kept as typed text under the item id and checked on save. The map is copied
    // because changing the old one in place would alter the earlier form state.
    setQuantity: (item: SiteOrderItem, text: string) => update((f) => ({ ...f, quantities: new Map(f.quantities).set(item.id, text) })),
    setStatus: (value: SiteOrderDisplayStatus) => update((f) => selectStatus(f, value)),
  };
}

/** The loading placeholder, laid out like the card; it takes no taps. */
function OrderSkeleton() {
  return (
    <SiteSkeletonizer enabled>
      <div className={styles.skeleton} aria-hidden="true" inert data-testid="site-order-skeleton">
        <SiteCard padding="20px 20px 18px">
          <div className={styles.top}>
            <div className={styles.buyer}>
              <span className={styles.buyerName}>Buyer name placeholder</span>
              <span className={styles.phone}>09120000000</span>
            </div>
            <div className={styles.numberBox}>
              <span className={styles.orderNumber}>Order number: 000</span>
              <span className={styles.date}>Weekday, 00 / 00 / 0000</span>
            </div>
          </div>
          <div className={styles.field}>
            <span className={styles.caption}>Address</span>
            <span className={styles.address}>A placeholder line of the shipping address</span>
          </div>
          <div className={styles.fieldTight}>
            <span className={styles.caption}>Postal Code</span>
            <span className={styles.postal}>0000000000</span>
          </div>
          <div className={styles.table}>
            {[0, 1, 2, 3].map((n) => (
              <div key={n} className={styles.row}>
                <span className={styles.nameCell}>Product name placeholder</span>
                <span className={styles.qtyCell}>0</span>
                <span className={styles.amountCell}>000,000</span>
              </div>
            ))}
          </div>
          <div className={styles.status}>
            <div className={styles.badge}>
              <span className={styles.badgeCircle} />
              <span className={styles.badgeLabel}>Status</span>
            </div>
          </div>
        </SiteCard>
        <div className={styles.skeletonActions}>
          <span>Placeholder action</span>
          <span>Placeholder action</span>
        </div>
      </div>
    </SiteSkeletonizer>
  );
}

export interface SiteOrderDetailsScreenProps {
  id: number;
  /** The route extra: `SiteOrderDetailsArgs`, a bare `SiteOrder`, or anything (ignored). */
  extra?: unknown;
}

export default function SiteOrderDetailsScreen({ id, extra }: SiteOrderDetailsScreenProps) {
  const { translate, direction } = useTranslator();
  const screen = useSiteOrderDetailsState(id, extra, translate);
  const stores = useAtomValue(siteStoresProvider);
  const { form, status } = screen;
  const order = form.order;
  const retry = () => void screen.load();
  // The order's own currency wins, then the store's default; null is left when neither is known.
  const currency = order?.currency ?? stores.active?.defaultCurrency ?? null;

  let content;
  // The order of the tests matters. The skeleton and the retry box need a form without an order,
  // while `unavailable` wins even over a filled card. A reload that fails with a message therefore
  // leaves the card standing.
  if (status.loading && order === null) content = <OrderSkeleton />;
  else if (status.unavailable) {
    content = <SiteUnavailableBox onRetry={retry} />;
  } else if (status.error !== null && order === null) {
    content = <SiteRetryBox title={translate('Something went wrong')} text={translate(status.error)} onRetry={retry} />;
  } else if (order === null) {
    content = <EmptyBox message={translate('Order not found')} hint={translate('This order is not in the list.')} />;
  } else {
    content = (
      <>
        <OrderCard
          form={form}
          variantLabels={screen.variantLabels}
          currency={currency}
          translate={translate}
          direction={direction}
          onPhone={screen.setPhone}
          onAddress={screen.setAddress}
          onPostal={screen.setPostal}
          onQuantity={screen.setQuantity}
          onDelete={screen.deleteItem}
          onStatus={screen.setStatus}
        />
        {form.editing ? (
          <div className={styles.submit}>
            <Button label={translate('Submit edit')} height={50} loading={screen.saving} onTap={() => void screen.save()} />
          </div>
        ) : (
          <SiteOrderActions
            id={id}
            form={form}
            labelSize={screen.labelSize}
            invoiceSize={screen.invoiceSize}
            onLabelSize={screen.setLabelSize}
            onInvoiceSize={screen.setInvoiceSize}
            variantLabels={screen.variantLabels}
            translate={translate}
            direction={direction}
            onEdit={screen.startEditing}
            write={screen.write}
          />
        )}
      </>
    );
  }

  return (
    <StaticHeaderScroll header={<Header title={translate(form.editing ? 'Edit order' : 'Order details')} onBack={screen.back} />}>
      <div className={styles.page}>
        <div className={styles.content}>{content}</div>
      </div>
    </StaticHeaderScroll>
  );
}
