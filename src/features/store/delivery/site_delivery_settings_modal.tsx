// The fee sheet of one delivery method: the origin and coverage (all of them, for now) and the
// fee in the unit the owner sees. It closes when the screen says the fee was saved.
import { useState } from 'react';
import { Info } from 'lucide-react';
import { closeModal, type ModalHandle } from '../../../ui/modal/modal';
import { formatPrice } from '../../../core/format/prices_colors_links';
import { MAX_SAFE_WHOLE, numberFieldError, readNumberField, type NumberFieldReading } from '../../../core/format/number_field';
import { CurrencyInputFormatter } from '../../../core/format/field_formatters';
import { useShownRef } from '../../../ui/hooks/first_frame';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { Button } from '../../../ui/base/button';
import { CustomDropdown } from '../../../ui/base/custom_dropdown';
import { Input } from '../../../ui/base/input';
import styles from './site_delivery_methods_screen.module.css';

const CURRENCY_FORMATTERS = [CurrencyInputFormatter];

/** The fee field's reading, in the unit shown (a Toman fee is stored times 10). */
export const readFeeField = (text: string, toman: boolean): NumberFieldReading => readNumberField(text, { max: toman ? MAX_SAFE_WHOLE / 10n : MAX_SAFE_WHOLE });

/** The typed fee as a whole number; none when the field is empty or refused. */
export function typedFee(text: string, toman = false): number | null {
  const reading = readFeeField(text, toman);
  return reading.ok && reading.value !== null ? Number(reading.value) : null;
}

export interface DeliverySettingsModalProps {
  modal: ModalHandle;
  /** In the unit shown. */
  price: number;
  toman: boolean;
  onSubmit: (fee: number) => Promise<boolean>;
}

export function DeliverySettingsModal({ modal, price, toman, onSubmit }: DeliverySettingsModalProps) {
  const { translate } = useTranslator();
  const [text, setText] = useState(() => formatPrice(price));
  const { busy: saving, run } = useSubmitGuard();
  const shown = useShownRef();

  const submit = () =>
    run(async () => {
      // A refused fee is told under the field.
      if (!readFeeField(text, toman).ok) return;
      const fee = typedFee(text, toman);
      if (fee === null) {
        Toast.error(translate('Enter a delivery fee'));
        return;
      }
      const saved = await onSubmit(fee);
      if (saved && shown.current) closeModal(modal);
    });

  const all = (label: string) => [{ label, value: 'all' }];
  return (
    <div className={styles.feeSheet}>
      <Info className={styles.feeIcon} size={34} aria-hidden="true" />
      <h2 className={styles.feeTitle}>{translate('Please enter the requested information')}</h2>
      <CustomDropdown title={translate('Origin province')} value="all" options={all('All provinces')} onChange={() => undefined} enabled={false} />
      <CustomDropdown title={translate('Covered cities')} value="all" options={all('All cities')} onChange={() => undefined} enabled={false} />
      <Input
        label={translate(toman ? 'Delivery fee (Toman)' : 'Delivery fee')}
        keyboardType="number"
        direction="ltr"
        value={text}
        onChange={setText}
        formatters={CURRENCY_FORMATTERS}
        error={numberFieldError(readFeeField(text, toman), translate)}
        trailingIcon={toman ? <span className={styles.feeUnit}>{translate('Toman')}</span> : undefined}
      />
      <div className={styles.feeButtons}>
        <Button label={translate('Confirm')} loading={saving} onTap={() => void submit()} />
        <Button label={translate('Cancel')} outlined onTap={saving ? undefined : () => closeModal(modal)} />
      </div>
    </div>
  );
}
