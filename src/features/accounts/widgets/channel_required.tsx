// Feature screens work on the active channel: without one (a new seller, or every account in the
// trash) they would wait for it forever, so the page says so and offers the connection instead.
import type { ReactNode } from 'react';
import { useAtomValue } from '../../../session/app_container';
import { activeChannelProvider } from '../../../session/channels_provider';
import { channelsLoadedProvider } from '../../../session/channel_list_provider';
import { goTo, pushTo } from '../../../core/nav/nav';
import { useTranslator } from '../../../session/i18n/translator';
import { Alert, AlertType } from '../../../ui/global/alert';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import styles from './channel_required.module.css';

/** The screen, or, once the channel list is in and no channel is active, `fallback` (the box to connect one). */
export function ChannelRequired({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const loaded = useAtomValue(channelsLoadedProvider);
  const active = useAtomValue(activeChannelProvider);
  return !loaded || active !== null ? children : fallback;
}

// The feature a location belongs to, by the longest prefix, named as its card on the home names it.
const FEATURE_NAMES: readonly (readonly [string, string])[] = [
  ['/smart-reply', 'Auto DM'],
  ['/comment-reply', 'Auto Comment'],
  ['/comment-reply/comments', 'Unanswered Comments'],
  ['/follow-up', 'Follow up'],
  ['/form-builder', 'Form Builder'],
  ['/smart-sms', 'SMS Broadcast'],
  ['/smart-sms/contact-list', 'Phonebook'],
  ['/ai', 'AI'],
  ['/bio-link', 'Bio Link'],
  ['/site-builder', 'Site Builder'],
  ['/settings/developers', 'Developer API'],
  ['/settings/certificates', 'Certificates'],
];

/** The English name of the feature whose page `path` (a location or a route pattern) is; "Accounts" for none. */
export function featureNameOf(path: string): string {
  let best: readonly [string, string] | null = null;
  for (const entry of FEATURE_NAMES) {
    const [prefix] = entry;
    if ((path === prefix || path.startsWith(`${prefix}/`)) && prefix.length > (best?.[0].length ?? -1)) best = entry;
  }
  return best?.[1] ?? 'Accounts';
}

/** The page of a feature screen without an active channel; `path` names the feature in the header. */
export function NoAccountPage({ path }: { path: string }) {
  const { translate } = useTranslator();
  return (
    <StaticHeaderScroll
      header={<Header title={translate(featureNameOf(path))} onBack={() => goTo('/')} />}
      body={
        <div className={styles.box} data-testid="no-account-box">
          <Alert
            type={AlertType.error}
            title={translate('You don’t have any accounts!')}
            actionTitle={translate('Connect Account')}
            onAction={() => pushTo('/instagram-connect')}
          />
        </div>
      }
    />
  );
}
