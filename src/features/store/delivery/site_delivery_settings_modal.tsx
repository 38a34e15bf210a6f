// The fee sheet of one delivery method: the origin and coverage (all of them, for now) and the
// fee in the unit its label names (Toman for a rial store, else the store's code). It closes when
// the screen says the fee was saved.
import { useState } from 'react';
import { Info } from 'lucide-react';
import { closeModal, type ModalHandle } from '../../../ui/modal/modal';
import { numberFieldError, readNumberField, type NumberFieldReading } from '../../../core/format/number_field';
import { CurrencyInputFormatter } from '../../../core/format/field_formatters';
import { siteAmountFieldRule, siteAmountLabel, siteCurrencyUnit, siteIsRial, siteStoredAmount } from '../shared/site_formatters';
import { useShownRef } from '../../../ui/hooks/first_frame';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { Button } from '../../../ui/base/button';
import { CustomDropdown } from '../../../ui/base/custom_dropdown';
import { Input } from '../../../ui/base/input';
import styles from './site_delivery_methods_screen.module.css';

const CURRENCY_FORMATTERS = [CurrencyInputFormatter];

/** The fee field's reading, in the unit its label names. */
export const readFeeField = (text: string, currency: string | null): NumberFieldReading => readNumberField(text, siteAmountFieldRule(currency));

/**
 * The fee to store; none when the field is empty or refused. While the field reads as it opened
 * the stored fee goes back as it is, since Toman drops a rial fee's last digit.
 */
export function sentFee(text: string, stored: number, currency: string | null): number | null {
  const reading = readFeeField(text, currency);
  if (!reading.ok || reading.value === null) return null;
  return text === siteAmountLabel(stored, currency) ? stored : siteStoredAmount(Number(reading.value), currency);
}

export interface DeliverySettingsModalProps {
  modal: ModalHandle;
  /** As stored, in the store's currency. */
  price: number;
  /** The store's. */
  currency: string | null;
  /** Takes the fee to store. */
  onSubmit: (fee: number) => Promise<boolean>;
}

export function DeliverySettingsModal({ modal, price, currency, onSubmit }: DeliverySettingsModalProps) {
  const { translate } = useTranslator();
  const [text, setText] = useState(() => siteAmountLabel(price, currency));
  const { busy: saving, run } = useSubmitGuard();
  const shown = useShownRef();

  const submit = () =>
    run(async () => {
      // A refused fee is told under the field.
      if (!readFeeField(text, currency).ok) return;
      const fee = sentFee(text, price, currency);
      if (fee === null) {
        Toast.error(translate('Enter a delivery fee'));
        return;
      }
      const saved = await onSubmit(fee);
      if (saved && shown.current) closeModal(modal);
    });

  const all = (label: string) => [{ label, value: 'all' }];
  const unit = siteCurrencyUnit(translate, currency);
  return (
    <div className={styles.feeSheet}>
      <Info className={styles.feeIcon} size={34} aria-hidden="true" />
      <h2 className={styles.feeTitle}>{translate('Please enter the requested information')}</h2>
      <CustomDropdown title={translate('Origin province')} value="all" options={all('All provinces')} onChange={() => undefined} enabled={false} />
      <CustomDropdown title={translate('Covered cities')} value="all" options={all('All cities')} onChange={() => undefined} enabled={false} />
      <Input
        label={siteIsRial(currency) ? translate('Delivery fee (Toman)') : translate('Delivery fee (%unit)').replace('%unit', unit)}
        keyboardType="number"
        direction="ltr"
        value={text}
        onChange={setText}
        formatters={CURRENCY_FORMATTERS}
        error={numberFieldError(readFeeField(text, currency), translate)}
        trailingIcon={<span className={styles.feeUnit}>{unit}</span>}
      />
      <div className={styles.feeButtons}>
        <Button label={translate('Confirm')} loading={saving} onTap={() => void submit()} />
        <Button label={translate('Cancel')} outlined onTap={saving ? undefined : () => closeModal(modal)} />
      </div>
    </div>
  );
}
