// Where the store ships from and how: the store's address with its map pin, saved into the store,
// and the delivery methods the service offers, each switched on or off and given its fee. The fee
// is shown and typed in the store's unit (Toman for a rial store).
import { useRef, useState, type ReactNode } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { Mailbox, Moped, Motorbike, Package, Plus, Settings, Truck } from 'lucide-react';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { isScopeActive } from '../../../session/account_scope';
import { useAccountScope } from '../../../session/active_channel';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { SubmitGuard, useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useFormDraftRestoration, type DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { digitsFieldFormatters } from '../../../core/format/field_formatters';
import { numberFieldError, readDigitsField } from '../../../core/format/number_field';
import { createModal } from '../../../ui/modal/modal';
import { goTo, popPage } from '../../../core/nav/nav';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import type { SiteDeliveryMethod, SiteProvince } from '../../../domain/site_sales';
import type { SiteStore } from '../../../domain/site_store';
import { assetUrl } from '../../../platform/assets';
import type { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { AddressMapPicker } from '../widgets/address_map_picker';
import type { GeoPoint } from '../widgets/map_projection';
import { SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { CustomDropdown, type DropdownOption } from '../../../ui/base/custom_dropdown';
import { FIELDS_REFUSED, Input } from '../../../ui/base/input';
import { Switch } from '../../../ui/base/switch';
import { Header } from '../../../ui/global/header';
import { SectionHeader } from '../../../ui/global/section_header';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { DeliverySettingsModal } from './site_delivery_settings_modal';
import {
  ADDRESS_DRAFT_KEY,
  addressFormValues,
  addressMapZoom,
  cityLocations,
  EMPTY_ADDRESS_FORM,
  locationName,
  provincePoint,
  sameValues,
  seededAddress,
  tablePoint,
  type AddressForm,
  type CityLocation,
} from './site_store_address';
import styles from './site_delivery_methods_screen.module.css';

type Translate = (text: string) => string;

/**
 * Maps a method code to its icon file name and its English description. A code listed here takes
 * both from this table, ahead of the rules in `methodIcon` and `methodDescription`.
 */
const ASSET_METHODS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['freight', ['site-delivery-freight', 'Shipped by freight to the destination']],
  ['post', ['site-delivery-post', 'Shipped with Iran Post']],
  ['tipax', ['site-delivery-tipax', 'Shipped with Tipax']],
  ['store_courier', ['site-delivery-store-courier', 'Delivered by the store courier']],
  ['freight_collect', ['site-delivery-freight-collect', 'The fee is paid at the destination']],
  ['free_shipping', ['site-delivery-free-shipping', 'No delivery fee']],
]);

/**
 * Tries the table first, then three exact codes, then the looser word match, then a plain package,
 * so an unfamiliar code still gets an icon. The order matters: "post" gets its own image from the
 * table, while a code such as "express_post" falls through to the mailbox.
 */
export function methodIcon(code: string): ReactNode {
  const asset = ASSET_METHODS.get(code);
  if (asset) return <img src={assetUrl(`assets/images/icons/${asset[0]}.svg`)} width={28} height={28} alt="" aria-hidden="true" />;
  const props = { size: 28, color: '#5E38FF', 'aria-hidden': true } as const;
  if (code === 'snapp_box') return <Moped {...props} />;
  if (code === 'alopeyk') return <Motorbike {...props} />;
  if (code === 'tapsi_pack') return <Truck {...props} />;
  // Only this test ignores case. "POST" misses the case-sensitive table but is still caught here.
  if (code.toLowerCase().includes('post')) return <Mailbox {...props} />;
  return <Package {...props} />;
}

/** English source text. */
export function methodDescription(code: string, active: boolean): string {
  // `active` matters just for codes outside the table: "tipax" reads "Shipped with Tipax" whether
  // it is on or off, while an unlisted code changes its text with the switch.
  return ASSET_METHODS.get(code)?.[1] ?? (active ? 'Available to customers at checkout' : 'Not shown to customers at checkout');
}

/**
 * Falls back from the Persian name to the plain name and then to the code. With a right-to-left
 * language, an empty `nameFa` and the name "Tipax", the title is "Tipax"; if both names are empty
 * the code itself is shown.
 */
export function methodTitle(method: Pick<SiteDeliveryMethod, 'method' | 'name' | 'nameFa'>, rtl: boolean): string {
  if (rtl && method.nameFa !== '') return method.nameFa;
  return method.name !== '' ? method.name : method.method;
}

/** "status" only for a store that is active or suspended: any other status is not the app's to change. */
export function storeActiveFlag(store: Pick<SiteStore, 'status'>): boolean | null {
  if (store.status === 'active') return true;
  // Three outcomes: "active" gives true, "suspended" gives false, and a status such as "pending"
  // gives null, which is what `saveAddressWith` then sends.
  return store.status === 'suspended' ? false : null;
}

/**
 * At most one of the four is set at a time; all clear means the page has loaded. Each change
 * replaces the whole object, so an old error can't linger beside a new state.
 */
interface LoadState {
  loading: boolean;
  unreachable: boolean;
  noStore: boolean;
  error: string | null;
}

const failureText = (result: SiteResult<unknown>, translate: Translate) => translate(result.message);

/**
 * Shapes for the loading page, with just the fields its tiles read. The codes are real ones, so
 * the same icon and description lookups work on them.
 */
const PLACEHOLDER_ROWS = [
  { method: 'post', name: 'Iran Post', nameFa: 'پست ایران', active: true },
  { method: 'tipax', name: 'Tipax', nameFa: 'تیپاکس', active: false },
] as const;

/**
 * Drives the screen in one chain: `load` finds the store and its provinces, `seed` fills the
 * address form and starts its city list, the methods follow, and a kept draft is applied last. The
 * form, snapshot and draft depend on that order. Switches, fees and the address are written
 * through `storeWrite`, and answers are dropped once the page has gone.
 */
function useSiteDeliveryMethodsState(translate: Translate) {
  // The third member is a getter for the present value. Code that resumes after an await, and the
  // draft callbacks, use it because the plain value belongs to the render that created them.
  const [status, setStatus, currentStatus] = useLatestState<LoadState>({ loading: true, unreachable: false, noStore: false, error: null });
  const [rows, setRows] = useState<readonly SiteDeliveryMethod[]>([]);
  // Codes of the methods whose switch request is running; their tiles ignore further switching.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [form, updateForm, currentForm] = useLatestState<AddressForm>(EMPTY_ADDRESS_FORM);
  const [provinces, setProvinces, currentProvinces] = useLatestState<readonly SiteProvince[]>([]);
  const [cities, setCities] = useState<readonly CityLocation[]>([]);
  const [citiesLoading, setCitiesLoading] = useState(false);
  const [citiesError, setCitiesError] = useState<string | null>(null);
  const shown = useShownRef();
  const addressSave = useSubmitGuard();
  // One switch request per method at a time; methods switch side by side.
  const switches = useRef(new Map<string, SubmitGuard>());
  const account = useAccountScope(() => {
    // Another store's address and methods: seeded afresh from the new store.
    seeded.current = false;
    // With no snapshot, `captureDraft` returns null, so nothing is kept as a draft while the form
    // changes over from one store to the other.
    snapshot.current = null;
    void load();
  });
  // True once the form has been filled for the present store. A repeated `load` then leaves the
  // form alone.
  const seeded = useRef(false);
  // The store the form was filled from. It is written into each draft and compared again before
  // one is restored.
  const storeUuid = useRef<string | null>(null);
  // The form's values as last loaded or saved, the baseline for telling whether the user has
  // changed anything. Null until a load has run to its end.
  const snapshot = useRef<Record<string, string | number> | null>(null);
  // The city request started by `seed`, kept so that `load` can wait for it before taking the
  // snapshot.
  const pendingCityLoad = useRef<Promise<void> | null>(null);

  // Fetches a province's cities and, if asked, settles which one is selected. The form must
  // already hold `code` when the answer comes, or the answer is dropped, so callers update the
  // form first.
  const loadCities = async (code: string, preferredCityCode = '', preferredCityName = ''): Promise<void> => {
    setCitiesLoading(true);
    setCitiesError(null);
    // Taken before the request and checked again after it, so a change of account or store in
    // between is noticed.
    const scope = account.loads.writeScope();
    const api = scope === null ? null : siteStoresNotifier().apiFor(scope);
    if (api === null) {
      setCitiesLoading(false);
      return;
    }
    const result = await api.delivery.listLocationCities(code);
    // A newer province choice owns the list, and another store's list is not this one's.
    if (!shown.current || currentForm().provinceCode !== code || !isScopeActive(scope!)) return;
    if (!result.ok) {
      setCitiesLoading(false);
      setCitiesError(result.message);
      return;
    }
    const list = cityLocations(result.data ?? [], tablePoint(currentForm().provinceName));
    setCities(list);
    setCitiesLoading(false);
    // A code wins over a name. It is kept even when the list lacks it, together with the name
    // already in the form, so a saved city isn't lost because the service stopped listing it.
    if (preferredCityCode !== '') {
      const city = list.find((c) => c.code === preferredCityCode);
      updateForm((f) => ({ ...f, cityCode: preferredCityCode, cityName: city ? city.name : f.cityName }));
    } else if (preferredCityName !== '') {
      // With only a name to go on, an exact match supplies the missing code. Without a match the
      // form stays as it is, and saving asks for a city because the code is still empty.
      const city = list.find((c) => c.name === preferredCityName);
      if (city) updateForm((f) => ({ ...f, cityName: city.name, cityCode: city.code }));
    }
  };

  const draft = useFormDraftRestoration({
    draftKey: ADDRESS_DRAFT_KEY,
    captureDraft: () => {
      // No draft is taken while the page loads, while the address is being saved, or before there
      // is a baseline to compare with.
      if (currentStatus().loading || addressSave.guard.busy || snapshot.current === null) return null;
      const values = addressFormValues(currentForm());
      // A form equal to its baseline has nothing worth keeping, so merely opening the page leaves
      // no draft.
      if (sameValues(values, snapshot.current)) return null;
      return { ...values, store: storeUuid.current };
    },
    restoreDraft: (values: DraftValues) => {
      // A draft written for another store is turned down, or its address would land in this
      // store's form. A draft without a store tag counts as null.
      if ((values.store ?? null) !== storeUuid.current) {
        draft.declineDraft();
        return;
      }
      // Draft values have no fixed type, so each is checked on reading: a text that isn't a string
      // becomes empty, and a number that is missing or not finite becomes null.
      const text = (key: string) => (typeof values[key] === 'string' ? (values[key] as string) : '');
      const number = (key: string) => (typeof values[key] === 'number' && Number.isFinite(values[key]) ? (values[key] as number) : null);
      const code = text('provinceCode');
      const city = text('city');
      const cityCode = text('cityCode');
      const latitude = number('latitude');
      const longitude = number('longitude');
      // Has to be worked out before `updateForm`, since afterwards the form already holds the
      // draft's province and the two would match.
      const changed = code !== currentForm().provinceCode;
      // If the draft's province is no longer offered, province and city stay as seeded, while the
      // address and postal code are still restored. An empty province counts as listed, so a
      // cleared choice comes back too.
      const listed = code === '' || currentProvinces().some((p) => p.code === code);
      updateForm((f) => {
        let next: AddressForm = { ...f, address: text('address'), postalCode: text('postalCode') };
        if (listed) next = { ...next, provinceName: text('province'), provinceCode: code, cityName: city, cityCode };
        // The pin moves only when both coordinates are usable; half a point leaves the map where
        // it was.
        if (latitude !== null && longitude !== null) next = { ...next, mapCenter: { latitude, longitude }, pinned: true };
        return next;
      });
      // The cities are fetched again just for a different province, because `seed` has already
      // asked for those of the seeded one.
      if (listed && changed && code !== '') void loadCities(code, cityCode, city);
    },
  });

  // Fills the form from the store once. When the methods fail after this and the user retries, the
  // second run returns at the first line and keeps the form.
  const seed = (store: SiteStore, list: readonly SiteProvince[]) => {
    if (seeded.current) return;
    seeded.current = true;
    storeUuid.current = store.uuid;
    const next = seededAddress(store, list);
    updateForm(() => next);
    // Comes after `updateForm` because `loadCities` compares its code with the form's province.
    // The promise is stored, not awaited, so the methods can load at the same time.
    if (next.provinceCode !== '') pendingCityLoad.current = loadCities(next.provinceCode, next.cityCode, next.cityName);
  };

  // An unreachable service gets its own box, so the message is dropped in that case and kept for
  // other failures.
  const fail = (result: SiteResult<unknown>) => {
    setStatus({ loading: false, unreachable: result.unreachable, noStore: false, error: result.unreachable ? null : result.message });
  };

  // Used for the first load, a retry and a change of store. Each run checks after its awaits that
  // it is still the current one, so a slow older run can't write over a newer one.
  async function load() {
    const run = account.loads.begin();
    setStatus({ loading: true, unreachable: false, noStore: false, error: null });
    const target = run === null ? null : await loadStoreFor(run);
    const current = () => shown.current && run !== null && run.current;
    // A superseded run stops without touching the status, which the newer run now owns. Having no
    // run at all is different: it goes on to report why there is no store.
    if (run !== null && !current()) return;
    if (target === null || 'missing' in target) {
      const { unreachable, error } = siteStoresNotifier().state;
      // "No store" is claimed only when the store list neither failed nor was unreachable;
      // otherwise a failed request would tell the owner that their store doesn't exist.
      setStatus({ loading: false, unreachable, error: unreachable ? null : error, noStore: !unreachable && error === null });
      return;
    }
    const { api, store } = target;
    const provinceResult = await api.delivery.listLocationProvinces();
    // The form is this store's from here on: its cities load for it.
    if (!current() || !run!.land()) return;
    if (!provinceResult.ok) {
      fail(provinceResult);
      return;
    }
    setProvinces(provinceResult.data ?? []);
    // Reads the provinces back through the getter, since the `provinces` of this render is still
    // the old list.
    seed(store, currentProvinces());
    const methods = await api.delivery.listDeliveryMethods();
    if (!current()) return;
    if (!methods.ok) {
      fail(methods);
      return;
    }
    setRows(methods.data ?? []);
    // The page is shown as soon as the methods are in; the cities may still be on their way, and
    // their dropdown shows its own loading state.
    setStatus({ loading: false, unreachable: false, noStore: false, error: null });
    if (pendingCityLoad.current) {
      // The city list can still change the city's name or code in the form. A snapshot taken
      // before that would make an untouched form look edited.
      await pendingCityLoad.current;
      if (!current()) return;
    }
    // Taken before the draft is applied, so whatever the draft changes counts as unsaved and can
    // be kept again.
    snapshot.current = addressFormValues(currentForm());
    await draft.applyPendingDraft();
  }

  useAfterFirstFrame(() => void load());

  // Swaps the row with this code and keeps the order; if no row has the code, the contents stay
  // the same.
  const replaceRow = (code: string, record: SiteDeliveryMethod) => setRows((list) => list.map((row) => (row.method === code ? record : row)));

  // Creates a method's guard on first use and returns the same one afterwards. A fresh guard for
  // each call would never see the earlier request.
  const switchGuard = (code: string) => {
    let guard = switches.current.get(code);
    if (!guard) switches.current.set(code, (guard = new SubmitGuard()));
    return guard;
  };

  // Shows the new position at once and puts the old row back if the service refuses, so the switch
  // doesn't lag behind the finger.
  const setActive = (row: SiteDeliveryMethod, value: boolean) => {
    const code = row.method;
    return switchGuard(code).run(() =>
      storeWrite(account, async (api) => {
        replaceRow(code, row.copyWith(value));
        setBusy((set) => new Set(set).add(code));
        const result = await api.delivery.setDeliveryMethodActive(code, value);
        if (!shown.current) return;
        // `row` is the record from before the tap, so this restores the former position exactly.
        if (!result.ok) replaceRow(code, row);
        // Starts from the present set because several methods can be switching: when "post"
        // finishes while {post, tipax} is held, {tipax} remains busy.
        setBusy((set) => {
          const next = new Set(set);
          next.delete(code);
          return next;
        });
        if (result.ok) Toast.success(translate('Delivery method updated'));
        else Toast.error(failureText(result, translate));
      }),
    );
  };

  // Resolves to true only when the service has accepted the fee and sent back the updated record;
  // that result goes to the settings dialog.
  const savePrice = async (row: SiteDeliveryMethod, fee: number): Promise<boolean> => {
    const saved = await storeWrite(account, async (api) => {
      const result = await api.delivery.updateDeliveryMethod(row.method, fee);
      if (!shown.current) return false;
      if (result.ok && result.data !== null) {
        // The row is replaced by the service's own record, not by the typed fee, so the tile and
        // the next opening of the dialog use what was stored.
        replaceRow(row.method, result.data);
        Toast.success(translate('Delivery fee saved'));
        return true;
      }
      Toast.error(failureText(result, translate));
      return false;
    });
    // Anything other than a plain true, including a write that returned nothing, counts as not
    // saved.
    return saved === true;
  };

  const openSettings = (row: SiteDeliveryMethod) => {
    // Read when the dialog opens, so it belongs to the store active at that moment; null if there
    // is none.
    const currency = siteStoresNotifier().state.active?.defaultCurrency ?? null;
    createModal((modal) => (
      <DeliverySettingsModal modal={modal} price={row.price} currency={currency} onSubmit={(fee) => savePrice(row, fee)} />
    ), { label: translate('Please enter the requested information') });
  };

  // A new province makes the chosen city meaningless, so the city is cleared and the map moves to
  // the province. Choosing the empty option clears the names as well and takes the pin off, so no
  // coordinates would be sent.
  const selectProvince = (code: string) => {
    const province = currentProvinces().find((p) => p.code === code);
    const name = province ? locationName(province) : '';
    const point = province ? provincePoint(province) : tablePoint(name);
    updateForm((f) => ({ ...f, provinceName: name, provinceCode: code, cityName: '', cityCode: '', mapCenter: point, pinned: name !== '' }));
    // Emptied at once, so that cities of the former province can't be picked while the new ones
    // load.
    setCities([]);
    // An older request that finds itself outdated returns without clearing this flag. With the
    // empty option no new request follows to do it, so it is cleared here.
    setCitiesLoading(false);
    setCitiesError(null);
    if (code !== '') void loadCities(code);
  };

  // Moves the pin to the chosen city. The empty option matches no city, so it clears name and code
  // and leaves the map and its pin in place.
  const selectCity = (code: string) => {
    const city = cities.find((c) => c.code === code);
    updateForm((f) => ({ ...f, cityName: city ? city.name : '', cityCode: code, ...(city ? { mapCenter: city.point, pinned: true } : {}) }));
  };

  // Moving the marker by hand counts as pinning, which is what makes `saveAddressWith` send the
  // coordinates.
  const moveMap = (point: GeoPoint) => updateForm((f) => ({ ...f, mapCenter: point, pinned: true }));

  // The guard is outermost, so a second tap is handled before another write begins; its busy flag
  // also drives the button and holds back drafts.
  const saveAddress = () => addressSave.run(() => storeWrite(account, (api) => saveAddressWith(api)));

  // Checks the form in the order the fields matter to the user and stops at the first problem with
  // one toast. Nothing is sent until all the checks have passed.
  const saveAddressWith = async (api: SiteBuilderApi) => {
    const stores = siteStoresNotifier();
    // The write's store is the active one: `storeWrite` refuses otherwise.
    const store = stores.state.active;
    if (store === null) return;
    const current = currentForm();
    // Only the trimmed text is checked and sent, so an address of spaces counts as empty.
    const address = current.address.trim();
    if (address === '') {
      Toast.error(translate('Enter the store address'));
      return;
    }
    // Tests the codes, not the names: a city known by name alone has to be chosen again from the
    // list.
    if (current.provinceCode === '' || current.cityCode === '') {
      Toast.error(translate('Select the store province and city'));
      return;
    }
    const reading = readDigitsField(current.postalCode);
    if (!reading.ok) {
      Toast.error(translate(FIELDS_REFUSED));
      return;
    }
    const postal = reading.value;
    // The postal code may be left out, but a given one must have 10 digits: "" passes, "12345" is
    // refused.
    if (postal !== '' && postal.length !== 10) {
      Toast.error(translate('Enter a valid postal code'));
      return;
    }
    // Sends the store's other details back as they are, with only the address fields taken from
    // the form. The coordinates are null unless the point is pinned, because an unpinned map
    // centre is just where the map happens to look.
    const result = await api.stores.updateStore(store.name, {
      subdomain: store.subdomain,
      active: storeActiveFlag(store),
      supportPhone: store.supportPhone,
      secondPhone: store.secondPhone,
      whatsapp: store.whatsapp,
      telegram: store.telegram,
      logoUrl: store.logo,
      instagram: store.instagram,
      bale: store.bale,
      rubika: store.rubika,
      eitaa: store.eitaa,
      email: store.email,
      address,
      provinceCode: current.provinceCode,
      provinceName: current.provinceName,
      cityCode: current.cityCode,
      cityName: current.cityName,
      postalCode: postal,
      latitude: current.pinned ? current.mapCenter.latitude : null,
      longitude: current.pinned ? current.mapCenter.longitude : null,
    });
    if (!shown.current) return;
    if (!result.ok) {
      Toast.error(failureText(result, translate));
      return;
    }
    // Refreshes the shared store list, so other readers of it see the new address as well.
    await stores.load({ force: true });
    if (!shown.current) return;
    const methods = await api.delivery.listDeliveryMethods();
    if (!shown.current) return;
    // The methods are asked for again after the address change. If that fails the old rows stay,
    // and the save is still reported as done, because the address itself was accepted.
    if (methods.ok) setRows(methods.data ?? []);
    // The saved values become the new baseline, so the form no longer counts as edited and yields
    // no draft.
    snapshot.current = addressFormValues(currentForm());
    Toast.success(translate('Store address saved'));
  };

  return {
    status,
    rows,
    busy,
    form,
    provinces,
    cities,
    citiesLoading,
    citiesError,
    saving: addressSave.busy,
    load,
    setActive,
    openSettings,
    updateForm,
    loadCities,
    selectProvince,
    selectCity,
    moveMap,
    saveAddress,
  };
}

type ScreenState = ReturnType<typeof useSiteDeliveryMethodsState>;

/**
 * `busy` is a passing state of a usable method, while `unavailable` means that the service lists
 * the method but it can't be used yet.
 */
interface TileProps {
  title: string;
  description: string;
  icon: ReactNode;
  value: boolean;
  busy: boolean;
  unavailable: boolean;
  onSettings?: () => void;
  onSwitch?: (value: boolean) => void;
  translate: Translate;
  /** A shape of the loading page, not a method. */
  placeholder?: boolean;
}

/**
 * An unavailable method shows a plus sign in place of the settings button, and its switch gets no
 * handler. A busy one keeps its handler but ignores the change, so the look of the switch doesn't
 * flicker during a request.
 */
function DeliveryMethodTile({ title, description, icon, value, busy, unavailable, onSettings, onSwitch, translate, placeholder = false }: TileProps) {
  // Links the switch to its visible title for screen readers. Spaces would split an id reference
  // in two, so "Iran Post" becomes "delivery-Iran-Post"; the titles must differ for the ids to
  // stay distinct.
  const titleId = `delivery-${title.replace(/\s+/g, '-')}`;
  return (
    <div className={cx(styles.tile, unavailable && styles.unavailable)} data-testid={placeholder ? undefined : 'delivery-method'}>
      <span className={styles.tileIcon}>{icon}</span>
      <span className={styles.tileTexts}>
        <span id={titleId} className={styles.tileTitle}>
          {title}
        </span>
        <span className={styles.tileDescription}>{description}</span>
      </span>
      {unavailable ? (
        <Plus className={styles.tilePlus} size={22} aria-label={translate('Not available yet')} />
      ) : (
        <button type="button" className={styles.tileSettings} onClick={onSettings} title={translate('Show menu')} aria-label={`${translate('Show menu')}: ${title}`}>
          <Settings size={20} aria-hidden="true" />
        </button>
      )}
      <span className={styles.tileSwitch}>
        <Switch checked={value} labelledBy={titleId} onChange={unavailable || !onSwitch ? undefined : (next) => (busy ? undefined : onSwitch(next))} />
      </span>
    </div>
  );
}

/**
 * The city dropdown stays off until a province is chosen and its cities have arrived. In the
 * loading page the map is replaced by a plain block and the confirm button has no handler.
 */
function AddressSection({ screen, skeleton, translate }: { screen: ScreenState; skeleton: boolean; translate: Translate }) {
  const { form, cities, citiesLoading, citiesError } = screen;
  const provinceOptions: DropdownOption<string>[] = [
    { label: 'Select a province', value: '' },
    ...screen.provinces.map((p) => ({ label: locationName(p), value: p.code })),
  ];
  const cityOptions: DropdownOption<string>[] = [{ label: 'Select a city', value: '' }];
  // Adds the form's own city while the list lacks it, as happens before the cities arrive or when
  // their request fails; otherwise the dropdown would have no option for its value. Once the list
  // contains the code, this entry goes, so the city isn't offered twice.
  if (form.cityName !== '' && form.cityCode !== '' && !cities.some((c) => c.code === form.cityCode)) {
    cityOptions.push({ label: form.cityName, value: form.cityCode });
  }
  for (const city of cities) cityOptions.push({ label: city.name, value: city.code });
  return (
    <>
      <SectionHeader title={translate('Store address')} />
      <CustomDropdown title={translate('Province')} value={form.provinceCode} options={provinceOptions} onChange={screen.selectProvince} searchable />
      <CustomDropdown
        title={translate('City')}
        value={form.cityCode}
        options={cityOptions}
        onChange={screen.selectCity}
        searchable
        enabled={form.provinceCode !== '' && !citiesLoading}
        loading={citiesLoading}
      />
      {citiesError !== null ? (
        <div className={styles.citiesError}>
          <span>{translate(citiesError)}</span>
          <button type="button" className={styles.textButton} onClick={() => void screen.loadCities(form.provinceCode)}>
            {translate('Retry')}
          </button>
        </div>
      ) : null}
      <Input
        label={translate('Store address details')}
        minLines={2}
        maxLines={3}
        value={form.address}
        onChange={(address) => screen.updateForm((f) => ({ ...f, address }))}
      />
      <Input
        label={translate('Postal code')}
        keyboardType="number"
        direction="ltr"
        value={form.postalCode}
        formatters={POSTAL_FORMATTERS}
        error={numberFieldError(readDigitsField(form.postalCode), translate)}
        onChange={(postalCode) => screen.updateForm((f) => ({ ...f, postalCode }))}
      />
      <p className={styles.mapHint}>{translate('Place the marker on your store location')}</p>
      {skeleton ? (
        <div className={styles.mapBone} />
      ) : (
        <AddressMapPicker center={form.mapCenter} zoom={addressMapZoom(form)} label={translate('OpenStreetMap store location picker')} onChanged={screen.moveMap} />
      )}
      <Button label={translate('Confirm')} height={48} loading={screen.saving} onTap={skeleton || screen.saving ? undefined : () => void screen.saveAddress()} />
    </>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only when the
 * component draws, after the module has been evaluated.
 */
const POSTAL_FORMATTERS = digitsFieldFormatters(10);

/**
 * Draws the loading page and the real one from the same parts, so the layout hardly shifts when
 * the data arrives.
 */
function PageContent({ screen, skeleton, translate, rtl }: { screen: ScreenState; skeleton: boolean; translate: Translate; rtl: boolean }) {
  const cards = skeleton
    ? PLACEHOLDER_ROWS.map((row) => (
        <DeliveryMethodTile
          key={row.method}
          title={methodTitle(row, rtl)}
          description={translate(methodDescription(row.method, row.active))}
          icon={methodIcon(row.method)}
          value={row.active}
          busy={false}
          unavailable={false}
          translate={translate}
          placeholder
        />
      ))
    : screen.rows
        .filter((row) => row.kind !== 'connected_service')
        .map((row) => {
          // An unimplemented method is still listed, but gets neither a settings nor a switch
          // callback.
          const unavailable = !row.implemented;
          return (
            <DeliveryMethodTile
              key={row.method}
              title={methodTitle(row, rtl)}
              description={translate(methodDescription(row.method, row.active))}
              icon={methodIcon(row.method)}
              value={row.active}
              busy={screen.busy.has(row.method)}
              unavailable={unavailable}
              onSettings={unavailable ? undefined : () => screen.openSettings(row)}
              onSwitch={unavailable ? undefined : (value) => void screen.setActive(row, value)}
              translate={translate}
            />
          );
        });
  return (
    <div className={styles.page}>
      <AddressSection screen={screen} skeleton={skeleton} translate={translate} />
      <SectionHeader title={translate('Delivery methods')} />
      <div className={styles.methods}>{cards}</div>
    </div>
  );
}

export default function SiteDeliveryMethodsScreen() {
  const { translate, direction } = useTranslator();
  const screen = useSiteDeliveryMethodsState(translate);
  const { status } = screen;
  const retry = () => void screen.load();
  let body: ReactNode;
  // The states are tested in a fixed order, and loading comes first so that a retry replaces the
  // error box with the skeleton. The skeleton is the real page marked `inert`, which keeps its
  // fields out of reach of taps and the keyboard.
  if (status.loading) {
    body = (
      <SiteSkeletonizer enabled>
        <div inert>
          <PageContent screen={screen} skeleton translate={translate} rtl={direction === 'rtl'} />
        </div>
      </SiteSkeletonizer>
    );
  } else if (status.unreachable) {
    body = <SiteUnavailableBox onRetry={retry} />;
  } else if (status.error !== null) {
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(status.error)} onRetry={retry} />;
  } else if (status.noStore) {
    body = <EmptyBox message={translate('No store yet')} hint={translate('Create your store from the site builder home page first.')} />;
  } else if (screen.rows.length === 0) {
    // Reached only after a load that succeeded: the service answered, but with an empty list.
    body = <SiteRetryBox title={translate('No delivery methods available')} text={translate('The store service has not published any delivery methods yet.')} onRetry={retry} />;
  } else {
    body = <PageContent screen={screen} skeleton={false} translate={translate} rtl={direction === 'rtl'} />;
  }
  // Back returns to the previous page if there is one to pop, and otherwise goes to the settings
  // page, as when this screen was opened directly.
  return (
    <StaticHeaderScroll
      header={<Header title={translate('Delivery methods')} onBack={() => (popPage() ? undefined : goTo('/site-builder/settings'))} />}
    >
      <div className={styles.column}>{body}</div>
    </StaticHeaderScroll>
  );
}
