// The user's own entries (profile, devices, notifications, team access, developer portal, wallet),
// the language picker, sign-out and account deletion, with the app's version under the list.
import type { ReactNode } from 'react';
import { Bell, Code, Globe, LogOut, MonitorSmartphone, ShieldUser, Trash2, UserRound, Wallet, type LucideIcon } from 'lucide-react';
import { useAtomValue } from '../../session/app_container';
import { authenticateProvider, iranianAccountProvider } from '../../session/authenticate_provider';
import { languageProvider } from '../../session/language_provider';
import {
  affiliateAvailableProvider,
  developerApiAvailableProvider,
  languagePickerAvailableProvider,
} from '../../session/region_switches_provider';
import { appRouterRef } from '../../core/nav/app_router_ref';
import { logout } from '../../session/sign_out';
import { closeModal, createConfirmationModal, type ModalHandle } from '../../ui/modal/modal';
import { pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { AccountApi } from '../../api/account_api';
import { toastFailure, toastRefusal } from '../../ui/toasts/reply_toasts';
import { ListItem } from '../../ui/base/list_item';
import { Header } from '../../ui/global/header';
import { createDeleteAccountModal } from './delete_account_modal';
import { openLanguageSelector } from './language_selector';
import { VersionFooter } from './version_footer';
import styles from './settings_screen.module.css';

const TAG = 'SettingsScreen';
const NOTIFICATIONS = '/settings/notifications';

/** The language row is kept off pages served from a host of this name. */
export function languageRowAllowedOn(host: string): boolean {
  return !host.includes('tessarine');
}

/** Signs out on the server, then locally whatever the server said; refused while a save runs. */
async function signOut(modal: ModalHandle): Promise<void> {
  const signedOut = await logout({
    asked: async () => {
      try {
        const reply = await AccountApi.logout();
        if (reply.ok) {
          Toast.success(translateNow(reply.message));
          closeModal(modal);
        } else {
          toastRefusal(reply);
        }
      } catch (error) {
        toastFailure(TAG, error);
      }
      // Reached after a refusal or an exception as well as after success, since both were turned
      // into toasts above; returning true lets the local sign-out go on.
      return true;
    },
  });
  // A false result is the refused sign-out, where the dialog has still to be closed; asked closes
  // it itself after an ok reply.
  if (!signedOut) closeModal(modal);
}

/**
 * The confirm action receives the modal's handle, which signOut needs to close the dialog. The
 * name replaces %name after translation, so a translated title has to keep that mark.
 */
function confirmSignOut(translate: (text: string) => string, systemName: string): void {
  createConfirmationModal({
    title: translate('Do you want to log out your %name account?').replace('%name', systemName),
    confirmLabel: translate('Logout'),
    dismissLabel: translate('Cancel'),
    onConfirm: signOut,
  });
}

/**
 * The title is the untranslated text: it is translated when drawn and also serves as the React
 * key, so two rows must not share one.
 */
interface Row {
  title: string;
  icon?: LucideIcon;
  picture?: ReactNode;
  onTap: () => void;
}

/**
 * Builds the list anew on each render from the account and the switches, so a change in a
 * subscribed value can add or remove a row.
 */
export function SettingsScreen() {
  const { translate } = useTranslator();
  const user = useAtomValue(authenticateProvider);
  const iranian = useAtomValue(iranianAccountProvider);
  const languagePicker = useAtomValue(languagePickerAvailableProvider);
  const affiliateAvailable = useAtomValue(affiliateAvailableProvider);
  const developerApi = useAtomValue(developerApiAvailableProvider);
  const { systemName } = useAtomValue(languageProvider);
  // Both null and undefined count as no affiliate, which also covers having no signed-in user.
  const hasAffiliate = user?.affiliate !== null && user?.affiliate !== undefined;

  // A row whose condition fails stays in the array as false and is drawn as nothing; the order
  // here is the order on screen. Wallet needs both an affiliate on the account and the affiliate
  // switch.
  const rows: (Row | false)[] = [
    { title: 'Profile', icon: UserRound, onTap: () => pushTo('/settings/profile') },
    { title: 'Active devices', icon: MonitorSmartphone, onTap: () => pushTo('/settings/active-devices') },
    {
      title: 'Notifications',
      icon: Bell,
      onTap: () => {
        // Avoids pushing the notifications page on top of itself. With no router yet the optional
        // chain gives undefined, which differs from the path, so the push is made.
        if (appRouterRef.get()?.state.location.pathname !== NOTIFICATIONS) pushTo(NOTIFICATIONS);
      },
    },
    { title: 'Access to admin', icon: ShieldUser, onTap: () => pushTo('/settings/admin-access') },
    developerApi && { title: 'Developer API', icon: Code, onTap: () => pushTo('/settings/developers') },
    hasAffiliate && affiliateAvailable && { title: 'Wallet', icon: Wallet, onTap: () => pushTo('/affiliate/wallet') },
    languagePicker && languageRowAllowedOn(window.location.host) && { title: 'Language', icon: Globe, onTap: openLanguageSelector },
    { title: 'Logout', icon: LogOut, onTap: () => confirmSignOut(translate, systemName) },
    !iranian && { title: 'Delete account', icon: Trash2, onTap: createDeleteAccountModal },
  ];

  return (
    <div className={styles.page}>
      <Header title={translate('Settings')} />
      <nav className={styles.list} aria-label={translate('Settings')}>
        {rows.map((row) =>
          row ? <ListItem key={row.title} title={translate(row.title)} icon={row.icon} picture={row.picture} onTap={row.onTap} /> : null,
        )}
      </nav>
      <VersionFooter />
    </div>
  );
}

export default SettingsScreen;
