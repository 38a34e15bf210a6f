// Account deletion: the user types the confirmation word, then the account is deleted on the
// server and the app signs out.
import { useEffect, useRef, useState } from 'react';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { TriangleAlert } from 'lucide-react';
import { authenticateNotifier } from '../../session/authenticate_provider';
import { logout } from '../../session/sign_out';
import { closeModal, createModal, useModalHandle } from '../../ui/modal/modal';
import { goTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { AccountApi } from '../../api/account_api';
import { toastFailure, toastRefusal } from '../../ui/toasts/reply_toasts';
import { Button } from '../../ui/base/button';
import { Input } from '../../ui/base/input';
import styles from './delete_account_modal.module.css';

const TAG = 'DeleteAccountModal';
/**
 * Put into the translated prompt as it stands, so the word to type is the same in every language
 * and matches the check below.
 */
export const CONFIRMATION_WORD = 'DELETE';
const ERROR_COLOR = 'var(--color-error-strong, #C41C1C)';

/**
 * Blanks around the word and letter case do not matter: " delete " becomes "DELETE" and passes,
 * while "DELETE it" does not.
 */
export function isDeletionConfirmed(text: string): boolean {
  return text.trim().toUpperCase() === CONFIRMATION_WORD;
}

function DeleteAccountContent() {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const [text, setText] = useState('');
  const guard = useSubmitGuard();
  // While the request runs, the input is disabled, the delete button shows its loading state and
  // Cancel has no handler.
  const busy = guard.busy;
  // Tells, after the awaits, whether the dialog is still there. A ref is used because the running
  // function would only see the state of the render that started it.
  const shown = useRef(true);
  const confirmed = isDeletionConfirmed(text);

  useEffect(() => {
    // Set again here because a cleanup followed by a second run of the effect would otherwise
    // leave it false for a dialog that is on screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A sign-out the user asks for: refused while a save runs, before anything is sent.
  const deleteAccount = () =>
    guard.run(async () => {
      // The deletion runs inside the sign-out as its "asked" step. That step answers true only
      // after the server has accepted the deletion; a refusal or an exception is told by toast and
      // becomes false, so it does not reject because of a failed request.
      const signedOut = await logout({
        asked: async () => {
          try {
            const reply = await AccountApi.deleteAccount();
            // A dialog closed meanwhile: the deletion goes on, and its outcome is told all the same.
            if (!reply.ok) {
              toastRefusal(reply);
              return false;
            }
            Toast.success(translateNow(reply.message));
            // The held user is dropped only after the server's yes. Doing it earlier would leave
            // the app without a user if the deletion were refused.
            authenticateNotifier.set(null);
            return true;
          } catch (error) {
            toastFailure(TAG, error);
            return false;
          }
        },
      });
      // One plain go leaves the modal's location and starts a new page stack.
      if (signedOut && shown.current) goTo('/');
    });

  // The delete button gets a handler only when the word matches and nothing is running; until the
  // word matches it is also faded.
  return (
    <div className={styles.content}>
      <TriangleAlert className={styles.icon} size={44} aria-hidden="true" />
      <h2 className={styles.title}>{translate('Delete your account?')}</h2>
      <p className={styles.text}>
        {translate(
          'This permanently deletes your account, every connected Instagram account, and all of your automations, forms and their results. It cannot be undone.',
        )}
      </p>
      <p className={styles.prompt}>{translate('Type %token to confirm').replace('%token', CONFIRMATION_WORD)}</p>
      <Input
        ariaLabel={translate('Type %token to confirm').replace('%token', CONFIRMATION_WORD)}
        value={text}
        onChange={setText}
        enabled={!busy}
        direction="ltr"
        textAlign="center"
        autoComplete="off"
      />
      <div className={styles.actions} dir="ltr">
        <div className={confirmed ? undefined : styles.faded}>
          <Button
            label={translate('Delete account')}
            color={ERROR_COLOR}
            loading={busy}
            onTap={confirmed && !busy ? () => void deleteAccount() : undefined}
          />
        </div>
        <Button
          label={translate('Cancel')}
          color="#8a8a8a"
          onTap={busy ? undefined : () => closeModal(modal)}
        />
      </div>
    </div>
  );
}

/**
 * Returns nothing to the caller. The content finds its own modal through useModalHandle and closes
 * itself with it.
 */
export function createDeleteAccountModal(): void {
  createModal(() => <DeleteAccountContent />, { label: 'Delete account' });
}
