// The page of an automation list (direct and comment answers, forms, follow-ups): header, channel
// selector, the add-and-search row and the cards. Above 800 px of page the selector stands beside
// the list and each scrolls on its own.
import type { ReactNode } from 'react';
import type { Tutorial } from '../../../ui/tutorials/tutorials';
import { useElementSize } from '../../../ui/hooks/element_size';
import { goTo, popPage } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import { cx } from '../../../ui/base/class_names';
import { AccountSelector } from '../../../ui/account_selector/account_selector';
import { Header } from '../../../ui/global/header';
import { PerfCardListSliver } from '../../../ui/global/perf_lazy_list';
import { QuickSearchAdd } from '../../../ui/global/quick_search_add';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import styles from './automation_list_frame.module.css';

/**
 * Compared with a strict "greater than" against the measured width of the page's own root element,
 * not the window: a page of exactly 800 keeps the narrow layout, one of 801 gets the wide one.
 */
const WIDE_PAGE = 800;

export interface AutomationListFrameProps {
  /** English source texts; the frame translates them. */
  title: string;
  /**
   * Handed over untranslated like the title; a text already translated by the caller would be
   * looked up a second time.
   */
  addLabel: string;
  tutorial: Tutorial;
  onAdd: () => void;
  /**
   * A controlled value: the frame keeps no copy of the text, so the caller must feed what
   * `onSearchChange` reports back in here or the field will not follow the typing.
   */
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * Reaches only the card list; the header, the account selector and the search row are drawn the
   * same during a load.
   */
  loading: boolean;
  itemCount: number;
  /**
   * Receives positions in the list as shown, so `itemCount` must be the length of the same
   * filtered list this reads from.
   */
  itemBuilder: (index: number) => ReactNode;
}

export function AutomationListFrame({ title, addLabel, tutorial, onAdd, search, onSearchChange, loading, itemCount, itemBuilder }: AutomationListFrameProps) {
  const { translate } = useTranslator();
  const [measure, size] = useElementSize<HTMLDivElement>();
  const wide = size.width > WIDE_PAGE;

  // With no page to pop, for instance when the list is the first page opened, `popPage` gives a
  // falsy result and the button leads to the root route instead of doing nothing.
  const back = () => {
    if (!popPage()) goTo('/');
  };

  return (
    <div ref={measure} className={cx(styles.screen, wide ? styles.wide : styles.narrow)}>
      <StaticHeaderScroll
        header={<Header title={translate(title)} tutorial={tutorial} onBack={back} />}
        body={
          <div className={styles.body}>
            <div className={styles.selectorPane}>
              <AccountSelector />
            </div>
            <div className={styles.listPane}>
              <div className={styles.searchRow}>
                <QuickSearchAdd label={translate(addLabel)} onAdd={onAdd} searchValue={search} onSearchChange={onSearchChange} />
              </div>
              <div className={styles.list}>
                <PerfCardListSliver loading={loading} itemCount={itemCount} itemBuilder={itemBuilder} bottomGap={15} />
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}
