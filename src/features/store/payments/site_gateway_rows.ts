// The payment gateways as the payments page edits them: one row per gateway type, in priority
// order, holding the text of every credential the owner types (the settings sheet edits the
// row's own fields, so text typed and cancelled stays with the row), and what is sent back.
// Credentials live in these rows only: they are never logged, drafted or stored.
import { convertFaNumbers } from '../../../core/format/prices_colors_links';
import { latinDigits } from '../../../core/format/digits_and_dates';
import { readDigitsField, type DigitsFieldReading } from '../../../core/format/number_field';
import { TextController } from '../../../core/text_controller';
import { textForm } from '../../../domain/json_readers';
import { SiteGateway } from '../../../domain/site_sales';

export class GatewayRow {
  constructor(
    /** As shown; its `active` is the switch position the owner wants. */
    public gateway: SiteGateway,
    public configured: boolean,
    /** Credential key to its text, in order. */
    readonly controllers: Map<string, TextController>,
    /** The last active state the service accepted. */
    public confirmedActive: boolean,
    public autoConfirm: boolean,
  ) {}

  get type(): string {
    return this.gateway.gatewayType;
  }
}

/** Persian and Arabic-Indic digits made Latin, every other non-digit dropped, at most `limit` digits (stored values). */
export function digitsOnly(text: string, limit: number): string {
  return latinDigits(text).replace(/[^0-9]/g, '').slice(0, limit);
}

/**
 * The reading of a typed card number, Sheba or national id (card to card; `card_number` of any
 * gateway): blanks and dashes are the number's writing and go; any other character is refused,
 * not dropped. Null for a field of free text.
 */
export function typedDigitsReading(type: string, key: string, text: string): DigitsFieldReading | null {
  if (key === 'card_number') return readDigitsField(text, type === 'card_to_card' ? { max: 16 } : {});
  if (type !== 'card_to_card') return null;
  if (key === 'sheba') return readDigitsField(text.trim().replace(/^IR/i, ''), { max: 24 });
  if (key === 'national_id') return readDigitsField(text, { max: 10 });
  return null;
}

/** Groups of four from the start, one space between. */
export function groupDigits(text: string): string {
  return text.replace(/(.{4})(?=.)/g, '$1 ');
}

/** The 24 digits of a Sheba number, without "IR" and spaces. */
export function shebaDigits(text: string): string {
  const upper = convertFaNumbers(text.trim()).toUpperCase().replace(/\s+/g, '');
  return digitsOnly(upper.startsWith('IR') ? upper.slice(2) : upper, 24);
}

const CARD_TO_CARD_KEYS = ['card_number', 'sheba', 'card_holder', 'national_id', 'bank_name', 'user_message'];
// Switches of the card-to-card form, never text fields of their own.
const NO_FIELD = new Set(['send_receipt', 'auto_confirm']);

/** One row per gateway type (the first listed wins), in priority order. */
export function merge(gateways: readonly SiteGateway[]): GatewayRow[] {
  const seen = new Set<string>();
  const rows: GatewayRow[] = [];
  for (const gateway of gateways) {
    const type = gateway.gatewayType;
    if (seen.has(type)) continue;
    seen.add(type);
    const fields = [...gateway.credentialFields];
    if (SiteGateway.isAqayeType(type) && !fields.includes('token')) fields.push('token');
    const keys = [...new Set(fields)];
    if (type === 'card_to_card') for (const key of CARD_TO_CARD_KEYS) if (!keys.includes(key)) keys.push(key);
    const controllers = new Map<string, TextController>();
    for (const key of keys) {
      if (NO_FIELD.has(key)) continue;
      const stored = gateway.configuration[key];
      let text = stored === null || stored === undefined ? '' : textForm(stored);
      if (type === 'card_to_card' && key === 'sheba') text = shebaDigits(text);
      if (type === 'card_to_card' && key === 'card_number') text = groupDigits(digitsOnly(text, 16));
      controllers.set(key, new TextController(text));
    }
    rows.push(new GatewayRow(gateway.copyWith({ credentialFields: fields }), gateway.configured, controllers, gateway.active, gateway.configuration.auto_confirm === true));
  }
  // Array sort is stable: equal priorities keep the reply's order.
  return rows.sort((a, b) => a.gateway.priority - b.gateway.priority);
}

export function disposeRows(rows: readonly GatewayRow[]): void {
  for (const row of rows) for (const controller of row.controllers.values()) controller.dispose();
}

const TITLES = new Map([
  ['zarinpal', 'Zarinpal gateway'],
  ['snapppay', 'SnappPay installment gateway'],
  ['digipay', 'DigiPay gateway'],
  ['card_to_card', 'Card to card'],
  ['cash_on_delivery', 'Cash on delivery'],
  ['cod', 'Cash on delivery'],
  ['mock', 'Test payment'],
]);

/** A known type's title, translated; any other type as it stands (the identifier support knows it by). */
export function titleFor(translate: (text: string) => string, type: string): string {
  if (SiteGateway.isAqayeType(type)) return translate('Aqaye Pardakht gateway');
  const title = TITLES.get(type);
  return title === undefined ? type : translate(title);
}

export function hasSettings(type: string): boolean {
  return type !== 'cash_on_delivery' && type !== 'cod' && type !== 'mock';
}

/** What a card-to-card credential is sent as. */
export function cardToCardStoredValue(key: string, text: string): string {
  if (key === 'sheba') {
    const digits = shebaDigits(text);
    return digits === '' ? '' : `IR${digits}`;
  }
  if (key === 'card_number') return digitsOnly(text, 16);
  return text.trim();
}

/** The credentials to send, in the row's order; card to card always asks for the receipt. */
export function gatewayCredentials(row: GatewayRow): Record<string, string> {
  const cardToCard = row.type === 'card_to_card';
  const map: Record<string, string> = {};
  for (const [key, controller] of row.controllers) map[key] = cardToCard ? cardToCardStoredValue(key, controller.text) : controller.text.trim();
  if (cardToCard) map.send_receipt = 'true';
  return map;
}

/** Every required field has text; the service may already hold the card-to-card national id. */
export function credentialsReady(row: GatewayRow): boolean {
  const required = row.gateway.fieldDefinitions.filter((d) => d.required).map((d) => d.key);
  const keys = required.length > 0 ? required : row.gateway.credentialFields;
  return keys.every((key) => {
    if ((row.controllers.get(key)?.text.trim() ?? '') !== '') return true;
    return row.type === 'card_to_card' && key === 'national_id' && row.gateway.fieldDefinitions.some((d) => d.key === 'national_id' && d.hasValue);
  });
}

/** The banks of the card-to-card form: the saved English name and its Persian spelling. */
export const BANKS: readonly (readonly [string, string])[] = [
  ['Bank Melli Iran', 'بانک ملی ایران'],
  ['Bank Mellat', 'بانک ملت'],
  ['Bank Saderat Iran', 'بانک صادرات ایران'],
  ['Tejarat Bank', 'بانک تجارت'],
  ['Bank Sepah', 'بانک سپه'],
  ['Saman Bank', 'بانک سامان'],
  ['Bank Pasargad', 'بانک پاسارگاد'],
  ['Parsian Bank', 'بانک پارسیان'],
  ['Ayandeh Bank', 'بانک آینده'],
  ['BluBank (Saman)', 'بلو بانک (سامان)'],
  ['WePod (Pasargad)', 'ویپاد (پاسارگاد)'],
  ['Shahr Bank', 'بانک شهر'],
  ['Bank Keshavarzi', 'بانک کشاورزی'],
  ['Bank Maskan', 'بانک مسکن'],
  ['Refah Bank', 'بانک رفاه کارگران'],
  ['Dey Bank', 'بانک دی'],
  ['Sina Bank', 'بانک سینا'],
  ['Karafarin Bank', 'بانک کارآفرین'],
  ['EN Bank', 'بانک اقتصاد نوین'],
  ['Mehr Iran Bank', 'بانک قرض\u200Cالحسنه مهر ایران'],
  ['Resalat Bank', 'بانک قرض\u200Cالحسنه رسالت'],
  ['Tourism Bank', 'بانک گردشگری'],
  ['Sarmayeh Bank', 'بانک سرمایه'],
  ['Post Bank Iran', 'پست بانک ایران'],
  ['Other banks', 'سایر بانک\u200Cها'],
];

/** The bank a stored name stands for: a Persian name as its English one, anything else as it is. */
export function bankNameFor(stored: string | null | undefined): string {
  const text = (stored ?? '').trim();
  if (text === '') return 'Bank Melli Iran';
  return BANKS.find(([, persian]) => persian === text)?.[0] ?? text;
}

/**
 * Typed caret-aware card number: at most 16 digits in groups of four, the caret after as many
 * digits as before; blanks and dashes typed go. A text holding anything else stays as typed (its
 * digits Latin), for the field to refuse.
 */
export function formatCardNumber(text: string, caret: number): { text: string; caret: number } {
  const latin = latinDigits(text);
  if (!/^[\d\s\p{Pd}]*$/u.test(latin)) return { text: latin, caret: Math.min(caret, latin.length) };
  const before = digitsOnly(text.slice(0, Math.max(0, Math.min(caret, text.length))), 16).length;
  const grouped = groupDigits(digitsOnly(text, 16));
  let at = grouped.length;
  let seen = 0;
  if (before === 0) at = 0;
  else {
    for (let i = 0; i < grouped.length; i += 1) {
      if (/\d/.test(grouped[i])) seen += 1;
      if (seen === before) {
        at = i + 1;
        break;
      }
    }
  }
  return { text: grouped, caret: at };
}
