// The forms of the active channel: searched by trigger word, opened in the editor or the results
// table, and deleted after a confirmation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BarChart3, Pencil, Trash2 } from 'lucide-react';
import { errorFillColor, warningFillColor } from '../../constants/colors';
import { tutorials } from '../../constants/tutorials';
import { useAccountScope, type AccountScopeHandle } from '../../helpers/active_channel';
import { Debouncer } from '../../helpers/debouncer';
import { useAfterFirstFrame, useShownRef } from '../../helpers/first_frame';
import { createConfirmationModal } from '../../helpers/modal';
import { pushTo } from '../../helpers/nav';
import { useRefreshOnSubRouteReturn } from '../../helpers/refresh_on_sub_route_return';
import { useSubmitGuard, type SubmitGuardHandle } from '../../helpers/submit_guard';
import { Toast } from '../../helpers/toast';
import { useTranslator } from '../../helpers/translator';
import { FormMessage, FormModel } from '../../models/form';
import { readStrictInt, readStrictText, requireJsonObject, type JsonObject } from '../../models/json_readers';
import { FormsApi } from '../../services/forms_api';
import { successText, toastFailure, toastRefusal } from '../../services/reply_toasts';
import { Button } from '../../widgets/base/button';
import { PRIMARY } from '../../widgets/base/class_names';
import { EmojiText } from '../../widgets/base/emoji_text';
import { CollapsibleCard } from '../../widgets/global/collapsible_card';
import { EmptyBox, FetchErrorBox } from '../../widgets/global/state_boxes';
import { AutomationListFrame } from '../../widgets/app/reaction/automation_list_frame';
import styles from './form_builder.module.css';

/**
 * Loads the forms of the active account's channel, turns the reply into strictly checked models
 * and shows them as cards. The state hook keeps the complete list in a ref and the displayed part
 * in state, so a search filters what is already loaded without asking the server again. Each load
 * belongs to a run of the account scope, and its result is used only while that run still counts.
 * Deleting goes from a card through a confirmation, the submit guard and the account scope, and a
 * success starts a new load.
 */
const TAG = 'FormBuilder';
export const FORM_LIST_ROUTE = '/form-builder';
const PLACEHOLDER_COUNT = 3;

/**
 * Only null counts as missing; the thrown error makes the caller's whole reading step fail.
 */
function requiredText(json: JsonObject, key: string): string {
  const value = readStrictText(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** One form of the list reply; the list needs "messages" and reads only what it shows. */
export function listedForm(value: unknown): FormModel {
  const json = requireJsonObject(value, 'form');
  // The id must be present because it is the card's key, part of the results and edit routes, and
  // the argument of the delete call.
  const id = readStrictInt(json, 'id');
  if (id === null) throw new TypeError('"id" is missing');
  if (!Array.isArray(json.messages)) throw new TypeError('"messages" is not a list');
  // One malformed message throws out of the map, so the form is rejected as a whole instead of
  // appearing with some trigger words absent.
  const messages = json.messages.map((item: unknown) => {
    const message = requireJsonObject(item, 'message');
    return new FormMessage(
      readStrictInt(message, 'id'),
      null,
      readStrictText(message, 'message'),
      readStrictText(message, 'detect_way'),
      readStrictText(message, 'deleted_at'),
      readStrictText(message, 'created_at'),
      readStrictText(message, 'updated_at'),
    );
  });
  return new FormModel({
    id,
    uuid: requiredText(json, 'uuid'),
    title: requiredText(json, 'title'),
    createdAt: requiredText(json, 'created_at'),
    messages,
  });
}

/** The forms with a trigger word containing the query, ignoring case; all of them for an empty query. */
export function filterForms(forms: readonly FormModel[], text: string): readonly FormModel[] {
  const query = text.toLowerCase();
  // Returns the same array, so forms without any trigger word are listed too; once there is a
  // query they drop out.
  if (query === '') return forms;
  // A null trigger word can never match. With the text "PRI" the query is "pri", which is found in
  // "Price" because both sides are lowercased.
  return forms.filter((form) => (form.messages ?? []).some((m) => m.message !== null && m.message.toLowerCase().includes(query)));
}

/** A card's title: the form's trigger words joined with " , ". */
export function formCardTitle(form: FormModel): string {
  // A null word keeps its place as an empty part: "price", null, "buy" gives "price ,  , buy".
  return (form.messages ?? []).map((m) => m.message ?? '').join(' , ');
}

function useDirectFormBuilderState() {
  // Starts true so that the first render shows placeholders and not the box for an empty list.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [shown, setShown] = useState<readonly FormModel[]>([]);
  const [search, setSearch] = useState('');
  // The complete list that searches filter. Changing a ref does not render, so every write to it
  // is paired with setShown.
  const all = useRef<readonly FormModel[]>([]);
  // Cleared when the screen goes and while another page covers it: nothing then shows a toast.
  const visible = useShownRef();
  const debouncer = useRef<Debouncer | null>(null);
  const guard = useSubmitGuard();
  // Another account's forms never stay on screen while the new account's load runs.
  const account = useAccountScope(showAnotherAccount);

  // Runs one load from start to finish. State is touched only after a run and a channel uuid are
  // at hand, and each step after the request first asks the run whether it still counts.
  const getData = useCallback(async (): Promise<void> => {
    const run = account.loads.begin();
    const channelUuid = run?.scope.channel.uuid;
    if (!run || !channelUuid) return;
    setLoading(true);
    setLoadFailed(false);
    try {
      const reply = await FormsApi.list(channelUuid);
      // The account may have changed, or another load begun, during the await; a reply that no
      // longer counts is dropped without a toast or a state change.
      if (!run.current) return;
      if (reply.ok) {
        const forms = reply.data.forms;
        if (!Array.isArray(forms)) throw new TypeError('"forms" is not a list');
        // A single unreadable form throws here, before anything is stored, so a failed load leaves
        // the previous list in place.
        const read = forms.map(listedForm);
        // Asked only once the reply has been read completely; on false neither the ref nor the
        // shown list is replaced.
        if (!run.land()) return;
        all.current = read;
        setShown(read);
      } else {
        setLoadFailed(true);
        if (visible.current) toastRefusal(reply);
      }
    } catch (error) {
      // A failure of an outdated run must not mark the present list as failed.
      if (!run.current) return;
      setLoadFailed(true);
      if (visible.current) toastFailure(TAG, error);
    } finally {
      // Runs after the early returns above as well. Without the check, an older load that ends
      // late would remove the placeholders while a newer one is still waiting.
      if (run.latest) setLoading(false);
    }
  }, [account, visible]);

  // Being a function declaration, it can be handed to useAccountScope above; it reads getData only
  // when called, which must therefore happen after that constant is set. The old forms are cleared
  // before the new load starts.
  function showAnotherAccount() {
    all.current = [];
    setShown([]);
    setLoadFailed(false);
    setLoading(true);
    void getData();
  }

  const onSearchChange = useCallback((text: string) => {
    setSearch(text);
    // The typed text is stored at once, while the filtering waits for the debouncer. It reads the
    // ref when it finally runs, so it works on the list loaded by then.
    debouncer.current?.run(() => setShown(filterForms(all.current, text)));
  }, []);

  useEffect(() => {
    const searchDebouncer = new Debouncer(220);
    debouncer.current = searchDebouncer;
    // Disposing on unmount keeps a pending filter from outliving the screen; with the ref back at
    // null, a late call does nothing.
    return () => {
      searchDebouncer.dispose();
      debouncer.current = null;
    };
  }, []);
  // Once; the channel and return hooks below reload after that.
  useAfterFirstFrame(() => void getData());

  const reload = useCallback(() => void getData(), [getData]);
  useRefreshOnSubRouteReturn(FORM_LIST_ROUTE, reload);

  return { loading, loadFailed, shown, search, onSearchChange, getData, account, guard };
}

/** Deletes a shown form of the account the list was loaded for. */
function deleteForm(form: FormModel, refresh: () => Promise<void>, account: AccountScopeHandle, guard: SubmitGuardHandle) {
  return guard.run(async () => {
    try {
      const reply = await account.write((scope) => FormsApi.remove(scope.channel.uuid ?? '', form.id));
      if (reply === undefined) return;
      if (reply.ok) {
        // Not awaited, so the success toast and the end of the guarded action do not wait for the
        // list to reload.
        void refresh();
        Toast.success(successText(reply, 'Successfully deleted'));
      } else {
        toastRefusal(reply);
      }
    } catch (error) {
      toastFailure(TAG, error);
    }
  });
}

export interface DirectFormCardProps {
  form: FormModel;
  translate: (text: string) => string;
  /** Called after a deletion succeeds. */
  refresh: () => Promise<void>;
  /** The list's account scope and delete guard; a placeholder card has none. */
  account?: AccountScopeHandle;
  guard?: SubmitGuardHandle;
}

export function DirectFormCard({ form, translate, refresh, account, guard }: DirectFormCardProps) {
  const small = { width: 85, height: 30, fontSize: 10, fontWeight: 500, radius: 10, elevation: 2, hoverInversion: false } as const;
  const icon = { size: 12, color: '#fff', 'aria-hidden': true } as const;
  const confirmDelete = () =>
    createConfirmationModal({
      title: translate('Are you agree to delete this form?'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Dismiss'),
      onConfirm: async () => {
        // Placeholder cards carry neither scope nor guard, so confirming on one deletes nothing.
        if (account && guard) await deleteForm(form, refresh, account, guard);
      },
    });
  return (
    <CollapsibleCard title={formCardTitle(form)}>
      <div className={styles.cardBody}>
        <p className={styles.cardFormTitle} dir="auto">
          <EmojiText text={`${translate('Form Title')}: ${form.title}`} align="start" />
        </p>
        <div className={styles.cardButtons}>
          <Button
            {...small}
            label={translate('Results')}
            color={PRIMARY}
            icon={<BarChart3 {...icon} />}
            onTap={() => pushTo(`${FORM_LIST_ROUTE}/${form.id}/results`)}
          />
          <Button
            {...small}
            label={translate('Edit')}
            color={warningFillColor}
            icon={<Pencil {...icon} />}
            onTap={() => pushTo(`${FORM_LIST_ROUTE}/${form.id}`)}
          />
          <Button {...small} label={translate('Delete')} color={errorFillColor} icon={<Trash2 {...icon} />} onTap={confirmDelete} />
        </div>
      </div>
    </CollapsibleCard>
  );
}

/**
 * The index serves as the id, giving 0, 1 and 2 for the three loading cards.
 */
function placeholderForm(index: number): FormModel {
  return new FormModel({
    id: index,
    uuid: 'skeleton',
    channelId: 'skeleton',
    title: 'Dummy Skeleton Text',
    createdAt: new Date().toISOString(),
  });
}

/**
 * Satisfies the required refresh prop of placeholder cards; it is never reached, since refresh is
 * called only from a deletion.
 */
const nothing = async () => {};

export function DirectFormBuilderScreen() {
  const { translate } = useTranslator();
  const { loading, loadFailed, shown, search, onSearchChange, getData, account, guard } = useDirectFormBuilderState();

  // At least one slot is kept after loading: with 0 forms the count is 1, and index 0 then holds
  // the error box or the empty box.
  const cardCount = loading ? PLACEHOLDER_COUNT : Math.max(shown.length, 1);
  const buildCard = (index: number) => {
    if (loading) return <DirectFormCard form={placeholderForm(index)} translate={translate} refresh={nothing} />;
    const form = shown[index];
    if (form !== undefined) return <DirectFormCard key={form.id} form={form} translate={translate} refresh={getData} account={account} guard={guard} />;
    // Reached only when there is no form at this index, so a failed reload with cards still listed
    // keeps those cards. Failure is tested before emptiness, or a failed first load would claim
    // that no form exists.
    if (loadFailed) return <FetchErrorBox onRetry={() => void getData()} />;
    return <EmptyBox message={translate('No form was found')} />;
  };

  return (
    <AutomationListFrame
      title="Form Builder"
      addLabel="Set Up Form Builder"
      tutorial={tutorials.forms}
      onAdd={() => pushTo(`${FORM_LIST_ROUTE}/add`)}
      search={search}
      onSearchChange={onSearchChange}
      loading={loading}
      itemCount={cardCount}
      itemBuilder={buildCard}
    />
  );
}

export default DirectFormBuilderScreen;
