// The automations of the active channel that have follow-ups: searched by trigger text, opened in
// the follow-up editor, and their follow-ups deleted after a confirmation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pencil, Trash2 } from 'lucide-react';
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
import { FollowUp, FollowUpReaction } from '../../models/follow_up';
import { Message } from '../../models/reaction';
import { FollowUpApi } from '../../services/follow_up_api';
import { successText, toastFailure, toastRefusal } from '../../services/reply_toasts';
import { Button } from '../../widgets/base/button';
import { CollapsibleCard } from '../../widgets/global/collapsible_card';
import { EmptyBox } from '../../widgets/global/state_boxes';
import { AutomationListFrame } from '../../widgets/app/reaction/automation_list_frame';
import { filterFollowUps, followUpListOf, triggersLabel } from './follow_up_records';
import styles from './follow_up.module.css';

const TAG = 'FollowUp';
export const FOLLOW_UP_LIST_ROUTE = '/follow-up';
/**
 * How many dummy cards fill the list while a load runs; they get the indexes 0, 1 and 2.
 */
const PLACEHOLDER_COUNT = 3;

function useFollowUpScreenState() {
  const [loading, setLoading] = useState(true);
  const [shown, setShown] = useState<readonly FollowUpReaction[]>([]);
  const [search, setSearch] = useState('');
  // The full list of the last load. The search filters this one and never `shown`, so deleting
  // letters from the search text brings back the automations that a narrower text had hidden.
  const all = useRef<readonly FollowUpReaction[]>([]);
  // Cleared when the screen goes and while another page covers it: nothing then shows a toast.
  const visible = useShownRef();
  // Null before the effect below has run and after its cleanup, in which case a search change
  // updates the text and filters nothing.
  const debouncer = useRef<Debouncer | null>(null);
  const guard = useSubmitGuard();
  // Another account's follow-ups never stay on screen while the new account's load runs.
  const account = useAccountScope(showAnotherAccount);

  const getData = useCallback(async (): Promise<void> => {
    const run = account.loads.begin();
    const channelUuid = run?.scope.channel.uuid;
    if (!run || !channelUuid) return;
    setLoading(true);
    try {
      const reply = await FollowUpApi.list(channelUuid);
      // A reply whose run is no longer current is dropped here, before it can touch the list or
      // raise a toast.
      if (!run.current) return;
      if (reply.ok) {
        // Read before the run lands: if the reply's data makes this throw, the catch reports it
        // and the list on screen stays as it was.
        const read = followUpListOf(reply.data);
        if (!run.land()) return;
        all.current = read;
        setShown(read);
      } else if (visible.current) {
        toastRefusal(reply);
      }
    } catch (error) {
      if (run.current && visible.current) toastFailure(TAG, error);
    } finally {
      // An older run that ends while a newer one is still waiting must not switch the placeholders
      // off early.
      if (run.latest) setLoading(false);
    }
  }, [account, visible]);

  // A hoisted declaration, because the hook above needs this callback before `getData` exists, and
  // `getData` in turn needs the `account` which that hook returns.
  function showAnotherAccount() {
    // The ref is emptied along with the state, so a search still waiting in the debouncer filters
    // an empty list instead of bringing the former account's automations back.
    all.current = [];
    setShown([]);
    setLoading(true);
    void getData();
  }

  const onSearchChange = useCallback((text: string) => {
    setSearch(text);
    // `all.current` is read when the debouncer runs this, not at the keystroke, so a list that
    // arrived in between is the one filtered. The text itself is set at once to keep the field in
    // step with typing.
    debouncer.current?.run(() => setShown(filterFollowUps(all.current, text)));
  }, []);

  useEffect(() => {
    // Held in a local constant as well, so that the cleanup disposes exactly the debouncer made by
    // this run of the effect.
    const searchDebouncer = new Debouncer(220);
    debouncer.current = searchDebouncer;
    return () => {
      searchDebouncer.dispose();
      debouncer.current = null;
    };
  }, []);
  useAfterFirstFrame(() => void getData());

  const reload = useCallback(() => void getData(), [getData]);
  useRefreshOnSubRouteReturn(FOLLOW_UP_LIST_ROUTE, reload);

  return { loading, shown, search, onSearchChange, getData, account, guard };
}

/** Deletes the follow-ups of a shown automation of the account the list was loaded for. */
function deleteFollowUp(reaction: FollowUpReaction, refresh: () => Promise<void>, account: AccountScopeHandle, guard: SubmitGuardHandle) {
  const reactionId = reaction.id;
  // Without an id there is nothing to name in the request: the promise resolves with no request,
  // toast or refresh.
  if (reactionId === null) return Promise.resolve();
  return guard.run(async () => {
    try {
      const reply = await account.write((scope) => FollowUpApi.remove(scope.channel.uuid ?? '', reactionId));
      if (reply === undefined) return;
      if (reply.ok) {
        // Not awaited: the success toast and the end of this guarded run do not wait for the list
        // to load again.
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

export interface FollowUpCardProps {
  reaction: FollowUpReaction;
  translate: (text: string) => string;
  /** Called after a deletion succeeds. */
  refresh: () => Promise<void>;
  /** The list's account scope and delete guard; a placeholder card has none. */
  account?: AccountScopeHandle;
  guard?: SubmitGuardHandle;
}

export function FollowUpCard({ reaction, translate, refresh, account, guard }: FollowUpCardProps) {
  const small = { width: 85, height: 30, fontSize: 10, fontWeight: 500, radius: 10, elevation: 2, hoverInversion: false } as const;
  const icon = { size: 12, color: '#fff', 'aria-hidden': true } as const;
  const confirmDelete = () =>
    createConfirmationModal({
      title: translate('Are you agree to delete this follow up?'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Dismiss'),
      onConfirm: async () => {
        // Confirming on a placeholder card does nothing, since both handles are missing. On a real
        // card the callback settles after the request has, and a failed request was already turned
        // into a toast inside.
        if (account && guard) await deleteFollowUp(reaction, refresh, account, guard);
      },
    });
  const count = (reaction.followUps ?? []).length;
  return (
    <CollapsibleCard title={triggersLabel(reaction)} subtitle={`${count} ${translate('Follow ups')}`}>
      <div className={styles.cardButtons}>
        <Button
          {...small}
          label={translate('Edit')}
          color={warningFillColor}
          icon={<Pencil {...icon} />}
          onTap={() => pushTo(`${FOLLOW_UP_LIST_ROUTE}/${reaction.id}/edit`)}
        />
        <Button {...small} label={translate('Delete')} color={errorFillColor} icon={<Trash2 {...icon} />} onTap={confirmDelete} />
      </div>
    </CollapsibleCard>
  );
}

/**
 * A real model instance, so the loading state is drawn by the same card component as the data. Its
 * two follow-ups make the subtitle count 2.
 */
function placeholderReaction(index: number): FollowUpReaction {
  return new FollowUpReaction({
    id: index,
    messages: [new Message({ id: 1, message: 'Dummy skeleton text' })],
    followUps: [new FollowUp({ id: 1 }), new FollowUp({ id: 2 })],
  });
}

const nothing = async () => {};

export function FollowUpScreen() {
  const { translate } = useTranslator();
  const { loading, shown, search, onSearchChange, getData, account, guard } = useFollowUpScreenState();

  // At least one item after loading, so that an empty list still gets a card built: with 0
  // automations the count is 1, index 0 finds no reaction and `buildCard` falls through to the
  // empty box. With 5 automations it is 5.
  const cardCount = loading ? PLACEHOLDER_COUNT : Math.max(shown.length, 1);
  const buildCard = (index: number) => {
    if (loading) return <FollowUpCard reaction={placeholderReaction(index)} translate={translate} refresh={nothing} />;
    const reaction = shown[index];
    // The prefix keeps the fallback key apart from real ids: a card without an id at index 2 gets
    // `i2`, which cannot clash with the automation whose id is 2.
    if (reaction !== undefined) return <FollowUpCard key={reaction.id ?? `i${index}`} reaction={reaction} translate={translate} refresh={getData} account={account} guard={guard} />;
    return <EmptyBox message={translate('No Follow Up found!')} />;
  };

  return (
    <AutomationListFrame
      title="Follow up"
      addLabel="Set Up Follow Up"
      tutorial={tutorials.followUp}
      onAdd={() => pushTo(`${FOLLOW_UP_LIST_ROUTE}/add`)}
      search={search}
      onSearchChange={onSearchChange}
      loading={loading}
      itemCount={cardCount}
      itemBuilder={buildCard}
    />
  );
}

export default FollowUpScreen;
