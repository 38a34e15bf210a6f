// The first step of a new follow-up: choosing the automation it follows, from all of the
// active channel's automations, highest id first.
import { useState } from 'react';
import { useAccountScope } from '../../../session/active_channel';
import { useElementSize } from '../../../ui/hooks/element_size';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { goTo, popPage, pushTo } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import type { FollowUpReaction } from '../../../domain/follow_up';
import { FollowUpApi } from '../../../api/follow_up_api';
import { toastFailure, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { cx } from '../../../ui/base/class_names';
import { EmojiText } from '../../../ui/base/emoji_text';
import { Header } from '../../../ui/global/header';
import { NoteBox } from '../../../ui/global/note_box';
import { selectableReactionsOf, triggersLabel } from './follow_up_logic';
import { FOLLOW_UP_LIST_ROUTE } from './follow_up_screen';
import skeletonStyles from '../../../ui/global/perf_lazy_list.module.css';
import styles from './follow_up.module.css';

const TAG = 'FollowUpSelect';
/**
 * In pixels of the page element's measured width, not of the window; exactly 800 still counts as
 * narrow.
 */
const WIDE_PAGE = 800;

/**
 * Loads the automations after the first frame and again when the account switches. `loading`
 * starts as true, so the first render already shows the skeleton and not an empty list.
 */
function useFollowUpSelectState() {
  const [loading, setLoading] = useState(true);
  const [reactions, setReactions] = useState<readonly FollowUpReaction[]>([]);
  // Cleared when the screen goes and while another page covers it: nothing then shows a toast.
  const visible = useShownRef();

  // A switch lists the new account's automations: a row of the old one would open it under the new.
  const account = useAccountScope(() => {
    // Emptied before the new load begins, so the old rows are gone even if that load fails.
    setReactions([]);
    void getData();
  });

  // Calls may overlap when the account switches during a load. Each one begins its own run, and
  // the run decides whether its reply may still be shown.
  async function getData() {
    const run = account.loads.begin();
    const channelUuid = run?.scope.channel.uuid;
    // Without a channel there is nothing to ask for: the skeleton ends and the list stays empty,
    // with no toast.
    if (!run || !channelUuid) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const reply = await FollowUpApi.reactions(channelUuid);
      // A run overtaken during the request stops here, with neither rows nor toast; the `finally`
      // below still runs.
      if (!run.current) return;
      if (reply.ok) {
        // Read before the run lands: a malformed item throws into the catch while the list is
        // still untouched.
        const read = selectableReactionsOf(reply.data);
        if (run.land()) setReactions(read);
      } else if (visible.current) toastRefusal(reply);
    } catch (error) {
      // Also catches what the reader throws, not just a failed request.
      if (run.current && visible.current) toastFailure(TAG, error);
    } finally {
      // Only the latest run ends the loading. An older one finishing late would otherwise remove
      // the skeleton while the newer request is still out.
      if (run.latest) setLoading(false);
    }
  }

  useAfterFirstFrame(() => void getData());
  return { loading, reactions };
}

/**
 * A null id makes a disabled row. The skeleton uses this for its two sample rows, and it also
 * covers an automation that came without an id, for which no editor path can be built.
 */
function ListItem({ id, label }: { id: number | null; label: string }) {
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        disabled={id === null}
        onClick={() => {
          // Opens the editor in its add mode for this automation, for example "/follow-up/42/add".
          if (id !== null) pushTo(`${FOLLOW_UP_LIST_ROUTE}/${id}/add`);
        }}
      >
        <EmojiText text={label} align="start" />
      </button>
    </li>
  );
}

export function FollowUpSelectScreen() {
  const { translate } = useTranslator();
  const { loading, reactions } = useFollowUpSelectState();
  const [measure, size] = useElementSize<HTMLDivElement>();
  const wide = size.width > WIDE_PAGE;

  // When there is no page to return to, as after opening the address directly, the button leads to
  // the start page instead of doing nothing.
  const back = () => {
    if (!popPage()) goTo('/');
  };

  // Used in both the skeleton and the loaded page, so the text keeps its place when the rows
  // arrive.
  const note = (
    <NoteBox
      text={translate(
        'To add a new follow-up, you must first select one of the automatic responses you previously registered from the list below.',
      )}
    />
  );

  return (
    <div ref={measure} className={styles.page}>
      <Header title={translate('Set Up Follow Up')} onBack={back} />
      <div className={cx(styles.pickerColumn, wide && styles.pickerColumnWide)}>
        {loading ? (
          <div aria-busy="true">
            <span role="status" className={styles.visuallyHidden}>
              {translate('Loading')}
            </span>
            <div className={cx(skeletonStyles.skeleton, styles.pickerColumn)} style={{ padding: 0, margin: 0 }} aria-hidden="true" inert>
              {note}
              <ul className={styles.rows}>
                <ListItem id={null} label="Loading item 1..." />
                <ListItem id={null} label="Loading item 2..." />
              </ul>
            </div>
          </div>
        ) : (
          <>
            {note}
            {reactions.length > 0 ? (
              <ul className={styles.rows} aria-label={translate('Set Up Follow Up')}>
                {reactions.map((reaction, index) => (
                  <ListItem key={reaction.id ?? `i${index}`} id={reaction.id} label={triggersLabel(reaction)} />
                ))}
              </ul>
            ) : null}
          </>
        )}
      </div>
    </div>
  );
}

export default FollowUpSelectScreen;
