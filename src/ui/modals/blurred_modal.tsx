// The one way the answer editors come on screen: the shared modal card over the blurred page,
// also over another open modal, without the frame's close control (each editor has its own and
// closes itself after reporting through its callback).
import type { ReactNode } from 'react';
import { createModal, type ModalHandle } from '../modal/modal';
import styles from './blurred_modal.module.css';

export interface BlurredModalOptions {
  /** The dialog's accessible name. */
  label?: string;
}

export function showBlurredModal(view: ReactNode | ((modal: ModalHandle) => ReactNode), options: BlurredModalOptions = {}): void {
  createModal((modal) => <div className={styles.surface}>{typeof view === 'function' ? view(modal) : view}</div>, {
    allowStacking: true,
    isIncludeCloseAction: false,
    label: options.label,
  });
}
