// The page of an automation list: header, channel selector, the add-and-search row and the cards.
// Above 800 px of page the selector stands beside the list and each scrolls on its own.
import { useCallback } from 'react';
import { useAtomValue } from '../../../providers/app_container';
import { authenticateProvider } from '../../../providers/authenticate_provider';
import { activeChannelProvider } from '../../../providers/channels_provider';
import type { Reaction } from '../../../models/reaction';
import { useElementSize } from '../../../helpers/element_size';
import { createConfirmationModal } from '../../../helpers/modal';
import { goTo, popPage, pushTo } from '../../../helpers/nav';
import { useTranslator } from '../../../helpers/translator';
import type { Tutorial } from '../../../constants/tutorials';
import { AccountSelector } from '../accounts/account_selector';
import { dummyResponseCard } from '../../global/collapsible_card';
import { Header } from '../../global/header';
import { PerfCardListSliver } from '../../global/perf_lazy_list';
import { QuickSearchAdd } from '../../global/quick_search_add';
import { EmptyBox, FetchErrorBox } from '../../global/state_boxes';
import { StaticHeaderScroll } from '../../global/static_header_scroll';
import { cx } from '../../base/class_names';
import { ReactionCard } from './reaction_card';
import type { ReactionListKind, ReactionMedia } from './reaction_answer_row';
import { storedFileHeaders } from './reaction_media';
import { useReactionListState, type ReactionListConfig } from './reaction_list_state';

export type { ReactionListConfig } from './reaction_list_state';
import styles from './reaction_list_page.module.css';

export interface ReactionListTexts {
  title: string;
  addLabel: string;
  /**
   * Shown after a successful load with nothing to list, which covers both a channel without
   * automations and a search without a match.
   */
  empty: string;
  deleteQuestion: string;
}

export interface ReactionListPageProps {
  kind: ReactionListKind;
  /**
   * The state hook takes the fields apart and depends on their values, so a fresh object with
   * equal fields does not by itself change its callbacks.
   */
  config: ReactionListConfig;
  /** English source texts; the page translates them. */
  texts: ReactionListTexts;
  tutorial: Tutorial;
}

const PLACEHOLDER_COUNT = 4;
/**
 * Compared with the measured width of the page element, not of the window.
 */
const WIDE_PAGE = 800;

export function ReactionListPage({ kind, config, texts, tutorial }: ReactionListPageProps) {
  const { translate } = useTranslator();
  const { loading, loadFailed, shown, search, onSearchChange, fetchList, deleteReaction } = useReactionListState(config);
  const token = useAtomValue(authenticateProvider)?.token ?? '';
  const channelUuid = useAtomValue(activeChannelProvider)?.uuid ?? '';
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Strictly greater: a page of exactly 800 px is still narrow, one of 801 px is wide.
  const wide = size.width > WIDE_PAGE;
  const { route } = config;

  const media: ReactionMedia = { channelUuid, headers: storedFileHeaders(channelUuid, token) };

  // Only opens the question; the request starts when the user confirms. `deleteReaction` then
  // shows the result as a toast and reloads the list after a success, so nothing is removed from
  // `shown` here.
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

  // Never 0, because the error and empty boxes are drawn as a list item. While loading it is 4;
  // after loading, 7 automations give 7 and none gives `Math.max(0, 1)` = 1, whose single item
  // finds no automation and becomes a box.
  const itemCount = loading ? PLACEHOLDER_COUNT : Math.max(shown.length, 1);
  // Loading is tested first because a reload leaves the earlier automations in `shown`; without
  // this test their cards would stand in the first places instead of placeholders.
  const item = (i: number) => {
    if (loading) return dummyResponseCard;
    const reaction = shown[i];
    // Reached at index 0 of an empty list. A failed reload leaves the automations already loaded
    // in `shown`, so their cards come back and the retry box does not appear.
    if (reaction === undefined) {
      return loadFailed ? <FetchErrorBox onRetry={() => void fetchList()} /> : <EmptyBox message={translate(texts.empty)} />;
    }
    // Editing opens a sub-route of the list, for example id 7 under `${route}/edit/7`. The state
    // hook watches `route` and reloads on the return, so the card shows the saved change without a
    // callback from the editor.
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

  // A false result from `popPage` means there was no page to go back to, so the user lands on the
  // home route instead of staying here.
  const back = () => {
    if (!popPage()) goTo('/');
  };

  // The measured element also carries the class chosen from its width. Neither class should
  // therefore change this element's own width, or the layout could flip between the two around 800
  // px.
  return (
    <div ref={measure} className={cx(styles.screen, wide ? styles.wide : styles.narrow)}>
      <StaticHeaderScroll
        header={<Header title={translate(texts.title)} tutorial={tutorial} onBack={back} />}
        body={
          <div className={styles.body}>
            <div className={styles.selectorPane}>
              <AccountSelector />
            </div>
            <div className={styles.listPane}>
              <div className={styles.searchRow}>
                <QuickSearchAdd
                  label={translate(texts.addLabel)}
                  onAdd={() => pushTo(`${route}/add`)}
                  searchValue={search}
                  onSearchChange={onSearchChange}
                />
              </div>
              <div className={styles.list}>
                <PerfCardListSliver loading={loading} itemCount={itemCount} itemBuilder={item} bottomGap={15} />
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}
