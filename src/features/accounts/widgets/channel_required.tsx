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

export function NoAccountPage() {
  const { translate } = useTranslator();
  return (
    <StaticHeaderScroll
      header={<Header title={translate('Accounts')} onBack={() => goTo('/')} />}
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
