// How every store screen writes money and order states. The store keeps amounts in whole units
// of its currency; rials ("IRR", also assumed when none is given) are shown as Toman.
import { errorColor, successColor, warningColor } from '../../../ui/theme/colors';
import { SiteOrderDisplayStatus } from '../../../domain/site_sales';
import { convertFaNumbers, formatPrice } from '../../../core/format/prices_colors_links';

type Translate = (text: string) => string;

function currencyCode(currency: string | null | undefined): string {
  return currency === null || currency === undefined ? 'IRR' : currency.toUpperCase();
}

/** The amount as text: rials divided by 10 (truncated), other currencies unchanged. */
export function siteAmountLabel(amount: number, currency?: string | null): string {
  const value = currencyCode(currency) === 'IRR' ? Math.trunc(amount / 10) : amount;
  return convertFaNumbers(formatPrice(value));
}

/** "Toman" (translated) for rials, else the upper-cased code. */
export function siteCurrencyUnit(translate: Translate, currency?: string | null): string {
  const code = currencyCode(currency);
  return code === 'IRR' ? translate('Toman') : code;
}

/** Amount and unit; `showCurrency` false drops only the Toman unit. */
export function siteOrderAmountLabel(
  translate: Translate,
  amount: number,
  currency?: string | null,
  { showCurrency = true }: { showCurrency?: boolean } = {},
): string {
  const label = siteAmountLabel(amount, currency);
  if (!showCurrency && currencyCode(currency) === 'IRR') return label;
  return `${label} ${siteCurrencyUnit(translate, currency)}`;
}

/** The display state of a raw status (exact, case-sensitive); anything unlisted is "preparing". */
export function siteOrderDisplayStatus(status: string): SiteOrderDisplayStatus {
  switch (status) {
    case 'cancelled':
    case 'failed':
      return SiteOrderDisplayStatus.cancelled;
    case 'pending':
    case 'awaiting_payment':
    case 'needs_verification':
      return SiteOrderDisplayStatus.awaitingConfirmation;
    case 'shipped':
    case 'delivered':
      return SiteOrderDisplayStatus.shipped;
    default:
      return SiteOrderDisplayStatus.preparing;
  }
}

const TONES: Readonly<Record<SiteOrderDisplayStatus, string>> = {
  [SiteOrderDisplayStatus.preparing]: '#AB57FF',
  [SiteOrderDisplayStatus.shipped]: successColor,
  [SiteOrderDisplayStatus.awaitingConfirmation]: warningColor,
  [SiteOrderDisplayStatus.cancelled]: errorColor,
};

export function siteDisplayStatusColor(status: SiteOrderDisplayStatus): string {
  return TONES[status];
}

export function siteStatusColor(status: string): string {
  return siteDisplayStatusColor(siteOrderDisplayStatus(status));
}
