// One payout request of the wallet: amount, status, when it was asked for and where it goes.
import { successFillColor, warningFillColor } from '../../../ui/theme/colors';
import { convertDateToYMDHour } from '../../../session/i18n/date_format';
import { formatPrice } from '../../../core/format/prices_colors_links';
import { useCurrencyUnit, useTranslator } from '../../../session/i18n/translator';
import { PAYOUT_COMPLETED, PAYOUT_IDENTITY_INQUIRY, PAYOUT_IN_PROGRESS, type Payout } from '../../../domain/payout';
import { useAtomValue } from '../../../session/app_container';
import { languageProvider } from '../../../session/language_provider';
import styles from './affiliate_request_card.module.css';

/**
 * Gives the English text, which the caller passes through translate. The last return takes every
 * status other than the two tested, so a new status needs its own line here or it reads as an
 * identity inquiry.
 */
export function statusText(status: number): string {
  if (status === PAYOUT_IN_PROGRESS) return 'In progress';
  if (status === PAYOUT_COMPLETED) return 'Completed';
  return 'Identity Inquiries';
}

export function StatusBadge({ handled, text }: { handled: boolean; text: string }) {
  return (
    <span className={styles.badge} style={{ background: handled ? successFillColor : warningFillColor }} data-testid="payout-status">
      {text}
    </span>
  );
}

/**
 * The badge draws on two fields of the payout: its colour comes from handled, its words from
 * status. The destination line is left out while the status is the identity inquiry. The date and
 * the Sheba number are forced left to right, so their parts keep their order inside a
 * right-to-left page. The unit is joined to the amount before digits runs, so the whole string is
 * converted at once.
 */
export function AffiliateRequestCard({ payout }: { payout: Payout }) {
  const { translate, digits } = useTranslator();
  const language = useAtomValue(languageProvider);
  const unit = useCurrencyUnit();
  return (
    <article className={styles.card} data-testid="payout-card">
      <div className={styles.top}>
        <span className={styles.amount}>{digits(`${formatPrice(payout.amount)} ${unit}`)}</span>
        <StatusBadge handled={payout.handled} text={translate(statusText(payout.status))} />
      </div>
      <p className={styles.line}>
        <span className={styles.label}>{`${translate('Request time')}:`}</span> <span dir="ltr">{convertDateToYMDHour(language, payout.createdAt)}</span>
      </p>
      {payout.status !== PAYOUT_IDENTITY_INQUIRY ? (
        <p className={styles.line}>
          <span className={styles.label}>{`${translate('Destination Sheba number')}:`}</span> <span dir="ltr">{payout.shabaNumber}</span>
        </p>
      ) : null}
    </article>
  );
}
