// Registers an order by hand, for an order taken in a chat or a call: the buyer (filled from a
// saved customer when the phone is known), the products within their stock, and the order's first
// status; then the new order's details replace the wizard.
import { WRITE_NOT_CONFIRMED, isUnconfirmed } from '../../../api/transport/write_outcome';
import { useRef } from 'react';
import { usePatchStore, type StatePatch } from '../../../ui/hooks/reducer_store';
import { SAVE_MAY_HAVE_LANDED, useWriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { useAccountScope } from '../../../session/active_channel';
import { storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { activeStoreScope } from '../../../session/account_scope';
import { CloudUpload, Link2, ReceiptText } from 'lucide-react';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useFormDraftRestoration } from '../../../ui/drafts/form_draft_restoration';
import { convertFaNumbers } from '../../../core/format/prices_colors_links';
import { popBackTo, replaceTo } from '../../../core/nav/nav';
import { reportSaveAfterLeaving } from '../../../ui/hooks/refresh_on_sub_route_return';
import { instagramHandle, normalizedPhone, normalizedPostalCode } from '../shared/site_customer_fields';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteCategory, SiteProduct, SiteVariant } from '../../../domain/site_catalogue';
import type { SiteOrder } from '../../../domain/site_sales';
import { useAtomValue } from '../../../session/app_container';
import { siteStoresNotifier, siteStoresProvider } from '../../../session/site_stores_provider';
import { STORE_NOT_REACHABLE, type SiteBuilderApi, type SiteResult } from '../../../api/store/site_builder_api';
import { SiteCard, SiteWizardSteps } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { openSiteCartRemovalModal } from '../widgets/site_cart_removal_modal';
import { openSiteProductOptionsModal } from '../widgets/site_product_options_modal';
import { showSitePaymentReceiptModal, type SitePaymentReceipt } from '../widgets/site_payment_receipt_modal';
import { CustomerFields, type CustomerFieldValues } from '../customers/site_customer_form_fields';
import { SiteOrderStatusTiles } from './site_order_card';
import { longDate, ORDERS_ROUTE, SiteOrderDetailsArgs, siteOrderDetailsRoute } from './site_order_details_logic';
import {
  addLine,
  applyRemoval,
  captureManualOrderDraft,
  changeQuantity,
  customerError,
  ManualOrderStatus,
  restoredManualOrderDraft,
  statusRequest,
  visibleProducts,
  WizardStep,
  cartTotals,
  CustomerLookupSequence,
  EMPTY_CUSTOMER,
  sendManualOrder,
  lineKeyOf,
  MANUAL_ORDER_DRAFT_KEY,
  orderLines,
  variantLabel,
  WIZARD_STEP_LABELS,
  type CartLine,
  type ManualOrderCustomer,
} from './site_manual_order_logic';
import { cartReview, invoiceTable, productPicker, type CartActions } from './site_manual_order_products';
import { showExistingCustomer } from './site_manual_order_customer_sheet';
import styles from './site_manual_order_screen.module.css';

/**
 * Runs the wizard from one WizardState: useManualOrderState holds the reads, writes and handlers,
 * and the components below draw what it returns. Rendering uses `state`, while handlers and code
 * after an await ask wizard.get() for the present values. The store is pinned early, and later
 * calls go through that pin, so replies that land after a store switch are dropped. Registering
 * runs from _submit through _register and sendManualOrder, then _cancelCreated if the chosen
 * status asks for it, and ends in _registered. A refused cancellation sets `uncancelled`, which
 * takes over the screen and blocks a second order.
 */
type Translate = (text: string) => string;

/**
 * An unreachable service gets one fixed text in place of the result's own message.
 */
const failureText = (result: SiteResult<unknown>, translate: Translate) => translate(result.unreachable ? STORE_NOT_REACHABLE : result.message);
/**
 * Reads the currency at the moment of the call, for code that runs after an await, where the value
 * taken at render could be out of date.
 */
const storeCurrency = () => siteStoresNotifier().state.active?.defaultCurrency ?? null;

interface WizardState {
  customer: ManualOrderCustomer;
  step: WizardStep;
  /**
   * Counts in the products step alone, and the cart is drawn only if there are lines too.
   */
  cartOpen: boolean;
  products: readonly SiteProduct[];
  categories: readonly SiteCategory[];
  /**
   * Each line holds its own product object, so reloading `products` leaves the cart as it is.
   */
  lines: readonly CartLine[];
  search: string;
  selectedIds: ReadonlySet<number>;
  /**
   * The id of the product whose add is under way, null when there is none.
   */
  adding: number | null;
  catalogueLoading: boolean;
  /**
   * Holds back the next step, because a saved customer may still be offered for the typed phone.
   */
  lookingUp: boolean;
  status: ManualOrderStatus;
  /**
   * Stays in the wizard: _register does not read it when it builds the request.
   */
  receipt: SitePaymentReceipt | null;
  /** An order registered whose cancellation the service refused, with its message: the form is done with. */
  uncancelled: { order: SiteOrder; message: string } | null;
}

/**
 * This one object starts each wizard, so its Set and arrays must be replaced and not changed in
 * place, or a later wizard would open with what an earlier one left. onCategories, for instance,
 * puts in a new Set.
 */
const INITIAL: WizardState = {
  customer: EMPTY_CUSTOMER,
  step: WizardStep.customer,
  cartOpen: false,
  products: [],
  categories: [],
  lines: [],
  search: '',
  selectedIds: new Set(),
  adding: null,
  catalogueLoading: false,
  lookingUp: false,
  status: ManualOrderStatus.awaitingConfirmation,
  receipt: null,
  uncancelled: null,
};

function useManualOrderState(translate: Translate) {
  const [state, wizard] = usePatchStore<WizardState>(() => INITIAL);
  const shown = useShownRef();
  // Kept in a ref so the numbers go on rising across renders. A fresh sequence would hand out low
  // numbers again, and an old reply could pass for the current one.
  const lookup = useRef(new CustomerLookupSequence());
  // The subscribed value, for drawing; _addProduct reads storeCurrency() after its await instead.
  const currency = useAtomValue(siteStoresProvider).active?.defaultCurrency ?? null;
  // One guard serves both _submit and _retryCancel, and `submitting` in the returned object
  // reports it for both.
  const submit = useSubmitGuard();
  // The register step: one whose outcome is open is looked for among the store's orders before it goes again.
  const confirmation = useWriteConfirmation();
  // A new order is for the store the wizard opened on: after a switch, its writes are refused.
  const account = useAccountScope();

  /** The client of the wizard's store once the store list is known; none without one, or after a switch. */
  const storeApi = async () => {
    // The list is awaited before the scope is read, since there may be no active store to pin
    // until it has loaded.
    await siteStoresNotifier().load();
    // Pins once: later calls find a scope and leave it, so a switch cannot move a half-filled
    // order to another store.
    if (account.loads.shownFor === null) account.loads.pin(activeStoreScope());
    return pinnedApi();
  };
  // The synchronous form, which neither loads nor pins. It gives null until storeApi has pinned a
  // store, and again after a switch.
  const pinnedApi = () => {
    const scope = account.loads.writeScope();
    return scope === null ? null : siteStoresNotifier().apiFor(scope);
  };
  // A read whose reply lands after a switch is not the wizard's.
  const stillPinned = () => shown.current && account.loads.writeScope() !== null;
  // Pins the store soon after opening, not at the first lookup or catalogue read, by which time
  // the user might have switched.
  useAfterFirstFrame(() => void storeApi());

  // Takes an object or a function of the current state; the function form is used where the new
  // value builds on the old one, such as the lines.
  const patch = (change: StatePatch<WizardState>) => wizard.dispatch(change);

  useFormDraftRestoration({
    draftKey: MANUAL_ORDER_DRAFT_KEY,
    applyDraftOnStart: true,
    // Once an order is registered the form is done with: a draft could register it again. While the
    // register step is out or not confirmed the draft is kept, marked (its order is looked for
    // after the anchor the step keeps).
    captureDraft: (moment) => {
      const current = wizard.get();
      if (current.uncancelled !== null) return null;
      // True while the register step is out and also after it ended without a known outcome.
      const open = confirmation.inFlight || confirmation.unsettled;
      // The last argument makes the capture give null, and it is true only when the guard is busy
      // with nothing open. While the order is being sent, open is true and the fields are
      // captured; during the cancellation that follows a confirmed order, open is false and busy
      // true, so no draft is kept.
      const values = captureManualOrderDraft(current.customer, current.status, submit.guard.busy && !open);
      return open ? confirmation.markDraft(values, moment) : values;
    },
    restoreDraft: (values) => {
      // Brings back the customer and the status, but not the cart or the receipt. The phone is set
      // without passing _onPhoneChanged, so a restored number starts no lookup.
      patch((current) => restoredManualOrderDraft(values, current.status));
      // A marked draft was saved while a register step was open, so the user is told that the
      // order may already exist.
      if (confirmation.takeDraftMark(values)) Toast.info(translate(SAVE_MAY_HAVE_LANDED));
    },
  });

  // Looks up a saved customer for a complete phone number. The sequence is checked after both
  // awaits, since the user can go on typing during either.
  const _lookupCustomer = async (phone: string, sequence: number) => {
    const api = await storeApi();
    if (api === null) {
      // The flag is cleared only by the current lookup: a newer one may have set it and still be
      // running.
      if (shown.current && lookup.current.isCurrent(sequence)) patch({ lookingUp: false });
      return;
    }
    const reply = await api.customers.getCustomerByPhone(phone);
    // Say a full number starts lookup 1, deleting a digit raises the sequence to 2 and another
    // full number starts lookup 3: the reply to 1 no longer matches and is dropped.
    if (!stillPinned() || !lookup.current.isCurrent(sequence)) return;
    patch({ lookingUp: false });
    const current = wizard.get();
    // A restored draft or an applied customer changes the phone without raising the sequence, so
    // the field itself is compared as well. The step is checked so that the sheet does not open
    // over a later one.
    if (normalizedPhone(current.customer.phone) !== phone || current.step !== WizardStep.customer) return;
    // A failed lookup or an unknown phone is passed over silently, and the user fills in the form
    // by hand.
    if (reply.ok && reply.data !== null) showExistingCustomer(reply.data, translate, applySavedCustomer);
  };

  // Replaces all the customer fields together and does not go through _onPhoneChanged, so applying
  // a customer does not look up the same phone again.
  const applySavedCustomer = (customer: ManualOrderCustomer) => {
    if (shown.current) patch({ customer });
  };

  // The text is stored as typed; normalizing is left to the lookup, the invoice and the request,
  // so the field does not change under the cursor.
  const _onPhoneChanged = (text: string) => {
    const change = lookup.current.changed(text);
    // `running` is null when the text still comes to the same number, and then the flag is left
    // out of the patch so that a lookup under way keeps its spinner.
    patch((current) => ({ customer: { ...current.customer, phone: text }, ...(change.running === null ? {} : { lookingUp: change.running }) }));
    if (change.start) void _lookupCustomer(change.start.phone, change.start.sequence);
  };

  const onCustomerChanged = (change: Partial<CustomerFieldValues>) => {
    if (change.phone !== undefined) _onPhoneChanged(change.phone);
    // The phone is taken out because _onPhoneChanged has already stored it; the other fields are
    // merged in one patch, skipped when there are none.
    const { phone: _phone, ...rest } = change;
    if (Object.keys(rest).length > 0) patch((current) => ({ customer: { ...current.customer, ...rest } }));
  };

  // Loads the catalogue on entering the products step. If the products are still empty after a
  // failure, the next entry tries again, as no error state is kept.
  const _ensureCatalog = async () => {
    const current = wizard.get();
    if (current.products.length > 0 || current.catalogueLoading) return;
    const api = await storeApi();
    // The loading flag is checked a second time because two entries can both pass the first check
    // while storeApi is awaited; without it both would load.
    if (api === null || !shown.current || wizard.get().catalogueLoading) return;
    patch({ catalogueLoading: true });
    const products = await api.products.listProducts({ preferCached: true });
    const categories = await api.catalogue.listCategories();
    if (!stillPinned()) {
      // Cleared even though the reply is dropped, or the picker would stay on its skeleton.
      if (shown.current) patch({ catalogueLoading: false });
      return;
    }
    // The two reads are judged apart: if the categories fail, the products are still listed, and a
    // failed read leaves the earlier value in place.
    patch({
      catalogueLoading: false,
      ...(products.ok ? { products: products.data ?? [] } : {}),
      ...(categories.ok ? { categories: categories.data ?? [] } : {}),
    });
  };

  // Each move closes the cart view, so coming back from the invoice shows the picker. The
  // catalogue load is not awaited, and the step appears at once.
  const _goTo = (step: WizardStep) => {
    patch({ step, cartOpen: false });
    if (step === WizardStep.products) void _ensureCatalog();
  };

  const customerReady = () => customerError(wizard.get().customer) === null;
  // Also waits for the lookup, since its result can still replace the fields just checked.
  const canContinueFromCustomer = () => customerReady() && !wizard.get().lookingUp;

  // Reports one problem at a time: with both the name and the postal code missing, only the name
  // is mentioned.
  const _validateCustomer = (): boolean => {
    const problem = customerError(wizard.get().customer);
    if (problem !== null) Toast.error(translate(problem));
    return problem === null;
  };

  const _continueFromCustomer = () => {
    if (_validateCustomer()) _goTo(WizardStep.products);
  };

  const _continueFromProducts = () => {
    if (wizard.get().lines.length > 0) _goTo(WizardStep.invoice);
    else Toast.error(translate('Add at least one product to the order'));
  };

  // The bar's index is compared with WizardStep directly, which works because the enum's values 0
  // to 2 match the order of the labels. Going back to the customer needs no check; a tap on a
  // later step that is not ready does nothing and shows no message.
  const onStepTap = (index: number) => {
    // The order exists by then, and going back into the form could register it a second time.
    if (wizard.get().uncancelled !== null) return;
    if (index === WizardStep.customer) _goTo(WizardStep.customer);
    else if (index === WizardStep.products && canContinueFromCustomer()) _goTo(WizardStep.products);
    else if (index === WizardStep.invoice && canContinueFromCustomer() && wizard.get().lines.length > 0) _goTo(WizardStep.invoice);
  };

  const _back = () => {
    const current = wizard.get();
    // Tested before the step, which still says invoice in this state and would lead back into the
    // form. The open cart likewise comes before the plain products step, so back closes the cart
    // first.
    if (current.uncancelled !== null) popBackTo(ORDERS_ROUTE);
    else if (current.step === WizardStep.invoice) _goTo(WizardStep.products);
    else if (current.step === WizardStep.products && current.cartOpen) patch({ cartOpen: false });
    else if (current.step === WizardStep.products) _goTo(WizardStep.customer);
    else popBackTo(ORDERS_ROUTE);
  };

  // Works on the lines current when the patch is applied, so an add that finishes after another
  // one does not undo it.
  const _addLineOf = (product: SiteProduct, variant: SiteVariant | null) => patch((current) => ({ lines: addLine(current.lines, product, variant) }));

  // Adds one unit in up to three stages: fetch the full product if needed, check its price, then
  // add it directly or let the user choose options.
  const _addProduct = async (listed: SiteProduct) => {
    const api = pinnedApi();
    if (api === null) return;
    patch({ adding: listed.id });
    let product = listed;
    // A product listed without variants is fetched on its own, because its variants and features
    // decide what happens below. If the fetch fails, the listed copy is used.
    if (listed.variants.length === 0) {
      const fetched = await api.products.getProduct(listed.id);
      if (!stillPinned()) {
        if (shown.current) patch({ adding: null });
        return;
      }
      if (fetched.ok && fetched.data !== null) product = fetched.data;
    }
    // Cleared before the price check and the dialog, so the row does not go on spinning while the
    // user chooses options.
    patch({ adding: null });
    const currency = storeCurrency();
    // Checked again although the picker lists priced products only: the fetched copy or the
    // store's currency may differ from what was listed.
    if (product.priceIn(currency) === null) {
      Toast.error(translate('No price set'));
      return;
    }
    // With features the choice is the user's, and the line is added from the dialog's callback;
    // closing the dialog without a choice leaves the cart unchanged.
    if (product.features.length > 0) {
      if (shown.current) {
        openSiteProductOptionsModal({ product, currency, translate, onSelected: (variant) => shown.current && _addLineOf(product, variant) });
      }
      return;
    }
    // A single variant needs no question and is taken as it is. Product 7 whose only variant is 12
    // gets the key "7:12", and without variants "7:0".
    _addLineOf(product, product.variants.length === 1 ? product.variants[0] : null);
  };

  // Closes the cart view in the same patch that removes the last line. If cartOpen stayed true,
  // the next product added in the picker would bring the cart up by itself.
  const _closeCartWhenEmpty = (lines: CartLine[]): Partial<WizardState> => ({ lines, ...(lines.length === 0 ? { cartOpen: false } : {}) });

  const _decrement = (own: readonly CartLine[]) => {
    // A product with one line needs no question: its quantity drops by 1, and changeQuantity
    // removes the line at 0.
    if (own.length === 1) {
      const key = lineKeyOf(own[0]);
      patch((current) => _closeCartWhenEmpty(changeQuantity(current.lines, key, -1)));
      return;
    }
    // With several variants in the cart the minus is ambiguous, so the dialog asks. It hands back
    // new quantities by line key, not differences: with "7:12" at 2 and "7:13" at 1, a map giving
    // "7:13" the value 0 leaves only "7:12", still at 2.
    openSiteCartRemovalModal(
      own.map((line) => ({
        key: lineKeyOf(line),
        name: line.product.name,
        quantity: line.quantity,
        variantLabel: line.variant === null ? null : variantLabel(line),
        imageUrl: line.product.mainImage?.url ?? null,
      })),
      (quantities) => {
        // Applied to the cart as it is when the dialog is confirmed; lines missing from the map
        // keep their quantity.
        if (shown.current) patch((current) => _closeCartWhenEmpty(applyRemoval(current.lines, quantities)));
      },
      translate,
    );
  };

  const _openReceiptPicker = () =>
    showSitePaymentReceiptModal(wizard.get().receipt, (receipt) => {
      if (shown.current) patch({ receipt });
    });

  // Replaces the wizard in the navigation, so back from the details does not return to a form that
  // is done with. The order is handed over along with its id.
  const _open = (order: SiteOrder) => {
    replaceTo(siteOrderDetailsRoute(order.id), { value: new SiteOrderDetailsArgs(order, null) });
  };

  /**
   * Cancels a just-registered order: the order to open (cancelled, or not when the service could
   * not be reached), or none when the service refused and the wizard says so.
   */
  const _cancelCreated = async (api: SiteBuilderApi, order: SiteOrder): Promise<SiteOrder | null> => {
    const cancelled = await api.orders.cancelOrder(order.id);
    // A success without an order in the reply still counts; the order as registered is opened
    // then.
    if (cancelled.ok) return cancelled.data ?? order;
    const open = isUnconfirmed(cancelled);
    if (cancelled.unreachable || open) {
      // The order is open in the details, but not passed off as cancelled: they show what the service holds.
      Toast.error(translate(open ? WRITE_NOT_CONFIRMED : STORE_NOT_REACHABLE));
      return order;
    }
    // The service answered and refused. The order stays in the state for _retryCancel and
    // _openRegistered, and a repeated refusal overwrites the message.
    patch({ uncancelled: { order, message: cancelled.message } });
    // Left meanwhile: the panel that says so is gone with the wizard.
    if (!shown.current) Toast.error(translate('The order was registered but could not be cancelled'));
    // Null tells the caller to stop here, without going on to _registered.
    return null;
  };

  /** The order is registered: the wizard gives way to it, or, left meanwhile, says so and has the list read again. */
  const _registered = (order: SiteOrder) => {
    // A tap until the order's page has taken the wizard's place sends nothing.
    submit.guard.close();
    if (shown.current) return _open(order);
    Toast.success(translate('Order registered successfully'));
    // The orders list may already be on screen by now, so it is told that there is something new
    // to read.
    reportSaveAfterLeaving(ORDERS_ROUTE);
  };

  const _register = async (api: SiteBuilderApi) => {
    if (!_validateCustomer()) return;
    // Taken once, before the request goes out, so edits made while it is under way do not alter
    // the order being sent.
    const current = wizard.get();
    if (current.lines.length === 0) {
      Toast.error(translate('Add at least one product to the order'));
      return;
    }
    const request = statusRequest(current.status);
    const { customer } = current;
    const lines = orderLines(current.lines);
    // Trimmed once and used for the request, which sendManualOrder also compares with the stored
    // orders' addresses; a differently trimmed text there would fail to find an order that was
    // registered.
    const address = customer.address.trim();
    // The result may be an order found in the store's list instead of a newly created one, when an
    // earlier attempt turns out to have landed.
    const created = await sendManualOrder(api, confirmation, {
      address,
      lines,
      markPaid: request.markPaid,
      name: customer.name.trim(),
      phone: normalizedPhone(customer.phone),
      postalCode: normalizedPostalCode(customer.postal),
      status: request.status,
      username: instagramHandle(customer.instagram),
    });
    // The form is left as it stands for another try. After an unconfirmed outcome, that try first
    // looks for the order the earlier attempt may have made.
    if (!created.ok || created.data === null) {
      Toast.error(failureText(created, translate));
      return;
    }
    let order: SiteOrder | null = created.data;
    // A cancelled first status takes two requests: the order is created unpaid with no status,
    // then cancelled by its id.
    if (request.cancelAfter) order = await _cancelCreated(api, order);
    if (order !== null) _registered(order);
  };

  // The wizard's store is taken before the first await, inside the guard.
  const _submit = () =>
    submit.run(async () => {
      // Checked inside the guard: once an order waits on its refused cancellation, this path must
      // not create another.
      if (wizard.get().uncancelled !== null) return;
      // The wizard's store is pinned first; after a switch its order is not for the store now active.
      await storeApi();
      await storeWrite(account, (api) => _register(api));
    });

  /** The refused cancellation tried again: only the cancellation, never a second order. */
  const _retryCancel = () =>
    submit.run(async () => {
      // The order comes from the state, so the retry cancels the very one registered before and
      // needs nothing from the form.
      const pending = wizard.get().uncancelled;
      if (pending === null) return;
      await storeWrite(account, async (api) => {
        const order = await _cancelCreated(api, pending.order);
        if (order !== null) _registered(order);
      });
    });

  // Leaves the order uncancelled and goes to its details.
  const _openRegistered = () => {
    const pending = wizard.get().uncancelled;
    if (pending !== null) _open(pending.order);
  };

  const cartActions: CartActions = {
    lines: state.lines,
    currency,
    adding: state.adding,
    translate,
    onAdd: (product) => void _addProduct(product),
    onDecrement: _decrement,
  };

  return {
    state,
    cartActions,
    customerReady: customerError(state.customer) === null,
    onCustomerChanged,
    onStepTap,
    _back,
    _continueFromCustomer,
    _continueFromProducts,
    _openCartView: () => {
      // An empty cart has nothing to show, and leaving cartOpen set would open the view with the
      // next product added.
      if (wizard.get().lines.length > 0) patch({ cartOpen: true });
    },
    onCategories: (ids: Set<number>) => patch({ selectedIds: ids }),
    onSearch: (search: string) => patch({ search }),
    onStatus: (status: ManualOrderStatus) => patch({ status }),
    _openReceiptPicker,
    _soon: () => Toast.error(translate('Available soon')),
    _submit: () => void _submit(),
    _retryCancel: () => void _retryCancel(),
    _openRegistered,
    submitting: submit.busy,
  };
}

function TextAction({ icon, label, onTap }: { icon: React.ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.textAction} onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * `tall` swaps the value's style, for the address, which can take several lines.
 */
function ReadOnlyField({ label, children, tall = false }: { label: string; children: React.ReactNode; tall?: boolean }) {
  return (
    <div className={styles.readOnly}>
      <span className={styles.readOnlyLabel}>{label}</span>
      <span className={tall ? styles.readOnlyTall : styles.readOnlyValue}>{children}</span>
    </div>
  );
}

/**
 * Shows the values as they will be sent: trimmed, normalized and without the handle's "@", by the
 * same functions _register uses. The status is chosen here as well, so this step both reviews and
 * completes the order.
 */
function InvoicePaper({ wizard, translate, direction }: { wizard: ReturnType<typeof useManualOrderState>; translate: Translate; direction: 'ltr' | 'rtl' }) {
  const { state } = wizard;
  const name = state.customer.name.trim();
  const handle = instagramHandle(state.customer.instagram);
  const phone = normalizedPhone(state.customer.phone);
  const address = state.customer.address.trim();
  const postal = normalizedPostalCode(state.customer.postal);
  // The order number is a dash because the service has not assigned one yet, and the date is
  // today's at render time, not one stored with the order. Blank fields get a hint or a dash, and
  // an empty handle is left out together with its separator.
  return (
    <div className={styles.invoicePage}>
      <SiteCard padding="20px 18px" testId="manual-order-invoice">
        <div className={styles.invoiceHeadRow}>
          <div className={styles.buyer}>
            <span className={styles.buyerLine}>
              <span className={styles.buyerName} dir="auto">{name === '' ? translate('Unnamed buyer') : name}</span>
              {handle !== '' ? (
                <>
                  <span aria-hidden="true">|</span>
                  <span className={styles.buyerHandle} dir="ltr">
                    @{handle}
                  </span>
                </>
              ) : null}
            </span>
            {phone !== '' ? (
              <span className={styles.buyerPhone} dir="ltr">
                {phone}
              </span>
            ) : (
              <span className={styles.noPhone}>{translate('Phone number not entered')}</span>
            )}
          </div>
          <div className={styles.orderMeta}>
            <span className={styles.orderNumber}>{translate('Order number')}: —</span>
            <span className={styles.orderDate}>{convertFaNumbers(longDate(new Date(), direction))}</span>
          </div>
        </div>
        <ReadOnlyField label={translate('Address')} tall>
          {address === '' ? <span className={styles.hintText}>{translate('City name, street name, alley name, building name, unit number')}</span> : address}
        </ReadOnlyField>
        <ReadOnlyField label={translate('Postal Code')}>
          <bdi>{postal === '' ? '—' : postal}</bdi>
        </ReadOnlyField>
        {invoiceTable({ lines: state.lines, currency: wizard.cartActions.currency, translate })}
        <SiteOrderStatusTiles selected={state.status} onSelect={wizard.onStatus} translate={translate} />
      </SiteCard>
      <div className={styles.textActions}>
        {state.receipt === null ? (
          <TextAction icon={<Link2 size={16} aria-hidden="true" />} label={translate('Copy payment link')} onTap={wizard._soon} />
        ) : (
          <TextAction icon={<ReceiptText size={16} aria-hidden="true" />} label={translate('Card-to-card receipt')} onTap={wizard._openReceiptPicker} />
        )}
        <TextAction
          icon={<CloudUpload size={16} aria-hidden="true" />}
          label={translate(state.receipt === null ? 'Upload payment receipt' : 'Payment receipt added')}
          onTap={wizard._openReceiptPicker}
        />
      </div>
      {state.receipt === null ? null : (
        <p className={styles.receiptNote} data-testid="manual-order-receipt-note">
          {translate('The receipt is kept only on this screen and is not sent with the order.')}
        </p>
      )}
      <Button label={translate('Register order')} loading={wizard.submitting} onTap={wizard._submit} />
    </div>
  );
}

/** A registered order whose cancellation was refused: the form is done with, two ways on. */
function UncancelledOrder({ wizard, translate }: { wizard: ReturnType<typeof useManualOrderState>; translate: Translate }) {
  // The assertion holds because the screen draws this panel only when `uncancelled` is set; drawn
  // elsewhere it would fail.
  const pending = wizard.state.uncancelled!;
  // The service's reason is left out when blank. The open button has no action while a retry is
  // running, so the user does not leave in the middle of the cancellation.
  return (
    <div className={styles.invoicePage}>
      <SiteCard padding="20px 18px" testId="manual-order-uncancelled">
        <div role="alert" className={styles.uncancelled}>
          <strong>{translate('The order was registered but could not be cancelled')}</strong>
          <span>
            {translate('Order number')}: <bdi>{String(pending.order.id)}</bdi>
          </span>
          {pending.message.trim() === '' ? null : <span className={styles.uncancelledReason}>{translate(pending.message)}</span>}
        </div>
      </SiteCard>
      <Button label={translate('Try cancelling again')} loading={wizard.submitting} onTap={wizard._retryCancel} />
      <Button label={translate('Open the registered order')} outlined onTap={wizard.submitting ? undefined : wizard._openRegistered} />
    </div>
  );
}

export default function SiteManualOrderScreen() {
  const { translate, direction } = useTranslator();
  const wizard = useManualOrderState(translate);
  const { state } = wizard;
  // Units, not lines: 2 of one product and 1 of another make the cart button read 3.
  const count = cartTotals(state.lines, wizard.cartActions.currency).count;

  let content;
  // Comes before the step checks, since the step is still the invoice in this state and its
  // Register button would be shown.
  if (state.uncancelled !== null) {
    content = <UncancelledOrder wizard={wizard} translate={translate} />;
  } else if (state.step === WizardStep.customer) {
    // The button has no action until the fields pass their checks and no lookup is running, so a
    // saved customer cannot replace the fields after the user has moved on.
    content = (
      <div className={styles.customerForm}>
        <CustomerFields values={state.customer} onChanged={wizard.onCustomerChanged} nameLabel="Customer name" postalLabel="Postal Code" addressLines={[1, 4]} />
        <Button label={translate('Next step')} onTap={wizard.customerReady && !state.lookingUp ? wizard._continueFromCustomer : undefined} />
      </div>
    );
  } else if (state.step === WizardStep.products) {
    // The lines are checked along with the flag, so an empty cart falls back to the picker.
    const showCart = state.cartOpen && state.lines.length > 0;
    let cta;
    // The button follows the cart: on to the invoice from the open cart, open the cart when it has
    // lines, and no action while it is empty.
    if (showCart) cta = <Button label={translate('Register a manual order')} onTap={wizard._continueFromProducts} />;
    else if (state.lines.length > 0) cta = <Button label={`${translate('View cart')} (${count})`} onTap={wizard._openCartView} />;
    else cta = <Button label={translate('View cart')} />;
    // The filters run over the full list at each render and `state.products` is never narrowed, so
    // clearing the search or the categories brings products back without another read.
    content = (
      <div className={styles.productsStep}>
        <div className={styles.productsContent}>
          {showCart
            ? cartReview({ actions: wizard.cartActions })
            : productPicker({
                loading: state.catalogueLoading,
                catalogueEmpty: state.products.length === 0,
                visible: visibleProducts(state.products, {
                  currency: wizard.cartActions.currency,
                  categories: state.categories,
                  selectedIds: state.selectedIds,
                  search: state.search,
                }),
                categories: state.categories,
                selectedIds: state.selectedIds,
                search: state.search,
                onCategories: wizard.onCategories,
                onSearch: wizard.onSearch,
                actions: wizard.cartActions,
              })}
        </div>
        <div className={styles.stepCta}>{cta}</div>
      </div>
    );
  } else {
    content = <InvoicePaper wizard={wizard} translate={translate} direction={direction} />;
  }

  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate('Register a manual order')} onBack={wizard._back} />} crossAxisAlignment="stretch">
        <div className={styles.page}>
          <SiteWizardSteps labels={WIZARD_STEP_LABELS.map((label) => translate(label))} current={state.step} onTap={wizard.onStepTap} pendingLabelColor="#6f66a3" />
          {content}
        </div>
      </StaticHeaderScroll>
    </div>
  );
}

