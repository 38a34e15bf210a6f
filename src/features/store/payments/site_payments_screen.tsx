// How buyers pay: the store's gateways in priority order, dragged by their handle into a new order,
// switched on and off, and given their credentials in the settings sheet. One switch request per
// gateway at a time (the newest position wins) and one order save at a time (the final order wins).
import { useRef, useState } from 'react';
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Settings, Wallet } from 'lucide-react';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import { ACCOUNT_CHANGED_MESSAGE } from '../../../session/account_scope';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useAccountScope } from '../../../session/active_channel';
import { loadStoreFor, storeWriter } from '../shared/store_scope';
import { SubmitGuard } from '../../../ui/hooks/submit_guard';
import { goTo, popPage } from '../../../core/nav/nav';
import { TextController } from '../../../core/text_controller';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { SiteGateway } from '../../../domain/site_sales';
import { assetUrl } from '../../../platform/assets';
import type { SiteResult } from '../../../api/store/site_builder_api';
import { SiteCard, SiteRetryBox, SiteSkeletonizer, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { Switch } from '../../../ui/base/switch';
import { Header } from '../../../ui/global/header';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { openGatewaySettingsModal } from './site_gateway_settings_modal';
import { gatewayCredentials, credentialsReady, hasSettings, merge, titleFor, disposeRows, type GatewayRow } from './site_gateway_rows';
import styles from './site_payments_screen.module.css';

type Translate = (text: string) => string;

const LOGOS = new Map([
  ['snapppay', 'site-payment-snapppay'],
  ['zarinpal', 'site-payment-zarinpal'],
  ['aqayepardakht', 'site-payment-aqaye-pardakht'],
  ['digipay', 'site-payment-digipay'],
  ['card_to_card', 'site-payment-card-to-card'],
  ['cash_on_delivery', 'site-payment-cash-on-delivery'],
  ['mock', 'site-payment-test'],
]);

/** The logo's picture name, none for a type without one. */
export function logoFor(type: string): string | null {
  // Two spellings share one picture: `cod` becomes `cash_on_delivery` and gives
  // `site-payment-cash-on-delivery`. A type that is not in the map gives null, and `GatewayLogo`
  // draws a wallet instead.
  const normalised = SiteGateway.isAqayeType(type) ? 'aqayepardakht' : type === 'cod' ? 'cash_on_delivery' : type;
  return LOGOS.get(normalised) ?? null;
}

function GatewayLogo({ type }: { type: string }) {
  const logo = logoFor(type);
  return (
    <span className={styles.logo} data-testid={`site-payment-icon-${type}`}>
      {logo === null ? <Wallet size={34} color="#5E38FF" aria-hidden="true" /> : <img src={assetUrl(`assets/images/icons/${logo}.svg`)} width={34} height={34} alt="" />}
    </span>
  );
}

/**
 * Replaced as a whole on each change, so no flag is left over from an earlier load. The screen
 * tests `loading`, `unreachable`, `error` and `noStore` in that order, and shows the gateways when
 * none of them is set.
 */
interface LoadState {
  loading: boolean;
  unreachable: boolean;
  noStore: boolean;
  error: string | null;
}

/** Rows are records the screen and the settings sheet share; they change in place. */
function updateRow(row: GatewayRow, change: Partial<Pick<GatewayRow, 'gateway' | 'configured' | 'confirmedActive' | 'autoConfirm'>>): void {
  // Changing the record draws nothing by itself; call `redraw` when the change is visible. Putting
  // a new record in its place would leave an open sheet or a running switch request working on the
  // old one.
  Object.assign(row, change);
}

const failureText = (result: SiteResult<unknown>, translate: Translate) => translate(result.message);

/**
 * The ref `rows` is what the actions read and change, and `shownRows` is a copy for rendering.
 * Code that runs after an await reads the ref, since the state it closed over may be from an
 * earlier render.
 */
function useSitePaymentsState(translate: Translate) {
  const [status, setStatus] = useState<LoadState>({ loading: true, unreachable: false, noStore: false, error: null });
  // The rows change in place (they own the typed text); `redraw` shows them as they now stand.
  const rows = useRef<GatewayRow[]>([]);
  const [shownRows, setShownRows] = useState<readonly GatewayRow[]>([]);
  // React skips an update to the same array, so a new one is made around the same row objects. For
  // that reason a card memoized on `row` alone would miss changes.
  const redraw = () => setShownRows([...rows.current]);
  // The gateway whose credentials are being saved: its card takes no taps meanwhile.
  const [savingType, setSavingType] = useState<string | null>(null);
  // One switch request per gateway at a time: the one running sends the newest position.
  const switches = useRef(new Map<string, SubmitGuard>());
  // `sending` means a save is out; `again` means the order changed since that save was sent. Both
  // are refs because nothing on the screen depends on them.
  const order = useRef({ sending: false, again: false });
  const shown = useShownRef();
  const account = useAccountScope(() => void load());
  const write = storeWriter(account);

  // Finds the store, lists its gateways and replaces the rows. After each await it checks that the
  // screen is still shown and this load still counts, so a late reply cannot overwrite a newer
  // one.
  async function load() {
    const run = account.loads.begin();
    setStatus({ loading: true, unreachable: false, noStore: false, error: null });
    const target = run === null ? null : await loadStoreFor(run);
    const current = () => shown.current && run !== null && run.current;
    // A null `run` goes on to the next branch, so that the loading state ends with a reason
    // instead of staying.
    if (run !== null && !current()) return;
    if (target === null || 'missing' in target) {
      // Exactly one reason is set: unreachable hides the error text, an error rules out "no
      // store", and `noStore` is left for the case with neither.
      const { unreachable, error } = siteStoresNotifier().state;
      setStatus({ loading: false, unreachable, error: unreachable ? null : error, noStore: !unreachable && error === null });
      return;
    }
    const result = await target.api.gateways.listGateways();
    // `current()` is true just for a non-null `run`, so `run!` holds here.
    if (!current() || !run!.land()) return;
    if (!result.ok) {
      // The old rows and their texts stay in memory after a failed reload; they are replaced
      // further down, on success.
      setStatus({ loading: false, unreachable: result.unreachable, noStore: false, error: result.unreachable ? null : result.message });
      return;
    }
    // The new rows are built with controllers of their own before the old ones are released. A
    // successful reload therefore drops credentials typed but not saved. A reply without data
    // counts as an empty list.
    const next = merge(result.data ?? []);
    disposeRows(rows.current);
    rows.current = next;
    redraw();
    setStatus({ loading: false, unreachable: false, noStore: false, error: null });
  }

  useAfterFirstFrame(() => void load());

  // Call this after a row's `confirmedActive` has been updated: with a real gateway confirmed on,
  // the test gateway is shown as off. It sends no request, and does nothing for the test gateway
  // itself or for a gateway confirmed off.
  const reflectTestGatewayOff = (row: GatewayRow) => {
    if (row.type === 'mock' || !row.confirmedActive) return;
    let changed = false;
    for (const other of rows.current) {
      if (other.type !== 'mock' || (!other.gateway.active && !other.confirmedActive)) continue;
      // Both values change together. If `confirmedActive` stayed true, the switch loop in
      // `setActive` would see a difference and send a request for it.
      updateRow(other, { gateway: other.gateway.copyWith({ active: false }), confirmedActive: false });
      changed = true;
    }
    if (changed) redraw();
  };

  // Sends what the row's controllers hold, so the sheet's texts have to be in them before the
  // call. The result tells the sheet whether to close; failures are announced here or by the
  // writer.
  const save = async (row: GatewayRow): Promise<boolean> => {
    if (!credentialsReady(row)) {
      Toast.error(translate('Fill in every field before saving'));
      return false;
    }
    setSavingType(row.type);
    // The credentials go with the switch position as it stands, so saving does not turn a gateway
    // on by itself.
    const result = await write((api) => api.gateways.saveGateway(row.type, gatewayCredentials(row), row.gateway.active));
    setSavingType(null);
    // Undefined means the writer refused to send and has said why, so no second message follows.
    if (result === undefined) return false;
    if (!result.ok) {
      Toast.error(failureText(result, translate));
      return false;
    }
    updateRow(row, { configured: true, confirmedActive: row.gateway.active });
    redraw();
    reflectTestGatewayOff(row);
    Toast.success(translate('Credentials saved'));
    return true;
  };

  const openSettings = (row: GatewayRow) => {
    if (!hasSettings(row.type) || !row.gateway.implemented) return;
    openGatewaySettingsModal({
      translate,
      gateway: row.gateway,
      controllers: row.controllers,
      autoConfirm: row.autoConfirm,
      write,
      // After a gateway request the row counts as configured but off. Being configured, a later
      // tap on its switch sends the active state alone, without credentials.
      onRequested: () => {
        if (!shown.current) return;
        updateRow(row, { configured: true, gateway: row.gateway.copyWith({ active: false }), confirmedActive: false });
        redraw();
      },
      // The texts are written to the row first because `save` reads them from there. A key without
      // a controller, such as `auto_confirm`, gets one and is thereby included in what is sent.
      // These changes stay when the save fails, so the sheet still shows the seller's choices.
      onSave: ({ credentials, autoConfirm }) => {
        updateRow(row, { autoConfirm });
        for (const [key, value] of Object.entries(credentials)) {
          const controller = row.controllers.get(key);
          if (controller) controller.text = value;
          else row.controllers.set(key, new TextController(value));
        }
        return save(row);
      },
    });
  };

  // Shows the new position at once and then brings the service in line with it. `gateway.active`
  // is what the seller wants, `confirmedActive` what the service last accepted, and requests go
  // out while the two differ.
  const setActive = async (row: GatewayRow, value: boolean) => {
    if (!row.gateway.implemented) return;
    // A gateway without saved credentials and with empty required fields opens its sheet instead,
    // and the switch does not move. If the fields are filled but were never saved, the tap goes on
    // and sends them below.
    if (hasSettings(row.type) && !row.configured && !credentialsReady(row)) {
      openSettings(row);
      return;
    }
    // The rows are the shown store's: after a switch the switch stays and says why.
    if (account.loads.writeScope() === null) {
      Toast.error(translate(ACCOUNT_CHANGED_MESSAGE));
      return;
    }
    updateRow(row, { gateway: row.gateway.copyWith({ active: value }) });
    redraw();
    // The guard is kept per type, so a slow reply for one gateway does not hold up the switch of
    // another.
    let guard = switches.current.get(row.type);
    if (!guard) switches.current.set(row.type, (guard = new SubmitGuard()));
    // A request out sends the newest position when it is back: this tap then sends nothing itself.
    await guard.run(() =>
      write(async (api) => {
        // From off, a tap on sends true. A tap off meanwhile just changes the row; when the reply
        // sets `confirmedActive` to true, the next pass sends false. With a third tap back on,
        // wanted and confirmed are both true, so the loop ends after one request. It also ends
        // when the account no longer allows writing.
        while (account.loads.writeScope() !== null) {
          // Kept for the whole pass, because the seller may move the switch during the request and
          // the reply belongs to the position that was sent.
          const wanted = row.gateway.active;
          if (wanted === row.confirmedActive) break;
          // The first activation of an unconfigured gateway sends its credentials together with
          // the position. Once accepted, the row is configured and later passes send the position
          // alone.
          const result = row.configured ? await api.gateways.setGatewayActive(row.type, wanted) : await api.gateways.saveGateway(row.type, gatewayCredentials(row), wanted);
          if (!result.ok) {
            // The switch goes back if it still stands where the service refused it. If the seller
            // has moved it meanwhile, it already equals the confirmed position and there is
            // nothing to undo.
            if (row.gateway.active === wanted) {
              updateRow(row, { gateway: row.gateway.copyWith({ active: row.confirmedActive }) });
              redraw();
            }
            Toast.error(failureText(result, translate));
            break;
          }
          updateRow(row, { configured: true, confirmedActive: wanted });
          reflectTestGatewayOff(row);
        }
      }),
    );
  };

  /** One save at a time; drops made meanwhile go out as one, with the order as it then stands. */
  const persistOrder = async () => {
    if (order.current.sending) {
      order.current.again = true;
      return;
    }
    order.current.sending = true;
    try {
      let ok = true;
      do {
        // Cleared before sending, so that a drop during the request sets it again. If three drops
        // come quickly, the first is sent at once, the other two go as one save with the final
        // order, and one success message follows.
        order.current.again = false;
        // The order of the shown store's rows, to that store only.
        const saved = await write((api) => api.gateways.saveGatewayPriorities(rows.current.map((row) => row.type)));
        // The writer has said why it refused; `finally` still frees the next save.
        if (saved === undefined) return;
        ok = saved.ok;
      } while (ok && order.current.again);
      // After a failure, a drop that was waiting is given up as well, and the reload brings back
      // the order the service holds.
      order.current.again = false;
      if (ok) Toast.success(translate('Gateway updated'));
      else {
        Toast.error(translate('Could not save gateway order'));
        if (shown.current) void load();
      }
    } finally {
      // Left true, this would make later drops set `again` and wait for a save that is no longer
      // running.
      order.current.sending = false;
    }
  };

  // `to` is the place in the finished list: moving index 0 to 2 in a, b, c first leaves b, c and
  // then gives b, c, a. The position in the array is the order that is sent; the rows' own
  // `priority` values are not changed.
  const move = (from: number, to: number) => {
    const list = [...rows.current];
    const [row] = list.splice(from, 1);
    list.splice(to, 0, row);
    rows.current = list;
    redraw();
    void persistOrder();
  };

  return { status, rows: shownRows, savingType, load, openSettings, setActive, move };
}

interface CardProps {
  row: GatewayRow;
  savingType: string | null;
  translate: Translate;
  onSettings: () => void;
  onSwitch: (value: boolean) => void;
}

type Sortable = ReturnType<typeof useSortable>;

interface HandleProps {
  attributes?: Sortable['attributes'];
  listeners?: Sortable['listeners'];
  setHandle?: Sortable['setActivatorNodeRef'];
}

/**
 * The drag listeners sit on this button and not on the card, so using the switch or the settings
 * button does not start a drag.
 */
function DragHandle({ attributes, listeners, setHandle, translate, name }: HandleProps & { translate: Translate; name: string }) {
  return (
    <button
      type="button"
      ref={setHandle}
      className={styles.handle}
      {...attributes}
      {...listeners}
      aria-label={`${translate('Drag to reorder')}: ${name}`}
    >
      <img src={assetUrl('assets/images/icons/site-drag-handle.svg')} width={14} height={14} alt="" />
    </button>
  );
}

function GatewayCard({ row, savingType, translate, onSettings, onSwitch, handle }: CardProps & { handle: HandleProps }) {
  const type = row.type;
  const title = titleFor(translate, type);
  // Holds for a gateway the service does not implement and while this card's credentials are being
  // saved. Dragging stays possible in both cases.
  const locked = !row.gateway.implemented || savingType === type;
  const titleId = `gateway-title-${type}`;
  // This card leads to the same settings sheet through a wide button, and has neither the settings
  // icon nor a switch.
  if (type === 'zarinpal') {
    return (
      <SiteCard padding={14}>
        <div className={styles.cardRow}>
          <DragHandle {...handle} translate={translate} name={title} />
          <GatewayLogo type={type} />
          <span className={styles.cardTexts}>
            <span className={styles.cardTitle}>{title}</span>
            <span className={styles.cardHint}>{translate('Connect store to Zarinpal payment gateway')}</span>
          </span>
        </div>
        <div className={styles.connect}>
          <Button label={translate('Connect to Zarinpal gateway')} loading={savingType === type} onTap={locked ? undefined : onSettings} />
        </div>
      </SiteCard>
    );
  }
  return (
    <SiteCard padding={14}>
      <div className={styles.cardRow}>
        <DragHandle {...handle} translate={translate} name={title} />
        <GatewayLogo type={type} />
        <span id={titleId} className={cx(styles.cardTitle, styles.cardTitleGrow)}>
          {title}
        </span>
        {hasSettings(type) ? (
          <button
            type="button"
            className={styles.settings}
            onClick={onSettings}
            disabled={locked}
            title={translate('Store settings')}
            aria-label={`${translate('Store settings')}: ${title}`}
          >
            <Settings size={20} aria-hidden="true" />
          </button>
        ) : null}
        <Switch checked={row.gateway.active} labelledBy={titleId} onChange={locked ? undefined : onSwitch} />
      </div>
    </SiteCard>
  );
}

/**
 * The type serves as the sortable id, which needs it to be unique; `merge` sees to that by keeping
 * one row per type. The list item is what moves, while the handle is what starts the drag.
 * `CSS.Translate` leaves out scaling, which would stretch cards as they pass others of a different
 * height.
 */
function SortableGatewayCard(props: CardProps) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id: props.row.type });
  return (
    <li
      ref={setNodeRef}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      className={cx(styles.item, isDragging && styles.dragging)}
      data-testid="gateway-card"
      data-gateway-type={props.row.type}
    >
      <GatewayCard {...props} handle={{ attributes, listeners, setHandle: setActivatorNodeRef }} />
    </li>
  );
}

/**
 * A fixed set of types stands in while loading, with real titles and logos so the skeleton has a
 * likely shape. `inert` and `aria-hidden` keep it from focus and screen readers.
 */
function PlaceholderCards({ translate }: { translate: Translate }) {
  return (
    <SiteSkeletonizer enabled>
      <ul className={styles.list} aria-hidden="true" inert>
        {['zarinpal', 'aqayepardakht', 'snapppay', 'digipay', 'card_to_card', 'cod', 'mock'].map((type) => (
          <li key={type} className={styles.item}>
            <SiteCard padding={14}>
              <div className={styles.cardRow}>
                <GatewayLogo type={type} />
                <span className={cx(styles.cardTitle, styles.cardTitleGrow)}>{titleFor(translate, type)}</span>
              </div>
            </SiteCard>
          </li>
        ))}
      </ul>
    </SiteSkeletonizer>
  );
}

export default function SitePaymentsScreen() {
  const { translate } = useTranslator();
  const screen = useSitePaymentsState(translate);
  const { status } = screen;
  // The pointer has to travel 4 pixels before a drag begins, so a plain press on the handle moves
  // nothing. The keyboard sensor allows the same reordering without a pointer.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const retry = () => void screen.load();
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop outside the list or back on the same card changes nothing, so no order is saved.
    if (!over || active.id === over.id) return;
    const from = screen.rows.findIndex((row) => row.type === active.id);
    const to = screen.rows.findIndex((row) => row.type === over.id);
    if (from >= 0 && to >= 0) screen.move(from, to);
  };

  let body;
  if (status.loading) body = <PlaceholderCards translate={translate} />;
  else if (status.unreachable) {
    body = <SiteUnavailableBox onRetry={retry} />;
  } else if (status.error !== null) {
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(status.error)} onRetry={retry} />;
  } else if (status.noStore) {
    body = <EmptyBox message={translate('No store yet')} hint={translate('Create your store from the site builder home page first.')} />;
  } else {
    // `items` has to list the ids in the order the cards are rendered, so both come from
    // `screen.rows`.
    body = (
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={screen.rows.map((row) => row.type)} strategy={verticalListSortingStrategy}>
          <ul className={styles.list}>
            {screen.rows.map((row) => (
              <SortableGatewayCard
                key={row.type}
                row={row}
                savingType={screen.savingType}
                translate={translate}
                onSettings={() => screen.openSettings(row)}
                onSwitch={(value) => void screen.setActive(row, value)}
              />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
    );
  }
  // With no earlier page to return to, as when this one was opened directly, Back leads to the
  // site settings.
  return (
    <StaticHeaderScroll header={<Header title={translate('Payment methods')} onBack={() => (popPage() ? undefined : goTo('/site-builder/settings'))} />}>
      <div className={styles.column}>{body}</div>
    </StaticHeaderScroll>
  );
}
