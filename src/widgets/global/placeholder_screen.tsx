// Stands in for a screen that is not built yet: its name and what the route gave it.
import { useState, useSyncExternalStore } from 'react';
import { useTranslator } from '../../helpers/translator';
import { pageHistory, popPage, pushTo } from '../../helpers/nav';
import { useRefreshOnSubRouteReturn } from '../../helpers/refresh_on_sub_route_return';
import type { Tutorial } from '../../constants/tutorials';
import { Button } from '../base/button';
import { Header } from './header';
import { StaticHeaderScroll } from './static_header_scroll';
import { PageBannerSlot } from './page_banner_slot';
import styles from './placeholder_screen.module.css';

export type PlaceholderValue = string | number | boolean | null | undefined;

export interface PlaceholderScreenProps {
  /** The screen's name. */
  name: string;
  /** What the route hands the screen, by name. */
  params?: Readonly<Record<string, PlaceholderValue>>;
  tutorial?: Tutorial | null;
  /** A list screen: reloads when an editor above it closes, and opens its editor. */
  list?: { route: string; addRoute: string } | null;
}

/**
 * Strings are quoted so their type stays visible: the text "5" shows with quotes and the number 5
 * without, an empty string shows as a bare pair of quotes, and only null and undefined read as a
 * plain none.
 */
function shown(value: PlaceholderValue): string {
  if (value === null || value === undefined) return 'none';
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/**
 * True once the history holds more than one entry, that is, when a page lies under this one.
 * Subscribing makes the header gain or lose its back button when the history changes.
 */
function usePageBelow(): boolean {
  const entries = useSyncExternalStore(pageHistory.subscribe, pageHistory.snapshot, pageHistory.snapshot);
  return entries.length > 1;
}

/**
 * A component of its own because a hook can't be called conditionally: the screen mounts this one
 * only when it has a list.
 */
function ListReloads({ route }: { route: string }) {
  const { translate } = useTranslator();
  const [reloads, setReloads] = useState(0);
  // Counts from the latest value, so the result stays right whichever render's callback is called.
  useRefreshOnSubRouteReturn(route, () => setReloads((n) => n + 1));
  // The count goes in after translation, so a translated text must keep the %count% token to show
  // it.
  return (
    <p className={styles.reloads} data-testid="list-reloads">
      {translate('Reloaded %count% times').replace('%count%', String(reloads))}
    </p>
  );
}

export function PlaceholderScreen({ name, params = {}, tutorial = null, list = null }: PlaceholderScreenProps) {
  const { translate } = useTranslator();
  const canGoBack = usePageBelow();
  // A key whose value is undefined still makes a row, reading none; with no keys the whole list is
  // left out.
  const entries = Object.entries(params);
  return (
    <StaticHeaderScroll
      crossAxisAlignment="stretch"
      header={<Header title={name} tutorial={tutorial} onBack={canGoBack ? () => void popPage() : null} />}
    >
      <section className={styles.body} data-placeholder={name}>
        {/* Where the account selector will show the page's banners. */}
        <PageBannerSlot />
        <p className={styles.note}>{translate('This screen is not available yet.')}</p>
        {entries.length > 0 ? (
          <dl className={styles.params}>
            {entries.map(([key, value]) => (
              <div key={key} className={styles.param}>
                <dt>{key}</dt>
                <dd dir="ltr">{shown(value)}</dd>
              </div>
            ))}
          </dl>
        ) : null}
        {list ? (
          <>
            <ListReloads route={list.route} />
            <div className={styles.actions}>
              <Button label={translate('Add')} width={null} onTap={() => pushTo(list.addRoute)} />
            </div>
          </>
        ) : null}
      </section>
    </StaticHeaderScroll>
  );
}
