// Temporary home page until the dashboard exists: who is signed in, on which account, and sign-out.
import { useEffect, useState } from 'react';
import { useAtomValue } from '../../providers/app_container';
import { languageProvider } from '../../providers/language_provider';
import { authenticateProvider } from '../../providers/authenticate_provider';
import { activeChannelProvider } from '../../providers/channels_provider';
import { useTranslator } from '../../helpers/translator';
import { logout } from '../../services/sign_out';
import { Button } from '../../widgets/base/button';
import { AnalyticsService } from '../../services/analytics/analytics_service';
import { AccountSelector } from '../../widgets/app/accounts/account_selector';
import styles from './home_placeholder.module.css';

/**
 * Shows the system name and a welcome to everyone and, when a user is signed in, the account
 * selector, the user's name, the active account and a sign-out button. User, channel and language
 * come from shared providers, so a change in any of them renders the page again; the only state of
 * its own is whether a sign-out is running.
 */
export default function HomePlaceholder() {
  const { translate } = useTranslator();
  const { systemName } = useAtomValue(languageProvider);
  const user = useAtomValue(authenticateProvider);
  const channel = useAtomValue(activeChannelProvider);
  const [signingOut, setSigningOut] = useState(false);
  // The empty dependency list reports the view once per mount, not again when the account or
  // language changes.
  useEffect(() => AnalyticsService.dashboardViewed(), []);
  // The title wins, then the account username: a null title with username "shop" gives "shop".
  // With no channel the result is empty, and the row below shows the translated "None".
  const channelName = channel ? (channel.title ?? channel.data?.accountUsername ?? '') : '';

  const signOut = () => {
    setSigningOut(true);
    // Resetting in finally ends the button's loading state after a failed sign-out too, so it can
    // be tried again.
    void logout().finally(() => setSigningOut(false));
  };

  return (
    <main className={styles.page}>
      {user && <AccountSelector />}
      <h1 className={styles.title}>{systemName}</h1>
      <p className={styles.welcome}>{translate('Welcome')}</p>
      {user && (
        <dl className={styles.card}>
          <div className={styles.row}>
            <dt>{translate('Name')}</dt>
            <dd data-testid="home-user-name">
              <bdi>{user.fullName || user.phone}</bdi>
            </dd>
          </div>
          <div className={styles.row}>
            <dt>{translate('Active account')}</dt>
            <dd data-testid="home-active-channel">
              <bdi>{channelName || translate('None')}</bdi>
            </dd>
          </div>
        </dl>
      )}
      {user && <Button label={translate('Sign out')} outlined onTap={signOut} loading={signingOut} />}
    </main>
  );
}
