// The dialog in which the seller attaches a picture of the buyer's payment receipt to a manual
// order. It uploads nothing: the picture's bytes go back to the caller on "Confirm".
import { useRef, useState, type ChangeEvent } from 'react';
import { ImageIcon } from 'lucide-react';
import { assetUrl } from '../../../platform/assets';
import { useElementSize } from '../../../ui/hooks/element_size';
import { useShownRef } from '../../../ui/hooks/first_frame';
import { pickedImageOf, prepareImageForUpload } from '../../../ui/media/image_converter';
import { IMAGE_PICKER_ACCEPT } from '../../../core/media/image_converter_types';
import { storePictureProblem } from '../shared/store_picture';
import { closeModal, createModal, type ModalHandle } from '../../../ui/modal/modal';
import { Toast } from '../../../core/toast';
import { translate, useTranslator } from '../../../session/i18n/translator';
import { SiteImageUploader } from './site_image_uploader';
import { Button } from '../../../ui/base/button';
import styles from './site_payment_receipt_modal.module.css';

/** The receipt's picture as prepared for upload (a HEIC picture already made JPEG). */
export class SitePaymentReceipt {
  constructor(readonly bytes: Blob) {}
}

/**
 * The dialog works on its own copy of the receipt in state, so picking or deleting changes nothing
 * for the caller until "Confirm" passes the current value on. That value may be null, which tells
 * the caller that the receipt was removed.
 */
function ReceiptDialog({ modal, receipt, onConfirm }: { modal: ModalHandle; receipt: SitePaymentReceipt | null; onConfirm?: (receipt: SitePaymentReceipt | null) => void }) {
  const { translate } = useTranslator();
  const [current, setCurrent] = useState(receipt);
  const [picking, setPicking] = useState(false);
  // A ref beside the picking state, because the state changes only with the next render: two taps
  // handled before it would both see false, while the ref blocks the second at once.
  const busy = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const shown = useShownRef();
  const [measure, size] = useElementSize<HTMLDivElement>();

  // Takes the lock, then opens the browser's file dialog and returns. The work goes on in onPicked
  // once a file is chosen, and done gives the lock back.
  const _pick = () => {
    if (busy.current) return;
    busy.current = true;
    setPicking(true);
    const picker = input.current;
    if (!picker) return done();
    // An input fires no change event when the same file is chosen again, so the old value is
    // cleared first. Without this, retrying a rejected picture would do nothing.
    picker.value = '';
    // A dismissed file dialog fires "cancel" in Chromium; without it the next pick still works.
    picker.oncancel = () => done();
    picker.click();
  };

  // The ref is released in every case, but the state is set only while the dialog is shown, since
  // conversion may finish after it has closed.
  const done = () => {
    busy.current = false;
    if (shown.current) setPicking(false);
  };

  // Each early return below still passes through the outer finally, so a missing file, a failed
  // conversion or a rejected picture all release the lock.
  const onPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    try {
      if (!file || !shown.current) return;
      let prepared;
      try {
        prepared = await prepareImageForUpload(pickedImageOf(file));
      } catch {
        Toast.error(translate('Error in converting image'));
        return;
      }
      if (!shown.current) return;
      // The check looks at the prepared name, type and bytes, not at the picked file, so a
      // converted picture is judged as what it has become. A null answer accepts it; otherwise the
      // earlier receipt stays in place.
      const problem = await storePictureProblem(prepared.name, prepared.mimeType, prepared.bytes);
      if (problem !== null) {
        Toast.error(translate(problem));
        return;
      }
      if (shown.current) setCurrent(new SitePaymentReceipt(prepared.bytes));
    } finally {
      done();
    }
  };

  // Before the first measurement the width is 0 and 360 stands in, which gives a 16:9 uploader of
  // Math.round(202.5) = 203 pixels in height; a measured width of 400 gives 225.
  const boxWidth = size.width > 0 ? size.width : 360;
  return (
    <div className={styles.dialog} ref={measure}>
      <img className={styles.icon} src={assetUrl('assets/images/icons/circle-warning-icon.svg')} alt="" />
      <h2 className={styles.title}>{translate("Upload the customer's payment receipt")}</h2>
      <SiteImageUploader
        title="Upload the customer's payment receipt"
        hint="Acceptable formats: jpg, png"
        height={Math.round((boxWidth * 9) / 16)}
        radius={14}
        background="#F9F8FD"
        icon={<ImageIcon size={30} aria-hidden="true" />}
        fill={current !== null}
        hasImage={current !== null}
        bytes={current?.bytes ?? null}
        loading={picking && current === null}
        onPick={picking ? undefined : _pick}
        onEdit={picking ? undefined : _pick}
        onDelete={() => setCurrent(null)}
      />
      <input ref={input} type="file" accept={IMAGE_PICKER_ACCEPT} hidden data-testid="receipt-file" onChange={(e) => void onPicked(e)} />
      <Button
        label={translate('Confirm')}
        height={48}
        onTap={
          picking
            ? undefined
            : () => {
                // The button has no action while a picture is being picked, so the old receipt
                // cannot be confirmed while its replacement is still converting.
                onConfirm?.(current);
                closeModal(modal);
              }
        }
      />
    </div>
  );
}

/** Opens the dialog unless another modal is shown; its close action keeps the caller's receipt. */
export function showSitePaymentReceiptModal(receipt: SitePaymentReceipt | null, onConfirm?: (receipt: SitePaymentReceipt | null) => void): void {
  createModal((modal) => <ReceiptDialog modal={modal} receipt={receipt} onConfirm={onConfirm} />, { label: translate("Upload the customer's payment receipt") });
}
