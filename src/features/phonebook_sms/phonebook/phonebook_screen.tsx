// The phonebook of the active channel: the numbers its conversations collected, a page of 50 at a
// time as the list nears its end, searched on the server, corrected, deleted and exported.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SquarePen, Trash2 } from 'lucide-react';
import { ACCOUNT_CHANGED_MESSAGE, activeAccountScope } from '../../../session/account_scope';
import { Contact, readContactPage } from '../../../domain/contact';
import { useAccountScope } from '../../../session/active_channel';
import { useSubmitGuard, type SubmitGuard } from '../../../ui/hooks/submit_guard';
import { Debouncer } from '../../../core/timing/debouncer';
import { useElementSize } from '../../../ui/hooks/element_size';
import { downloadFile, FileDownloadOutcome } from '../../../ui/media/file_download';
import { convertDateToYMDAlpha } from '../../../session/i18n/date_format';
import { AppLogger } from '../../../core/log/app_logger';
import { closeModal, createConfirmationModal, createModal, type ModalHandle } from '../../../ui/modal/modal';
import { DialogActions } from '../../../ui/modal/confirmation_dialog';
import { goTo, popPage } from '../../../core/nav/nav';
import { Toast } from '../../../core/toast';
import { translate, useTranslator } from '../../../session/i18n/translator';
import { assetUrl } from '../../../platform/assets';
import { errorFillColor, warningFillColor } from '../../../ui/theme/colors';
import { PhonebookApi, SPREADSHEET_MIME } from '../../../api/phonebook_api';
import { failureMessage, successText, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { AccountSelector } from '../../../ui/account_selector/account_selector';
import { Button } from '../../../ui/base/button';
import { cx, PRIMARY } from '../../../ui/base/class_names';
import { Input } from '../../../ui/base/input';
import { Header } from '../../../ui/global/header';
import { PerfCardListSliver } from '../../../ui/global/perf_lazy_list';
import { QuickSearchAdd } from '../../../ui/global/quick_search_add';
import { EmptyBox, FetchErrorBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { VirtualList } from '../../../ui/global/virtual_list';
import styles from './phonebook_screen.module.css';
import { usePatchStore } from '../../../ui/hooks/reducer_store';
import { toastWriteFailure } from '../../../ui/toasts/write_toasts';
import { useShownRef } from '../../../ui/hooks/first_frame';

const TAG = 'Phonebook';
/**
 * The list scrolls in its own pane only above this measured width; at exactly 800 the page is
 * still narrow and the window scrolls.
 */
const WIDE_PAGE = 800;
const NEAR_END_PX = 200;
const PLACEHOLDER_COUNT = 6;
const CARD_GAP = 16;
const ESTIMATED_ROW = 96;
const NO_CONTACTS_TO_EXPORT = 'A mobile number is required to generate output';

/**
 * `loading` stands for a first page on its way and `loadingMore` for a following one. `failed` is
 * set only when a first page fails, so a later page that fails leaves the rows on screen.
 */
interface ListState {
  contacts: readonly Contact[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  failed: boolean;
  /** The search the list was asked with, and its last page read. */
  search: string;
  /**
   * 0 until a page has landed; the next one asked for is this plus one.
   */
  page: number;
}

const initialList: ListState = { contacts: [], loading: false, loadingMore: false, hasMore: true, failed: false, search: '', page: 0 };

/**
 * Keeps the list, its search and the writes on it for the active account. Each load is a run of
 * the account scope and may touch the list only while that run is current, so a late reply cannot
 * mix one account's or search's rows into another's. Edits and deletions go through `writeFor`,
 * which checks that the contact is still listed, and then patch the store without loading the list
 * again.
 */
function usePhonebookState(scrollToTop: () => void) {
  // One copy of the list: replies and timers read it afresh when they land.
  const [list, store] = usePatchStore(initialList);
  const [searchField, setSearchField] = useState('');
  // Whether the page shows (its effects run): a covered page loads nothing.
  const visible = useShownRef();
  const debouncer = useRef<Debouncer | null>(null);
  // Holds the newest callback for loads that start from an older render's closure, such as the
  // first load or a delayed search.
  const edges = useRef({ scrollToTop });
  useLayoutEffect(() => {
    edges.current = { scrollToTop };
  });
  // Edit and delete share this guard. The export has its own, so a long download does not show the
  // edit modal as busy.
  const guard = useSubmitGuard();
  const exporter = useSubmitGuard();
  // A switch starts the list over for the new account, without the old account's search.
  const account = useAccountScope(() => {
    // The search lives twice: as typed in the field, and trimmed in the store, from where the
    // request takes it. Both are emptied before the load, or the new account would be asked with
    // the old search.
    setSearchField('');
    store.dispatch({ search: '' });
    void loadContacts(true);
  });

  // Loads the first page when `reset` is true, otherwise the page after the last one read. A reset
  // starts even while another load is running. A following page is skipped when there is none left
  // or a load is under way, so callers may ask as often as they like.
  async function loadContacts(reset = false): Promise<void> {
    const before = store.get();
    if (reset) store.dispatch({ page: 0, hasMore: true, failed: false });
    else if (!before.hasMore || before.loading || before.loadingMore) return;
    const run = account.loads.begin();
    const uuid = run?.scope.channel.uuid;
    // With no channel to ask for, the list is emptied and both loading flags are cleared, so the
    // page shows the empty box instead of endless placeholders.
    if (run === null || !uuid) {
      store.dispatch({ contacts: [], loading: false, loadingMore: false });
      return;
    }
    // After page 2 has landed this asks for 3. `page` in the store moves only on success, so a
    // page that failed is the one asked for next time.
    const page = reset ? 1 : before.page + 1;
    if (reset) {
      // The rows go in the same step as `loading` is set, so the placeholders replace them at once
      // and no row of the former search or account can be edited meanwhile.
      store.dispatch({ loading: true, contacts: [] });
      if (visible.current) edges.current.scrollToTop();
    } else {
      store.dispatch({ loadingMore: true });
    }

    // `hasMore` and `page` are left alone, so after a failed following page the list can ask for
    // it again.
    const settleFailure = () => store.dispatch({ failed: reset, loading: false, loadingMore: false });
    // A toast is only for a following page that failed beneath rows on screen. A failed first page
    // has no rows and is reported by the error box with its retry.
    const toastWhileListed = () => !reset && store.get().contacts.length > 0 && visible.current;
    try {
      const reply = await PhonebookApi.list(uuid, page, store.get().search);
      // A run that is no longer current leaves without clearing the flags, since they may by now
      // describe a newer load.
      if (!run.current) return;
      if (!reply.ok) {
        if (toastWhileListed()) toastRefusal(reply);
        settleFailure();
        return;
      }
      // Read before the run is marked as landed, so a page that cannot be read goes to the catch
      // and counts as a failure.
      const result = readContactPage(reply.data, page);
      run.land();
      // The rows are taken from the store again, not from `before`, so a number corrected or a
      // contact deleted during the request stays that way. Page 2 of 3 leaves `hasMore` true and
      // page 3 of 3 ends the list. A page without rows ends it too, whatever the last page is said
      // to be, which stops the list from asking on and on.
      store.dispatch({
        contacts: reset ? result.contacts : [...store.get().contacts, ...result.contacts],
        page: result.currentPage,
        hasMore: result.currentPage < result.lastPage && result.contacts.length > 0,
        loading: false,
        loadingMore: false,
        failed: false,
      });
    } catch (error) {
      AppLogger.error('Operation failed', TAG, { error });
      // The failure is logged even for an outdated run, but neither toast nor flags follow from
      // it.
      if (!run.current) return;
      if (toastWhileListed()) Toast.error(translate(failureMessage(error)));
      settleFailure();
    }
  }

  // The list asks again a frame after new rows land, so a page that leaves the view unfilled loads the next.
  const onNearEnd = () => {
    if (visible.current) void loadContacts();
  };

  // The field follows each keystroke, while the request waits for the debouncer. With "ali"
  // already searched, typing a space after it trims to the same text and asks for nothing.
  const onSearchChanged = (text: string) => {
    setSearchField(text);
    debouncer.current?.run(() => {
      const trimmed = text.trim();
      if (!visible.current || trimmed === store.get().search) return;
      // Stored first, because `loadContacts` takes the search from the store and not as an
      // argument.
      store.dispatch({ search: trimmed });
      void loadContacts(true);
    });
  };

  // Torn down while another page covers this one, and run again when it shows.
  const firstLoad = useRef(false);
  useEffect(() => {
    // A new one for each showing, since the cleanup disposes of the old one. While there is none,
    // `onSearchChanged` updates only the field.
    const searchDebouncer = new Debouncer(220);
    debouncer.current = searchDebouncer;
    // The flag is set inside the frame, not before it. A showing that ends before its frame
    // therefore leaves the first load to the next showing, and one that comes after the load keeps
    // the list as it is. The 0 gives the cleanup a harmless handle to cancel.
    const frame = firstLoad.current
      ? 0
      : requestAnimationFrame(() => {
          firstLoad.current = true;
          if (activeAccountScope()) void loadContacts(true);
        });
    return () => {
      cancelAnimationFrame(frame);
      searchDebouncer.dispose();
      debouncer.current = null;
    };
    // Once per showing; `loadContacts` reads the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Runs a write for a contact of the list on screen, with the account that list was loaded for;
   * a contact no longer listed (another account's, or a list read since) is refused.
   */
  const writeFor = <R,>(contact: Contact, action: (uuid: string) => Promise<R>) =>
    account.write(async (scope) => {
      // Compared by identity, not by id: the same contact from a later read is another object, so
      // a modal opened over the earlier list can no longer write.
      if (!scope.channel.uuid || !store.get().contacts.includes(contact)) {
        Toast.error(translate(ACCOUNT_CHANGED_MESSAGE));
        // Undefined means that the write did not run; `editContact` turns it into false, which
        // keeps its modal open.
        return undefined;
      }
      return action(scope.channel.uuid);
    });

  /** True when the number went through; the modal then closes. */
  const editContact = (contact: Contact, typed: string): Promise<boolean> =>
    guard
      .run(() =>
        writeFor(contact, async (uuid) => {
          // The same trimmed text is sent and later put in the row, so the list shows what the
          // server was given.
          const phone = typed.trim();
          try {
            // The whole number is sent: an edit whose reply did not come is sent again as it is.
            const reply = await PhonebookApi.updatePhone(uuid, contact.id, phone, contact.username);
            if (!reply.ok) {
              toastWriteFailure(TAG, reply);
              return false;
            }
            Toast.success(successText(reply, 'Operation done successfully'));
            // Looked up again after the reply, as the list may have changed during the request. If
            // the contact is gone, the list is left alone, but the edit still counts as done.
            const { contacts } = store.get();
            const at = contacts.findIndex((c) => c.id === contact.id);
            if (at >= 0) {
              // The array is copied so that the store gets a new list, while the other contacts
              // stay the same objects and pass the identity check in `writeFor`.
              const next = [...contacts];
              next[at] = next[at].withPhone(phone);
              store.dispatch({ contacts: next });
            }
            return true;
          } catch (error) {
            AppLogger.error('Operation failed', TAG, { error });
            toastWriteFailure(TAG, error);
            return false;
          }
        }),
      )
      .then((done) => done === true);

  // Resolves in the same way whether the contact was deleted, refused or failed; only the toast
  // tells the user which. The row is removed after the server agrees, not before.
  const deleteContact = (contact: Contact): Promise<void> =>
    guard
      .run(() =>
        writeFor(contact, async (uuid) => {
          try {
            const reply = await PhonebookApi.remove(uuid, contact.id);
            if (!reply.ok) {
              toastWriteFailure(TAG, reply);
              return;
            }
            Toast.success(successText(reply, 'Successfully deleted'));
            // Filters the list as it is now, so rows that arrived during the request are kept.
            store.dispatch({ contacts: store.get().contacts.filter((c) => c.id !== contact.id) });
          } catch (error) {
            AppLogger.error('Operation failed', TAG, { error });
            toastWriteFailure(TAG, error);
          }
        }),
      )
      .then(() => undefined);

  const exportExcel = () =>
    exporter.run(async () => {
      // Only the loaded rows tell whether there is something to export. While a first page loads
      // the list is empty, so the export is turned down then as well. The request itself carries
      // just the channel's uuid, neither the search nor the pages read.
      const s = store.get();
      if (s.contacts.length === 0 || s.loading) {
        Toast.error(translate(NO_CONTACTS_TO_EXPORT));
        return;
      }
      await account.write(async (scope) => {
        if (!scope.channel.uuid) return;
        try {
          const reply = await PhonebookApi.exportSpreadsheet(scope.channel.uuid);
          // This reply carries a file's bytes, so it is judged by its HTTP status alone.
          if (reply.status !== 200) {
            Toast.error(translate('Failed to download file'));
            return;
          }
          const outcome = await downloadFile({
            bytes: new Uint8Array(reply.bytes),
            fileName: `contacts-${scope.channel.id}`,
            extension: 'xlsx',
            mimeType: SPREADSHEET_MIME,
            fileKind: 'spreadsheet',
          });
          // An outcome other than these two gets no toast.
          if (outcome === FileDownloadOutcome.delivered) Toast.success(translate('File downloaded successfully'));
          else if (outcome === FileDownloadOutcome.failed) Toast.error(translate('Failed to download file'));
        } catch (error) {
          AppLogger.error('Operation failed', TAG, { error });
          Toast.error(translate(failureMessage(error)));
        }
      });
    });

  return {
    list,
    searchField,
    exporting: exporter.busy,
    writes: guard.guard,
    loadContacts,
    onNearEnd,
    onSearchChanged,
    editContact,
    deleteContact,
    exportExcel,
  };
}

/**
 * Keeps the typed number to itself until it is submitted; the card behind it changes only once the
 * server has accepted the number.
 */
function EditPhoneModal({
  contact,
  modal,
  onSubmit,
  guard,
}: {
  contact: Contact;
  modal: ModalHandle;
  onSubmit: (phone: string) => Promise<boolean>;
  /** The phonebook's submit guard: busy while the write runs. */
  guard: SubmitGuard;
}) {
  const { translate: tr } = useTranslator();
  const [phone, setPhone] = useState(contact.phone ?? '');
  // The modal's content is made when it opens, so a plain busy flag passed in would keep its value
  // from that moment. Subscribing to the guard shows the write starting and ending.
  const busy = useSyncExternalStore(guard.subscribe, () => guard.busy);
  const submit = async () => {
    // After a refusal or failure the modal stays open with the typed number still in it.
    if (await onSubmit(phone)) closeModal(modal);
  };
  return (
    <div className={styles.editModal}>
      <p className={styles.editTitle}>
        {tr('Enter a new phone number for “%instagram”').replace('%instagram', contact.username ?? '')}
      </p>
      <Input label={tr('Phone Number')} keyboardType="phone" direction="ltr" value={phone} onChange={setPhone} autoFocus />
      <DialogActions>
        <Button label={tr('Submit')} color={PRIMARY} loading={busy} onTap={() => void submit()} />
        <Button label={tr('Cancel')} outlined color={PRIMARY} onTap={() => closeModal(modal)} />
      </DialogActions>
    </div>
  );
}

/**
 * Draws both real contacts and the loading placeholders. A missing number, name or date leaves its
 * place empty. The number and name run left to right even when the page's language does not.
 */
function ContactCard({
  contact,
  onEdit,
  onDelete,
}: {
  contact: Contact;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { translate: tr, direction } = useTranslator();
  return (
    <article className={styles.card} data-testid="contact-card">
      <div className={styles.panel}>
        <div className={styles.texts}>
          <span className={styles.phone} dir="ltr">
            {contact.phone ?? ''}
          </span>
          <span className={styles.username} dir="ltr">
            @{contact.username ?? ''}
          </span>
        </div>
        <div className={styles.meta}>
          <img className={styles.glyph} src={assetUrl('assets/images/icons/instagram-1.svg')} alt="" width={20} height={20} />
          <span className={styles.date}>{contact.createdAt ? convertDateToYMDAlpha({ direction }, contact.createdAt) : ''}</span>
        </div>
      </div>
      <div className={styles.actions}>
        <Button
          label={tr('Edit')}
          color={warningFillColor}
          icon={<SquarePen size={16} />}
          iconAtEnd
          iconGap={6}
          width={100}
          height="auto"
          fontWeight={700}
          className={styles.action}
          onTap={onEdit}
        />
        <Button
          label={tr('Delete')}
          color={errorFillColor}
          icon={<Trash2 size={16} />}
          iconAtEnd
          iconGap={6}
          width={100}
          height="auto"
          fontWeight={700}
          className={styles.action}
          onTap={onDelete}
        />
      </div>
    </article>
  );
}

/**
 * Only gives the loading cards a realistic size. It never enters the store, and the cards drawn
 * from it get handlers that do nothing.
 */
const placeholderContact = new Contact(0, 0, 'Username', '09000000000', new Date(), new Date());

/**
 * Decides from its own width who scrolls, the list pane or the window, and gives the same choice
 * to the virtual list and to `scrollToTop`. The two must agree, or a new search would leave the
 * list scrolled down.
 */
export function PhonebookPage() {
  const { translate: tr } = useTranslator();
  const [measure, size] = useElementSize<HTMLDivElement>();
  const wide = size.width > WIDE_PAGE;
  // State rather than a ref: the pane exists only after the first render, and setting it renders
  // again so that the virtual list receives its scroller.
  const [pane, setPane] = useState<HTMLDivElement | null>(null);
  // Lets `scrollToTop` keep one identity and still read the layout of the latest render.
  const layout = useRef({ wide, pane });
  useLayoutEffect(() => {
    layout.current = { wide, pane };
  });

  const scrollToTop = useCallback(() => {
    const { wide: inPane, pane: box } = layout.current;
    if (inPane) box?.scrollTo({ top: 0 });
    else window.scrollTo({ top: 0 });
  }, []);

  const state = usePhonebookState(scrollToTop);
  const { list, onNearEnd } = state;

  // The modal keeps the contact it was opened for. If the list is read again or the account
  // switched in the meantime, `writeFor` refuses the submission.
  const openEdit = (contact: Contact) =>
    createModal((modal) => <EditPhoneModal contact={contact} modal={modal} guard={state.writes} onSubmit={(phone) => state.editContact(contact, phone)} />, {
      label: tr('Edit'),
    });
  const openDelete = (contact: Contact) =>
    createConfirmationModal({
      title: tr('Are you sure you want to delete “%instagram”?').replace('%instagram', contact.username ?? ''),
      confirmLabel: tr('Delete'),
      dismissLabel: tr('Cancel'),
      onConfirm: () => state.deleteContact(contact),
    });
  const renderCard = (contact: Contact) => (
    <ContactCard contact={contact} onEdit={() => openEdit(contact)} onDelete={() => openDelete(contact)} />
  );

  // The order matters: a failure without rows comes first, then a first load, then the rows. Rows
  // on screen therefore stay while a following page loads or fails. The empty box is left for a
  // list that was read and has nothing, or for an account without a channel.
  let listArea: ReactNode;
  if (list.failed && list.contacts.length === 0) {
    listArea = <FetchErrorBox onRetry={() => void state.loadContacts(true)} />;
  } else if (list.loading && list.contacts.length === 0) {
    listArea = (
      <PerfCardListSliver
        loading
        itemCount={PLACEHOLDER_COUNT}
        bottomGap={CARD_GAP}
        itemBuilder={() => <ContactCard contact={placeholderContact} onEdit={() => {}} onDelete={() => {}} />}
      />
    );
  } else if (list.contacts.length > 0) {
    listArea = (
      <>
        <VirtualList
          items={list.contacts}
          itemKey={(contact) => contact.id}
          renderItem={renderCard}
          estimatedRowHeight={ESTIMATED_ROW}
          rowGap={CARD_GAP}
          scroller={wide ? pane : 'window'}
          nearEndPx={NEAR_END_PX}
          onNearEnd={onNearEnd}
        />
        {list.loadingMore ? (
          <div className={styles.more} role="status" aria-label={tr('Loading')}>
            <span className={styles.spinner} />
          </div>
        ) : null}
      </>
    );
  } else {
    listArea = <EmptyBox message={tr('No contact found')} />;
  }

  const back = () => {
    if (!popPage()) goTo('/');
  };

  return (
    <div ref={measure} className={cx(styles.screen, wide ? styles.wide : styles.narrow)}>
      <StaticHeaderScroll
        header={<Header title={tr('Contact')} onBack={back} />}
        body={
          <div className={styles.body}>
            <div className={styles.selectorPane}>
              <AccountSelector />
            </div>
            <div ref={setPane} className={styles.listPane} data-testid="contact-list">
              <div className={styles.searchRow}>
                <QuickSearchAdd
                  label={tr(state.exporting ? 'Exporting...' : 'Export Excel')}
                  onAdd={() => void state.exportExcel()}
                  hidePlusIcon
                  searchValue={state.searchField}
                  onSearchChange={state.onSearchChanged}
                />
              </div>
              {listArea}
            </div>
          </div>
        }
      />
    </div>
  );
}

export default PhonebookPage;
