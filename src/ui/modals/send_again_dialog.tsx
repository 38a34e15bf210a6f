// The question before an unverifiable write goes a second time: the last one may have gone
// through, and no read can tell, so the seller looks first and sends again only on purpose.
import { ConfirmationDialog } from '../modal/confirmation_dialog';
import { ModalFrame } from '../modal/modal_frame';
import { closeModal, closeModalWithResult, pushModal } from '../modal/modal';
import { translate } from '../../session/i18n/translator';

/** Untranslated: the dialog's title. */
export const LAST_SAVE_MAY_HAVE_GONE_THROUGH = 'Your last save may have gone through';
/** Untranslated: the dialog's text, "{where}" filled with where to look. */
export const LOOK_BEFORE_SENDING_AGAIN = 'Look at {where} before you send it again.';
export const SEND_AGAIN = 'Send again';

/** True when the seller chose "Send again"; false on "Cancel" or when the dialog closed any other way. */
export async function askSendAgain(where: string): Promise<boolean> {
  const title = translate(LAST_SAVE_MAY_HAVE_GONE_THROUGH);
  const chosen = await pushModal<boolean>(
    (modal) => (
      <ModalFrame onClose={() => closeModal(modal)}>
        <ConfirmationDialog
          title={title}
          description={translate(LOOK_BEFORE_SENDING_AGAIN).replace('{where}', translate(where))}
          confirmLabel={translate(SEND_AGAIN)}
          dismissLabel={translate('Cancel')}
          onConfirm={() => closeModalWithResult(modal, true)}
          onClose={() => closeModal(modal)}
        />
      </ModalFrame>
    ),
    { label: title },
  );
  return chosen === true;
}
