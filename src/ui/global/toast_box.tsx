// One toast: its icon, message and action, with the bar that runs out with it.
import type { CSSProperties } from 'react';
import { CircleCheck, CircleX, Info, type LucideIcon } from 'lucide-react';
import { TOAST_BAR_MS, type ToastEntry, type ToastIcon } from '../../core/toast';
import { apiErrorToastMessage, useTranslator } from '../../session/i18n/translator';
import { Button } from '../base/button';
import { PRIMARY } from '../base/class_names';
import styles from './toast_box.module.css';

/**
 * The Record type demands an entry for every ToastIcon, so an icon name added there fails to
 * compile until it has a picture here.
 */
const ICONS: Record<ToastIcon, LucideIcon> = {
  check_circle: CircleCheck,
  cancel: CircleX,
  info_outline: Info,
};

/**
 * An error code becomes part of the text, as in "error 12 - Failed". The result is rendered as a
 * text child, so markup in a server's message appears literally.
 */
export function ToastBox({ toast }: { toast: ToastEntry }) {
  // Laid out in the interface language's direction, whatever the page underneath uses.
  const { translate, direction } = useTranslator();
  const Icon = toast.icon ? ICONS[toast.icon] : null;
  // The title alone decides: an empty one still gives a button, and one without a callback gives a
  // button whose tap does nothing.
  const hasAction = toast.buttonTitle !== null;
  // CSSProperties does not list custom properties, hence the cast. The duration needs its "ms", as
  // a CSS time without a unit is invalid.
  const style = { '--toast-accent': toast.accent, '--toast-bar-ms': `${TOAST_BAR_MS}ms` } as CSSProperties;
  return (
    <div className={styles.card} dir={direction} style={style} data-toast="">
      <div className={hasAction ? `${styles.content} ${styles.contentWithAction}` : styles.content}>
        <div className={styles.row}>
          {Icon ? <Icon className={styles.icon} size={28} aria-hidden="true" /> : null}
          <p className={styles.message}>{apiErrorToastMessage(toast.message, toast.errorCode, translate)}</p>
        </div>
        {hasAction ? (
          <Button
            label={toast.buttonTitle ?? ''}
            height={40}
            color={PRIMARY}
            textColor="#fff"
            onTap={() => toast.buttonOnPress?.()}
          />
        ) : null}
      </div>
      <div className={styles.track} aria-hidden="true">
        <div className={styles.bar} />
      </div>
    </div>
  );
}
