// The devices on which the account is signed in: when each signed in, whether it is online or
// when it was last seen, the device in hand marked, and every other device removable.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Monitor, Smartphone, Trash2 } from 'lucide-react';
import { appContainer } from '../../../session/app_container';
import { languageProvider } from '../../../session/language_provider';
import { parseDateTime } from '../../../core/format/prices_colors_links';
import { closeModal, createConfirmationModal } from '../../../ui/modal/modal';
import { goTo, popPage } from '../../../core/nav/nav';
import { Toast } from '../../../core/toast';
import { translate as translateNow, useTranslator } from '../../../session/i18n/translator';
import { isJsonObject } from '../../../domain/json_readers';
import { DeviceApi } from '../../../api/device_api';
import { toastFailure, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { Header } from '../../../ui/global/header';
import { timeAgo } from '../../../core/relative_time';
import { ShimmerSkeleton } from '../../../ui/global/perf_lazy_list';
import styles from './active_devices_screen.module.css';
import { withBracketedName } from '../../../core/punctuation';

const TAG = 'ActiveDevices';

type Translate = (text: string) => string;

/**
 * Reads a date-time that must be there. A missing key, a value that is not a string and a string
 * parseDateTime gives nothing for all end in the same TypeError, which names the key.
 */
function requiredDate(item: Record<string, unknown>, key: string): Date {
  const value = item[key];
  const date = typeof value === 'string' ? parseDateTime(value) : null;
  if (!date) throw new TypeError(`device "${key}" is not a date-time`);
  return date;
}

/**
 * A missing flag means offline, so such a row falls back to its last-seen time. Any other value
 * that is not a boolean, null and the text "true" included, throws instead of being coerced.
 */
function onlineFlag(item: Record<string, unknown>): boolean {
  const value = item.is_online;
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new TypeError('device "is_online" is not a truth value');
  return value;
}

/** The session line: "Logged in <time> . Online", or ". Last online <time>". */
export function formatSessionData(
  item: Record<string, unknown>,
  languageCode: string,
  translate: Translate,
  now: Date = new Date(),
): string {
  // Both dates are read before the flag is looked at, so a row without "last_active_at" fails even
  // when the device is online and that date would not be printed.
  const createdAt = requiredDate(item, 'created_at');
  const lastActiveAt = requiredDate(item, 'last_active_at');
  const status = onlineFlag(item)
    ? translate('Online')
    : `${translate('Last online')} ${timeAgo(lastActiveAt, languageCode, now)}`;
  // With now at 10 March 12:00, a sign-in on 7 March 12:00 and last activity at 10:00, English
  // gives "Logged in 3 days ago . Last online 2 hours ago".
  return `${translate('Logged in')} ${timeAgo(createdAt, languageCode, now)} . ${status}`;
}

export class ActiveDevice {
  /**
   * The session line is finished text, not dates. It keeps the language and the times of the
   * moment the row was read until the list is loaded again.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly sessionLine: string,
    readonly isPc: boolean,
    readonly current: boolean,
  ) {}

  /** Throws when the item breaks the format: the whole list then fails to load. */
  static fromJson(item: unknown, languageCode: string, translate: Translate): ActiveDevice {
    if (!isJsonObject(item)) throw new TypeError('device is not an object');
    // Number.isInteger turns away 4.5 and NaN, and the typeof test turns away "4". The id is later
    // the row's React key and the argument of the removal request, so it has to be a real number.
    if (typeof item.id !== 'number' || !Number.isInteger(item.id)) throw new TypeError('device "id" is not an integer');
    if (typeof item.name !== 'string') throw new TypeError('device "name" is not a text');
    if (typeof item.is_current !== 'boolean') throw new TypeError('device "is_current" is not a truth value');
    // Only the exact text "pc" gives the computer icon. An unknown or missing type is no error and
    // shows as a phone.
    return new ActiveDevice(item.id, item.name, formatSessionData(item, languageCode, translate), item.type === 'pc', item.is_current);
  }
}

/** The shape of the loading shimmer; never shown as data. */
const placeholderDevices: readonly ActiveDevice[] = [1, 2, 3, 4].map(
  (id) => new ActiveDevice(id, 'Placeholder device name', 'Logged in 2 days ago . Online', true, false),
);

export function useActiveDevicesState() {
  // The state starts as the placeholder array itself, not a copy, because getData later compares
  // by identity to tell whether real rows were ever shown.
  const [devices, setDevices] = useState<readonly ActiveDevice[]>(placeholderDevices);
  const [loading, setLoading] = useState(true);
  const guard = useSubmitGuard();
  // Which row's removal runs, for its spinner; the guard keeps it to one at a time.
  const [removingId, setRemovingId] = useState<number | null>(null);
  // The id is not cleared when a removal ends. It counts only while the guard is busy, so a stale
  // id cannot keep a spinner turning.
  const removing = guard.busy ? removingId : null;
  const mounted = useRef(false);

  // Asks for the list, turns each item into an ActiveDevice and swaps the rows in one step. It
  // handles its own failures with a toast, which is why callers can start it without awaiting it.
  // It serves both the first load and the reload after a removal.
  const getData = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await DeviceApi.list();
      // Read after the reply has come, so the lines use the language in force then and not the one
      // at the time of asking.
      const code = appContainer.get(languageProvider).code.toLowerCase();
      if (!mounted.current) return;
      if (reply.ok) {
        // A reply without "devices" counts as an empty list, while a value that is there but is
        // not an array is treated as a failure.
        const items = reply.data.devices ?? [];
        if (!Array.isArray(items)) throw new TypeError('"devices" is not a list');
        // The mapping finishes before the state is set, so one malformed row throws with the rows
        // on screen untouched.
        setDevices(items.map((item) => ActiveDevice.fromJson(item, code, translateNow)));
      } else {
        toastRefusal(reply);
        // Placeholders give way to an empty list, since they must not stay once the shimmer ends.
        // Real rows from an earlier load are kept, so a refused reload does not blank the screen.
        setDevices((shown) => (shown === placeholderDevices ? [] : shown));
      }
    } catch (error) {
      if (!mounted.current) return;
      toastFailure(TAG, error);
      setDevices((shown) => (shown === placeholderDevices ? [] : shown));
    } finally {
      // The early returns above pass through here too, hence the second check of the mounted flag.
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set in the effect and not only at creation, so the flag is right again if React runs the
    // cleanup and then the effect once more.
    mounted.current = true;
    // The request waits for the next animation frame. A screen that goes away before then cancels
    // it and nothing is sent.
    const frame = requestAnimationFrame(() => void getData());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [getData]);

  const remove = useCallback(
    (device: ActiveDevice) =>
      guard.run(async () => {
        // Set inside the guarded run, so the id changes only for a removal that actually starts.
        setRemovingId(device.id);
        try {
          const reply = await DeviceApi.remove(device.id);
          // Told wherever the seller is; the list is read again only while it is shown.
          if (reply.ok) {
            Toast.success(translateNow('Removed successfully'));
            // The reload is not awaited, so the removal's run ends without waiting for it. The
            // removed row leaves the list only when the new list arrives, not before.
            if (mounted.current) void getData();
          } else {
            toastRefusal(reply);
          }
        } catch (error) {
          toastFailure(TAG, error);
        }
      }),
    [getData, guard],
  );

  const confirmRemoval = useCallback(
    (device: ActiveDevice) => {
      createConfirmationModal({
        title: withBracketedName(translateNow('Do you want to remove the device [ %name ]?'), '%name', device.name),
        confirmLabel: translateNow('Delete'),
        dismissLabel: translateNow('Cancel'),
        // The dialog closes at once; the removal goes on beneath it.
        onConfirm: (modal) => {
          // The removal is started, not awaited, so the dialog does not wait for the server. Its
          // errors are caught inside remove.
          void remove(device);
          closeModal(modal);
        },
      });
    },
    [remove],
  );

  return { devices, loading, removing, confirmRemoval };
}

/**
 * Draws one device. The current one gets a badge where the others have the delete button, so this
 * list offers no way to remove the device in hand. While its removal runs, a row's button drops
 * its click handler and shows a spinner.
 */
function DeviceRow({
  device,
  removing,
  onDelete,
}: {
  device: ActiveDevice;
  removing: boolean;
  onDelete?: () => void;
}) {
  const { translate } = useTranslator();
  const Icon = device.isPc ? Monitor : Smartphone;
  return (
    <li className={styles.row} data-testid="device-row">
      <span className={styles.iconCircle}>
        <Icon size={20} aria-hidden="true" />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{device.name}</span>
        <span className={styles.session}>{device.sessionLine}</span>
      </span>
      {device.current ? (
        <span className={styles.badge}>{translate('Your device')}</span>
      ) : (
        <button
          type="button"
          className={styles.delete}
          onClick={removing ? undefined : onDelete}
          aria-busy={removing || undefined}
          aria-label={`${translate('Delete')} ${device.name}`}
        >
          {removing ? <span className={styles.spinner} aria-hidden="true" /> : <Trash2 size={16} aria-hidden="true" />}
          <span>{translate('Delete')}</span>
        </button>
      )}
    </li>
  );
}

export function ActiveDevicesScreen() {
  const { translate } = useTranslator();
  const { devices, loading, removing, confirmRemoval } = useActiveDevicesState();
  // The same markup serves both states: the placeholders give the shimmer its shape on first load,
  // and on a reload the rows already held are wrapped in it. When nothing is being removed,
  // "removing" is null and matches no row id.
  const rows = (
    <ul className={styles.list}>
      {devices.map((device) => (
        <DeviceRow
          key={device.id}
          device={device}
          removing={removing === device.id}
          onDelete={() => confirmRemoval(device)}
        />
      ))}
    </ul>
  );
  return (
    <div className={styles.page}>
      <Header title={translate('Active devices')} onBack={() => popPage() || goTo('/settings')} />
      <div className={styles.column}>{loading ? <ShimmerSkeleton>{rows}</ShimmerSkeleton> : rows}</div>
    </div>
  );
}

export default ActiveDevicesScreen;
