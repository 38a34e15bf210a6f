// The list page of direct and comment answers: a card per automation, which opens its editor or deletes it.
import { useCallback } from 'react';
import { useAtomValue } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import type { Reaction } from '../../../domain/reaction';
import { createConfirmationModal } from '../../../ui/modal/modal';
import { pushTo } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import type { Tutorial } from '../../../ui/tutorials/tutorials';
import { dummyResponseCard } from '../../../ui/global/collapsible_card';
import { EmptyBox, FetchErrorBox } from '../../../ui/global/state_boxes';
import { ReactionCard } from './reaction_card';
import type { ReactionListKind, ReactionMedia } from './reaction_answer_row';
import { storedFileHeaders } from './reaction_media';
import { AutomationListFrame } from './automation_list_frame';
import { useReactionListState, type ReactionListConfig } from './reaction_list_state';

export type { ReactionListConfig } from './reaction_list_state';

/**
 * The page translates empty and deleteQuestion itself; title and addLabel go to
 * AutomationListFrame as they are.
 */
export interface ReactionListTexts {
  title: string;
  addLabel: string;
  empty: string;
  deleteQuestion: string;
}

export interface ReactionListPageProps {
  kind: ReactionListKind;
  /**
   * Drives the list state, and its route is the base of the add and edit addresses.
   */
  config: ReactionListConfig;
  /** English source texts; the page translates them. */
  texts: ReactionListTexts;
  tutorial: Tutorial;
}

const PLACEHOLDER_COUNT = 4;

export function ReactionListPage({ kind, config, texts, tutorial }: ReactionListPageProps) {
  const { translate } = useTranslator();
  // The uuid used below belongs to the list on screen, not to the active channel. After a switch
  // the old cards can remain until the new list arrives, and their files must still be asked for
  // under the old channel.
  const { loading, loadFailed, shown, shownChannelUuid: channelUuid, search, onSearchChange, fetchList, deleteReaction } = useReactionListState(config);
  const token = useAtomValue(authenticateProvider)?.token ?? '';
  const { route } = config;

  const media: ReactionMedia = { channelUuid, headers: storedFileHeaders(channelUuid, token) };

  // Nothing is deleted until the modal is confirmed. The id is turned into text because
  // deleteReaction takes a string.
  const confirmDelete = useCallback(
    (reaction: Reaction) =>
      createConfirmationModal({
        title: translate(texts.deleteQuestion),
        confirmLabel: translate('Delete'),
        dismissLabel: translate('Dismiss'),
        onConfirm: () => deleteReaction(String(reaction.id)),
      }),
    [deleteReaction, texts.deleteQuestion, translate],
  );

  // A finished load always yields at least one item: with nothing to show, the count is 1 and
  // item(0) finds no automation, which makes room for the empty or error box.
  const itemCount = loading ? PLACEHOLDER_COUNT : Math.max(shown.length, 1);
  const item = (i: number) => {
    // Checked before the list is read, so placeholders also cover cards kept from an earlier load.
    if (loading) return dummyResponseCard;
    const reaction = shown[i];
    // Reached only when no card is shown, so a failed reload that kept its earlier cards does not
    // replace them with the error box. A search without hits ends here too.
    if (reaction === undefined) {
      return loadFailed ? <FetchErrorBox onRetry={() => void fetchList()} /> : <EmptyBox message={translate(texts.empty)} />;
    }
    return (
      // Keyed by automation: after a search another card may stand in this place.
      <ReactionCard
        key={`${reaction.id}:${reaction.uuid}`}
        reaction={reaction}
        kind={kind}
        media={media}
        translate={translate}
        onEdit={() => pushTo(`${route}/edit/${reaction.id}`)}
        onDelete={() => confirmDelete(reaction)}
      />
    );
  };

  // The frame gets a count and a builder instead of the list, so the two must agree: after
  // loading, an index past the last automation would draw a box, not a card.
  return (
    <AutomationListFrame
      title={texts.title}
      addLabel={texts.addLabel}
      tutorial={tutorial}
      onAdd={() => pushTo(`${route}/add`)}
      search={search}
      onSearchChange={onSearchChange}
      loading={loading}
      itemCount={itemCount}
      itemBuilder={item}
    />
  );
}
