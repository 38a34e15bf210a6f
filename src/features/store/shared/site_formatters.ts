// How every store screen writes money and order states. The store keeps amounts in whole units
// of its currency; rials ("IRR", also assumed when none is given) are shown as Toman.
import { errorColor, successColor, warningColor } from '../../../ui/theme/colors';
import { SiteOrderDisplayStatus } from '../../../domain/site_sales';
import { convertFaNumbers, formatPrice } from '../../../core/format/prices_colors_links';
import { MAX_SAFE_WHOLE, type NumberFieldRule } from '../../../core/format/number_field';

type Translate = (text: string) => string;

function currencyCode(currency: string | null | undefined): string {
  return currency === null || currency === undefined ? 'IRR' : currency.toUpperCase();
}

/** Whether the currency is the rial (none given counts as rials): its amounts are shown and typed in Toman. */
export const siteIsRial = (currency?: string | null): boolean => currencyCode(currency) === 'IRR';

/** Whether two currencies are one; none stands for rials. */
export const siteSameCurrency = (a?: string | null, b?: string | null): boolean => currencyCode(a) === currencyCode(b);

/** The stored amount of a number typed in the unit `siteCurrencyUnit` names: Toman times 10 for rials. */
export const siteStoredAmount = (typed: number, currency?: string | null): number => (siteIsRial(currency) ? typed * 10 : typed);

/** What an amount field takes: a whole number whose stored amount a JSON number still carries whole. */
export const siteAmountFieldRule = (currency?: string | null): NumberFieldRule => ({ max: siteIsRial(currency) ? MAX_SAFE_WHOLE / 10n : MAX_SAFE_WHOLE });

/** The amount as text (an amount field's text too): rials divided by 10 (truncated), other currencies unchanged. */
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
