// The boxes a list or detail screen shows instead of its content: empty, failed, refused, and an
// Instagram account that is not connected.
import { Unlink, WifiOff } from 'lucide-react';
import { useTranslator } from '../../session/i18n/translator';
import { assetUrl } from '../../platform/assets';
import { SOMETHING_WENT_WRONG } from '../../core/net/api_message';
import { Button } from '../base/button';
import styles from './state_boxes.module.css';

const withoutStops = (text: string) => text.replaceAll('.', '');

export interface EmptyBoxProps {
  /** Shown without its full stops; the translation of "No data found" when not given. */
  message?: string;
  hint?: string;
  /** Centres the picture in the whole space and puts the texts under it. */
  textBelowCentre?: boolean;
}

export function EmptyBox({ message, hint, textBelowCentre = false }: EmptyBoxProps) {
  const { translate } = useTranslator();
  const text = message !== undefined ? withoutStops(message) : translate('No data found');
  const picture = <img className={styles.picture} src={assetUrl('assets/images/icons/empty-list-icon.svg')} alt="" />;
  const texts = (
    <div className={styles.texts}>
      <p className={styles.message}>{text}</p>
      {hint !== undefined ? <p className={styles.hint}>{hint}</p> : null}
    </div>
  );
  return (
    <div className={textBelowCentre ? styles.belowCentre : styles.box} data-testid="empty-box">
      {picture}
      {texts}
    </div>
  );
}

export function FetchErrorBox({ onRetry }: { onRetry: () => void }) {
  const { translate } = useTranslator();
  return (
    <div className={styles.box} data-testid="fetch-error-box">
      <WifiOff className={styles.errorIcon} size={60} strokeWidth={2.25} aria-hidden="true" />
      <p className={styles.message}>{translate(SOMETHING_WENT_WRONG)}</p>
      <Button label={translate('Retry')} onTap={onRetry} width={160} height={45} />
    </div>
  );
}

export interface AccessDeniedBoxProps {
  message: string;
  hint?: string;
}

export function AccessDeniedBox({ message, hint }: AccessDeniedBoxProps) {
  return (
    <div className={styles.box} data-testid="access-denied-box">
      <img className={styles.deniedPicture} src={assetUrl('assets/images/icons/access-denied.svg')} alt="" />
      <p className={styles.message}>{withoutStops(message)}</p>
      {hint !== undefined ? <p className={styles.hint}>{hint}</p> : null}
    </div>
  );
}

export const INSTAGRAM_NOT_CONNECTED = 'Your Instagram account is not connected to Pelmak';

export interface InstagramNotConnectedBoxProps {
  /** The screen's translator; the current language's when not given. */
  translator?: { translate(text: string): string };
}

export function InstagramNotConnectedBox({ translator }: InstagramNotConnectedBoxProps) {
  const own = useTranslator();
  const translate = translator ? (text: string) => translator.translate(text) : own.translate;
  return (
    <div className={styles.notConnected} data-testid="instagram-not-connected-box">
      <Unlink className={styles.notConnectedIcon} size={48} strokeWidth={2.25} aria-hidden="true" />
      <p className={styles.notConnectedText}>{translate(INSTAGRAM_NOT_CONNECTED)}</p>
    </div>
  );
}
