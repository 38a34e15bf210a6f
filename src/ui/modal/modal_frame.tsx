// The standard modal frame: a blurred backdrop and a white card in the centre, or a bottom sheet on
// narrow screens when asked for. Tall content scrolls.
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { useTranslator } from '../../session/i18n/translator';
import styles from './modal_frame.module.css';

export interface ModalFrameProps {
  children?: ReactNode;
  isIncludeCloseAction?: boolean;
  mobileAsSheet?: boolean;
  onClose: () => void;
}

export function ModalFrame({ children, isIncludeCloseAction = true, mobileAsSheet = false, onClose }: ModalFrameProps) {
  const { translate } = useTranslator();
  // Areas marked data-modal-barrier count as the barrier: a tap there closes a dismissible modal.
  return (
    <div className={styles.frame} data-modal-barrier="">
      <div className={styles.backdrop} aria-hidden="true" />
      <div className={styles.scroll} data-modal-barrier="">
        <div className={mobileAsSheet ? `${styles.place} ${styles.sheetOnNarrow}` : styles.place} data-modal-barrier="">
          <div className={styles.card}>
            {isIncludeCloseAction ? (
              <button type="button" className={styles.close} aria-label={translate('Close')} onClick={onClose}>
                <X size={20} aria-hidden="true" />
              </button>
            ) : null}
            <div className={isIncludeCloseAction ? `${styles.body} ${styles.bodyWithClose}` : styles.body}>{children}</div>
          </div>
        </div>
      </div>
    </div>
  );
}
