// The sheet that offers a saved customer's data once the typed phone is found among the store's
// customers: a bottom sheet below 600 px of width, a centred card from there on.
import { useSyncExternalStore } from 'react';
import { CircleAlert, X } from 'lucide-react';
import { closeModal, pushModal, type ModalHandle } from '../../../ui/modal/modal';
import type { SiteCustomer } from '../../../domain/site_sales';
import { Button } from '../../../ui/base/button';
import { savedCustomerFields, savedCustomerName, type ManualOrderCustomer } from './site_manual_order_logic';
import styles from './site_manual_order_screen.module.css';

type Translate = (text: string) => string;

const WIDE = '(min-width: 600px)';
/**
 * Kept outside the component so that its identity is stable; useSyncExternalStore subscribes again
 * whenever it is given a different function. The returned cleanup removes the same listener from
 * the same query object.
 */
const subscribe = (onChange: () => void) => {
  const mq = window.matchMedia(WIDE);
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
};
/**
 * The snapshot is a boolean, so a resize re-renders the sheet only when it crosses 600 px. The
 * last argument is the server snapshot, which picks the narrow layout.
 */
const useWide = () => useSyncExternalStore(subscribe, () => window.matchMedia(WIDE).matches, () => false);

/** The message split at "%name", with the name emphasised where it stood. */
export function savedCustomerNameMessage({ name, translate }: { name: string; translate: Translate }) {
  // The sentence ends in "named %name.", so first is the text up to the name and rest is ["."]. A
  // translation without the placeholder leaves rest empty and the name follows the whole text; a
  // second placeholder is put back literally by the join.
  const [first, ...rest] = translate('This phone number is saved for a customer named %name.').split('%name');
  return (
    <p className={styles.sheetMessage}>
      {first}
      <strong className={styles.sheetName}>{name}</strong>
      {rest.length > 0 ? rest.join('%name') : null}
    </p>
  );
}

function SavedCustomerSheet({ modal, customer, translate, onUse }: { modal: ModalHandle; customer: SiteCustomer; translate: Translate; onUse: (fields: ManualOrderCustomer) => void }) {
  const wide = useWide();
  // The only path that hands the customer's fields to the caller. The close and cancel buttons
  // just close the modal, leaving the form as it was typed.
  const confirm = () => {
    onUse(savedCustomerFields(customer));
    closeModal(modal);
  };
  const texts = (
    <>
      {savedCustomerNameMessage({ name: savedCustomerName(customer), translate })}
      <p className={styles.sheetHint}>{translate('If you want to use the previously saved information, tap Confirm.')}</p>
    </>
  );
  // The layout is chosen on each render, so an open sheet changes shape when the window crosses
  // the width. The card has a corner close button in place of Cancel.
  if (wide) {
    return (
      <div className={styles.customerCard} data-testid="saved-customer-card">
        <button type="button" className={styles.cardClose} onClick={() => closeModal(modal)} aria-label={translate('Close')}>
          <X size={20} aria-hidden="true" />
        </button>
        <CircleAlert className={styles.cardIcon} size={44} aria-hidden="true" />
        {texts}
        <Button label={translate('Confirm')} onTap={confirm} />
      </div>
    );
  }
  // The button row is fixed to left-to-right, which keeps Cancel on the left and Confirm on the
  // right in a right-to-left language too.
  return (
    <div className={styles.customerSheet} data-testid="saved-customer-sheet">
      <span className={styles.sheetHandle} aria-hidden="true" />
      {texts}
      <div className={styles.sheetButtons} dir="ltr">
        <Button label={translate('Cancel')} outlined onTap={() => closeModal(modal)} />
        <Button label={translate('Confirm')} onTap={confirm} />
      </div>
    </div>
  );
}

/**
 * The modal's promise is dropped, so the caller hears of a confirmation through onUse and is told
 * nothing on a dismissal.
 */
export function showExistingCustomer(customer: SiteCustomer, translate: Translate, onUse: (fields: ManualOrderCustomer) => void): void {
  void pushModal((modal) => <SavedCustomerSheet modal={modal} customer={customer} translate={translate} onUse={onUse} />, {
    barrierColor: 'rgb(0 0 0 / 0.5)',
    label: translate('Customer information'),
  });
}
