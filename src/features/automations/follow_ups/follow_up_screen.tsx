// The automations of the active channel that have follow-ups: searched by trigger text, opened in
// the follow-up editor, and their follow-ups deleted after a confirmation.
import { Pencil, Trash2 } from 'lucide-react';
import { errorFillColor, warningFillColor } from '../../../ui/theme/colors';
import { tutorials } from '../../../ui/tutorials/tutorials';
import { createConfirmationModal } from '../../../ui/modal/modal';
import { pushTo } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import { FollowUp, FollowUpReaction } from '../../../domain/follow_up';
import { Message } from '../../../domain/reaction';
import { FollowUpApi } from '../../../api/follow_up_api';
import { Button } from '../../../ui/base/button';
import { CollapsibleCard } from '../../../ui/global/collapsible_card';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { AutomationListFrame } from '../widgets/automation_list_frame';
import { useAutomationList } from '../widgets/automation_list_state';
import { filterFollowUps, followUpListOf, triggersLabel } from './follow_up_logic';
import styles from './follow_up.module.css';

const TAG = 'FollowUp';
/**
 * Base of the paths in this feature: "/follow-up/add" opens the choice of automation,
 * "/follow-up/42/add" and "/follow-up/42/edit" open the editor for automation 42.
 */
export const FOLLOW_UP_LIST_ROUTE = '/follow-up';
const PLACEHOLDER_COUNT = 3;

export interface FollowUpCardProps {
  reaction: FollowUpReaction;
  translate: (text: string) => string;
  /** Deletes the automation's follow-ups; a placeholder card has none. */
  onDelete?: () => Promise<void>;
}

/**
 * Draws one automation, or a placeholder while the list loads. Editing goes by the automation's
 * id, since the editor handles its follow-ups as one set; deleting likewise concerns the set, not
 * a single follow-up.
 */
export function FollowUpCard({ reaction, translate, onDelete }: FollowUpCardProps) {
  const small = { width: 85, height: 30, fontSize: 12, fontWeight: 500, radius: 10, elevation: 2, hoverInversion: false } as const;
  const icon = { size: 12, color: '#fff', 'aria-hidden': true } as const;
  const confirmDelete = () =>
    createConfirmationModal({
      title: translate('Are you agree to delete this follow up?'),
      confirmLabel: translate('Delete'),
      dismissLabel: translate('Dismiss'),
      // Awaited so that the modal's callback settles only when the deletion has, and a failure
      // reaches the modal. Without `onDelete` it does nothing.
      onConfirm: async () => {
        await onDelete?.();
      },
    });
  // `followUps` may be null, which counts as 0.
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
 * A made-up automation for the loading state. It goes through the same card as real ones, so the
 * skeleton has their shape, with the subtitle counting 2 follow-ups.
 */
function placeholderReaction(index: number): FollowUpReaction {
  return new FollowUpReaction({
    id: index,
    messages: [new Message({ id: 1, message: 'Dummy skeleton text' })],
    followUps: [new FollowUp({ id: 1 }), new FollowUp({ id: 2 })],
  });
}

/**
 * Leaves loading, searching and deleting to `useAutomationList` and supplies what is particular to
 * follow-ups: the request, the reader, the filter and the cards.
 */
export function FollowUpScreen() {
  const { translate } = useTranslator();
  const { loading, shown, search, onSearchChange, deleteShown } = useAutomationList<FollowUpReaction>({
    route: FOLLOW_UP_LIST_ROUTE,
    tag: TAG,
    fetch: (channelUuid) => FollowUpApi.list(channelUuid),
    // Throws on a reply without the expected lists, and leaves out automations that have no
    // follow-ups.
    read: (reply) => followUpListOf(reply.data),
    filter: filterFollowUps,
  });
  // The automation is a shown one, so its account is the one the list was loaded for.
  const remove = (reactionId: number | null) =>
    reactionId === null ? Promise.resolve() : deleteShown((scope) => FollowUpApi.remove(scope.channel.uuid ?? '', reactionId));

  // Never 0: with nothing to show, the frame still asks for one item, index 0, and `buildCard`
  // answers with the empty box. While loading the count is 3, whatever `shown` holds.
  const cardCount = loading ? PLACEHOLDER_COUNT : Math.max(shown.length, 1);
  const buildCard = (index: number) => {
    // Comes before `shown` is looked at, so a reload draws placeholders and not the previous rows.
    // They get no `onDelete`.
    if (loading) return <FollowUpCard reaction={placeholderReaction(index)} translate={translate} />;
    // Undefined only when nothing matches, as the count then exceeds the list by one.
    const reaction = shown[index];
    if (reaction !== undefined) return <FollowUpCard key={reaction.id ?? `i${index}`} reaction={reaction} translate={translate} onDelete={() => remove(reaction.id)} />;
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
