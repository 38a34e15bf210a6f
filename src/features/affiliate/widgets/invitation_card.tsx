// One successful invitation of the affiliate reports as a card that opens to its details.
import { convertDateToYMD } from '../../../session/i18n/date_format';
import { formatPrice } from '../../../core/format/prices_colors_links';
import { useTranslator } from '../../../session/i18n/translator';
import { useAtomValue } from '../../../session/app_container';
import { languageProvider } from '../../../session/language_provider';
import { CollapsibleCard } from '../../../ui/global/collapsible_card';
import styles from './invitation_card.module.css';

export interface InvitationCardProps {
  name: string;
  instagramAccount: string;
  /** None: the service sent no purchase time. */
  purchaseTime: Date | null;
  type: string;
  subscription: string;
  payment: number;
  commissionPayment: number;
}

/** The name, " | " and "@" with the account, the handle isolated left to right so it reads "@name" in either language. */
export function invitationTitle(name: string, account: string): string {
  return `${name} | \u2066@${account}\u2069`;
}

export function InvitationCard(props: InvitationCardProps) {
  const { translate, digits } = useTranslator();
  const language = useAtomValue(languageProvider);
  // An invitation's amounts carry the report's own unit, "Dollars", not the language's currency as the wallet's do.
  const unit = translate('Dollars');
  const date = props.purchaseTime ? convertDateToYMD(language, props.purchaseTime) : '—';
  const rows: [string, string][] = [
    ['Used Tool', props.type],
    ['Purchased Package', props.subscription],
    ['Amount Paid', digits(`${formatPrice(props.payment)} ${unit}`)],
    ['Your Commission', digits(`${formatPrice(props.commissionPayment)} ${unit}`)],
  ];
  return (
    <CollapsibleCard
      title={invitationTitle(props.name, props.instagramAccount)}
      subtitle={`${translate('Date')}: ${date}`}
    >
      <div className={styles.rows}>
        {rows.map(([label, value]) => (
          <p key={label} className={styles.row}>{`${translate(label)}: ${value}`}</p>
        ))}
      </div>
    </CollapsibleCard>
  );
}
