// The admins of the active channel: the people its owner granted single features to. The owner
// searches them, opens the editor for a new or an existing admin, and removes admins.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Camera, Pencil, Timer, Trash2 } from 'lucide-react';
import { appContainer, useAtomValue } from '../../session/app_container';
import { adminAccessRefreshProvider, bumpAdminAccessRefresh } from '../../session/admin_access_refresh_provider';
import { activeChannelProvider } from '../../session/channels_provider';
import { AccessType, AdminAccess } from '../../domain/admin_access';
import { isJsonObject } from '../../domain/json_readers';
import { useAccountScope } from '../../session/active_channel';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { Debouncer } from '../../core/timing/debouncer';
import { useElementSize } from '../../ui/hooks/element_size';
import { createConfirmationModal } from '../../ui/modal/modal';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { AdminAccessApi } from '../../api/admin_access_api';
import { toastFailure, toastRefusal } from '../../ui/toasts/reply_toasts';
import { AccountSelector } from '../../ui/account_selector/account_selector';
import { Header } from '../../ui/global/header';
import { PerfCardListSliver, ShimmerSkeleton, useInSkeleton } from '../../ui/global/perf_lazy_list';
import { QuickSearchAdd } from '../../ui/global/quick_search_add';
import { AccessDeniedBox, EmptyBox } from '../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { cx } from '../../ui/base/class_names';
import shapes from '../../styles/page_shapes.module.css';
import styles from './admin_access_screen.module.css';
import { withBracketedName } from '../../core/punctuation';

const TAG = 'AdminAccess';
/**
 * Serves both adding and editing: the edit button passes the admin along as the route's value, the
 * add button passes none.
 */
export const EDITOR_ROUTE = '/settings/admin-access/add';
const WIDE_BODY = 800;

/** Drawn under the shimmer while the first load runs; never shown as data. */
const placeholderAdmins: readonly AdminAccess[] = Array.from(
  { length: 5 },
  (_, i) => new AdminAccess(-1 - i, 'Admin name', '09000000000', true, false, [] as AccessType[]),
);

/** Admins whose name, else whose phone as the server sent it, contains the text, ignoring case. */
export function filterAdmins(admins: readonly AdminAccess[], text: string): readonly AdminAccess[] {
  // Both sides are lowered, so 'REZA' finds 'Reza Karimi'. Spaces in the text are not trimmed and
  // count as characters to match. An empty text returns the same array, not a copy; a null name or
  // phone simply does not match.
  const needle = text.toLowerCase();
  if (needle === '') return admins;
  return admins.filter(
    (a) => (a.name !== null && a.name.toLowerCase().includes(needle)) || (a.phone !== null && a.phone.toLowerCase().includes(needle)),
  );
}

/** The owner manages admins; without an active channel there is nothing to refuse. */
function mayManage(channel: { isOwner: boolean } | null): boolean {
  // With no channel the page shows the search and the empty list instead of the refusal. The
  // member of someone else's channel is the one who is refused.
  return channel === null || channel.isOwner;
}

/**
 * Keeps the full list, the filtered list and the search text. `getData` fills the lists for the
 * active account; typing only refilters what is loaded. The refs mirror the state so that code
 * running later, such as a debounced filter, a reply or a confirmed delete, reads the present
 * values and not those of the render that created it.
 */
export function useAdminAccessScreenState() {
  const [loading, setLoading] = useState(true);
  const [all, setAll] = useState<readonly AdminAccess[]>([]);
  // Held apart from `all` because it lags behind the search field: the text changes at once, the
  // filtered list after the debounce.
  const [shownAdmins, setShownAdmins] = useState<readonly AdminAccess[]>([]);
  const [search, setSearch] = useState('');
  // Read when a reply arrives, so the new list is filtered by what was typed while the request
  // ran.
  const searchText = useRef('');
  const allRef = useRef<readonly AdminAccess[]>([]);
  const debouncer = useRef<Debouncer | null>(null);
  // True between the effect below and its cleanup. A load reports its errors only while this is
  // true; a delete reports them in any case.
  const shown = useRef(false);
  const guard = useSubmitGuard();
  const account = useAccountScope(() => {
    // The old account's admins leave at once; the new account's list follows.
    allRef.current = [];
    setAll([]);
    setShownAdmins([]);
    void getData();
  });

  async function getData(): Promise<void> {
    // Each load is a run tied to the account it began under, and the run is asked again after the
    // request before anything is stored.
    const run = account.loads.begin();
    // No run, no uuid or not the owner: no request is made. The loading flag has to be lowered
    // here, because it starts as true and the `finally` below is not reached from this exit.
    if (run === null || !run.scope.channel.uuid || !run.scope.channel.isOwner) {
      // Another account's admins never stay under this one.
      allRef.current = [];
      setAll([]);
      setShownAdmins([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const reply = await AdminAccessApi.getActiveAccesses(run.scope.channel.uuid);
      // A reply whose run may no longer land is dropped whole, its refusal toast included. The
      // `finally` still runs after this return.
      if (!run.land()) return;
      if (reply.ok) {
        const data = reply.map.data;
        // A `data` that is no object and a missing or null `accesses` both give an empty list; any
        // other value that is not an array throws. The items are all parsed before anything is
        // stored, so an error in one leaves the previous list untouched.
        const items = isJsonObject(data) ? data.accesses : undefined;
        if (items !== null && items !== undefined && !Array.isArray(items)) throw new TypeError('"accesses" is not a list');
        const admins = (items ?? []).map((item: unknown) => AdminAccess.fromJson(item));
        allRef.current = admins;
        setAll(admins);
        setShownAdmins(filterAdmins(admins, searchText.current));
      } else if (shown.current) {
        toastRefusal(reply);
      }
    } catch (error) {
      if (shown.current && run.current) toastFailure(TAG, error);
    } finally {
      // Only the latest run ends the loading state; an older one finishing late leaves the shimmer
      // to the load that replaced it.
      if (run.latest) setLoading(false);
    }
  }

  const deleteAdmin = (admin: AdminAccess) =>
    guard.run(() =>
        account.write(async (scope) => {
          // `includes` compares objects, not ids: the admin must be the very object held in the
          // present list. The placeholder cards are not in it, so deleting one sends nothing.
          const uuid = scope.channel.uuid;
          // The admin must be one of the listed account's: never another account's id under this uuid.
          if (!uuid || !allRef.current.includes(admin)) return;
          try {
            const reply = await AdminAccessApi.removeAccess(uuid, admin.id);
            // Told wherever the seller is; a list covered meanwhile reads again when it shows.
            if (reply.ok) {
              Toast.success(translateNow(reply.message));
              // While the page is covered the list is not fetched; the raised counter makes the
              // effect below find a load due when the page shows again.
              if (shown.current) void getData();
              else bumpAdminAccessRefresh(appContainer);
            } else {
              toastRefusal(reply);
            }
          } catch (error) {
            toastFailure(TAG, error);
          }
        }),
    );

  // The editor bumps the counter while this page lies beneath it; the page's effects run again
  // when it shows, and a counter that moved meanwhile reloads the list.
  const refresh = useAtomValue(adminAccessRefreshProvider);
  // The counter value already dealt with. It starts equal to the present one, so the first load is
  // triggered by `firstLoad` and not by a difference here.
  const seenRefresh = useRef(refresh);
  const firstLoad = useRef(false);
  useEffect(() => {
    shown.current = true;
    // Made in the effect and not during render because the cleanup disposes of it: each time the
    // page shows it needs a new one.
    const searchDebouncer = new Debouncer(220);
    debouncer.current = searchDebouncer;
    const refreshMoved = seenRefresh.current !== refresh;
    // First run: due, whatever the counter. Back from the editor with the counter gone from 3 to 4
    // and a channel active: due. Back with the counter unchanged: not due. Moved with no active
    // channel: not due, and marked as seen on the next line.
    const due = !firstLoad.current || (refreshMoved && appContainer.get(activeChannelProvider) !== null);
    if (!due) seenRefresh.current = refresh;
    const frame = due
      ? requestAnimationFrame(() => {
          // The refs are set inside the frame, not when it is scheduled. If the cleanup cancels
          // the frame first, they are unchanged and the next run of the effect still finds the
          // load due.
          firstLoad.current = true;
          seenRefresh.current = refresh;
          void getData();
        })
      : 0;
    return () => {
      // When nothing was scheduled the handle is 0, which no real frame has, so the call does
      // nothing.
      cancelAnimationFrame(frame);
      shown.current = false;
      searchDebouncer.dispose();
      debouncer.current = null;
    };
    // `getData` reads the account scope and refs only; the counter is what matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refresh]);

  // The field and the ref follow each key at once; only the filtering waits. It reads `allRef`
  // when it fires, so a list that arrived during the wait is the one filtered. With refs and
  // setters alone inside, the callback can stay the same for the life of the page.
  const onSearchChange = useCallback((text: string) => {
    setSearch(text);
    searchText.current = text;
    debouncer.current?.run(() => setShownAdmins(filterAdmins(allRef.current, text)));
  }, []);

  const confirmDelete = (admin: AdminAccess) =>
    createConfirmationModal({
      title: withBracketedName(translateNow('Do you want to remove the admin [ %name ]?'), '%name', admin.name ?? ''),
      confirmLabel: translateNow('Delete'),
      dismissLabel: translateNow('Cancel'),
      onConfirm: () => deleteAdmin(admin),
    });

  // Tests the full list, not the filtered one: during a reload, a search with no match stays empty
  // instead of bringing up placeholder cards. Those have the ids -1 to -5, which serve as their
  // keys.
  const listed = loading && all.length === 0 ? placeholderAdmins : shownAdmins;
  return { loading, listed, search, onSearchChange, confirmDelete };
}

interface AdminCardProps {
  admin: AdminAccess;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Shows `displayPhone`, while the search compares the stored `phone`, so a number typed as it
 * reads on the card may find nothing.
 */
function AdminCard({ admin, onEdit, onDelete }: AdminCardProps) {
  const { translate, digits } = useTranslator();
  const inSkeleton = useInSkeleton();
  return (
    <article className={styles.card} data-testid="admin-card">
      <div className={styles.panel}>
        <div className={styles.identity}>
          <span className={styles.phone} dir="ltr">
            {admin.displayPhone}
          </span>
          <span className={styles.name}>{admin.name ?? ''}</span>
        </div>
        <div className={styles.accesses}>
          {/* Never shimmered: the icon marks the card's end even while loading. */}
          <Camera className={cx(styles.instagram, inSkeleton && styles.keepIcon)} size={20} aria-hidden="true" />
          <span className={styles.count}>
            {digits(admin.topLevelAccessCount)} {translate('active accesses')}
          </span>
        </div>
        {admin.pending ? (
          <div className={styles.pending}>
            <Timer size={18} aria-hidden="true" />
            <span>{translate('Pending')}</span>
          </div>
        ) : null}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={cx(styles.small, styles.edit)} onClick={onEdit}>
          <Pencil size={14} aria-hidden="true" />
          {translate('Edit')}
        </button>
        <button type="button" className={cx(styles.small, styles.delete)} onClick={onDelete}>
          <Trash2 size={14} aria-hidden="true" />
          {translate('Delete')}
        </button>
      </div>
    </article>
  );
}

export function AdminAccessScreen() {
  const { translate } = useTranslator();
  const { loading, listed, search, onSearchChange, confirmDelete } = useAdminAccessScreenState();
  const channel = useAtomValue(activeChannelProvider);
  const [measure, size] = useElementSize<HTMLDivElement>();
  // The 40 is taken off before comparing: a screen of 840 gives 800 and stays narrow, 841 is wide.
  const wide = size.width - 40 > WIDE_BODY;

  const back = () => {
    if (!popPage()) goTo('/settings');
  };

  let content;
  // Follows the live active channel, so switching accounts swaps the refusal and the list. The
  // selector is drawn beside both, which leaves a refused member a way to change account.
  if (!mayManage(channel)) {
    content = (
      <div className={styles.denied}>
        <AccessDeniedBox message={translate('You should be owner to create admin access')} />
      </div>
    );
  } else {
    // Shared by two cases: under the shimmer while a load runs with nothing to list, and plain
    // once it is over.
    const empty = <EmptyBox message={translate('No admin found')} />;
    content = (
      <>
        <QuickSearchAdd
          label={translate('Add admin')}
          onAdd={() => pushTo(EDITOR_ROUTE)}
          searchValue={search}
          onSearchChange={onSearchChange}
        />
        <div className={styles.list}>
          {listed.length > 0 ? (
            <PerfCardListSliver
              loading={loading}
              itemCount={listed.length}
              bottomGap={16}
              itemBuilder={(i) => (
                <AdminCard
                  key={listed[i].id}
                  admin={listed[i]}
                  onEdit={() => pushTo(EDITOR_ROUTE, { value: listed[i] })}
                  onDelete={() => confirmDelete(listed[i])}
                />
              )}
            />
          ) : loading ? (
            <ShimmerSkeleton>{empty}</ShimmerSkeleton>
          ) : (
            empty
          )}
        </div>
      </>
    );
  }

  return (
    <div ref={measure} className={shapes.screen} data-testid="admin-access-list">
      <StaticHeaderScroll
        header={<Header title={translate('Access to admin')} onBack={back} />}
        body={
          <div className={cx(shapes.paneBody, styles.body, wide ? shapes.wide : shapes.narrow)}>
            <div className={shapes.selectorPane}>
              <AccountSelector />
            </div>
            <div className={shapes.contentPane}>{content}</div>
          </div>
        }
      />
    </div>
  );
}

export default AdminAccessScreen;
