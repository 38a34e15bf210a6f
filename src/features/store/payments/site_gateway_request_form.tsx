// The request for a bank payment gateway of the store's own: identity, address and bank account,
// checked one message at a time and sent to the store service. The gateway request screen and
// the Aqaye Pardakht sheet share the fields, the checks and the request.
import type { StoreWriter } from '../shared/store_scope';
import { openableUrl, openURL } from '../../../core/format/prices_colors_links';
import type { InputFormatter } from '../../../core/format/input_formatters';
import {
  digitsFieldFormatters,
  lengthLimitingFormatter,
  SHEBA_DIGITS,
  ShebaDigitsInputFormatter,
} from '../../../core/format/field_formatters';
import { codeText, numberFieldError, readDigitsField } from '../../../core/format/number_field';
import { STORE_NOT_AVAILABLE, siteFailureText } from '../shared/site_results';
import { Toast } from '../../../core/toast';
import type { SiteGatewayRequestFields } from '../../../domain/site_sales';
import { FIELDS_REFUSED, Input, type KeyboardType } from '../../../ui/base/input';
import { toastWriteFailure } from '../../../ui/toasts/write_toasts';
import type { WriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { Writes } from '../../../api/write_registry';

/** Untranslated: where the seller sees whether a request whose outcome was open went through. */
export const GATEWAY_REQUEST_WHERE = 'the payments page and the messages from Aqaye Pardakht';

const TAG = 'SiteGatewayRequestForm';

type Translate = (text: string) => string;

export interface GatewayRequestValues {
  fullName: string;
  fatherName: string;
  nationalCode: string;
  birthCertificate: string;
  address: string;
  landline: string;
  postalCode: string;
  accountNumber: string;
  sheba: string;
  bankName: string;
}

export const EMPTY_GATEWAY_REQUEST: GatewayRequestValues = {
  fullName: '',
  fatherName: '',
  nationalCode: '',
  birthCertificate: '',
  address: '',
  landline: '',
  postalCode: '',
  accountNumber: '',
  sheba: '',
  bankName: '',
};

export const GATEWAY_REQUEST_DRAFT_KEY = 'site-gateway-request';

// Identity and bank numbers never enter the draft.
const DRAFTED = ['fullName', 'fatherName', 'address', 'landline', 'postalCode', 'bankName'] as const;

export function captureRequestDraft(values: GatewayRequestValues, submitting: boolean): Record<string, string> | null {
  if (submitting || DRAFTED.every((key) => values[key] === '')) return null;
  return Object.fromEntries(DRAFTED.map((key) => [key, values[key]]));
}

export function restoredRequest(draft: Record<string, unknown>, values: GatewayRequestValues): GatewayRequestValues {
  const next = { ...values };
  for (const key of DRAFTED) next[key] = typeof draft[key] === 'string' ? (draft[key] as string) : '';
  return next;
}

export const digitsOf = codeText;

export function normalizedSheba(text: string): string {
  const upper = codeText(text).toUpperCase();
  return upper.startsWith('IR') ? upper.slice(2) : upper;
}

export function requestFields(v: GatewayRequestValues): SiteGatewayRequestFields {
  return {
    fullName: v.fullName.trim(),
    fatherName: v.fatherName.trim(),
    nationalId: digitsOf(v.nationalCode),
    birthCertificate: digitsOf(v.birthCertificate),
    address: v.address.trim(),
    landline: digitsOf(v.landline),
    postalCode: digitsOf(v.postalCode),
    accountNumber: digitsOf(v.accountNumber),
    sheba: `IR${normalizedSheba(v.sheba)}`,
    bankName: v.bankName.trim(),
  };
}

/** The first check that fails, as its English message; none when the form may be sent. */
export function requestProblem(v: GatewayRequestValues): string | null {
  const fields = requestFields(v);
  const sheba = normalizedSheba(v.sheba);
  if (FIELDS.some((field) => field.digits && !readDigitsField(field.key === 'sheba' ? sheba : v[field.key]).ok)) return FIELDS_REFUSED;
  if (Object.values(fields).some((value) => value === '')) return 'Fill in every field';
  if (fields.nationalId.length !== 10) return 'Enter a valid national code';
  if (fields.postalCode.length !== 10) return 'Enter a valid postal code';
  if (!/^\d{24}$/.test(sheba)) return 'Enter a valid Sheba number';
  if (fields.landline.length < 8) return 'Enter a valid landline';
  return null;
}

export type GatewayRequestOutcome = { sent: false } | { sent: true };

/**
 * Checks and sends the form; on success opens the address the service answers with (only an
 * http or https one) or says the request was submitted, whether or not the asking view is still
 * there. `write` sends it to the store that view shows, through the form's `confirmation`: after a
 * request whose outcome was open, here or in an earlier form, the next one goes only once the
 * seller, told where to look, chose "Send again" (no read lists gateway requests).
 */
export async function sendGatewayRequest(
  values: GatewayRequestValues,
  translate: Translate,
  write: StoreWriter,
  confirmation: WriteConfirmation,
): Promise<GatewayRequestOutcome> {
  const problem = requestProblem(values);
  if (problem !== null) {
    Toast.error(translate(problem));
    return { sent: false };
  }
  try {
    const sent = await write((api) =>
      confirmation.send((checked) => api.gateways.requestPaymentGateway(checked, requestFields(values)), { write: Writes.storeGatewayRequest.POST, where: GATEWAY_REQUEST_WHERE }),
    );
    // Refused: the store shown is no longer the active one (said by the writer); or not sent again.
    if (sent === undefined || 'held' in sent) return { sent: false };
    // Refused after an open attempt as one the service holds: the request is in.
    if (sent.landed) {
      Toast.success(translate('Gateway request submitted'));
      return { sent: true };
    }
    const result = sent.result;
    if (!result.ok) {
      Toast.error(result.status === 404 ? translate(STORE_NOT_AVAILABLE) : siteFailureText(result, translate));
      return { sent: false };
    }
    const address = result.data?.redirectUrl ?? '';
    if (address !== '') {
      const url = openableUrl(address);
      // Only a web address is opened; anything else is taken as unreadable.
      if (url !== null && (url.protocol === 'https:' || url.protocol === 'http:')) await openURL(url.href);
    } else {
      Toast.success(translate('Gateway request submitted'));
    }
    return { sent: true };
  } catch (failure) {
    toastWriteFailure(TAG, failure);
    return { sent: false };
  }
}

const digits = (max: number) => ({ formatters: digitsFieldFormatters(max), digits: true });
const SHEBA_CHARS = [ShebaDigitsInputFormatter, lengthLimitingFormatter(SHEBA_DIGITS)];

interface FieldSpec {
  key: keyof GatewayRequestValues;
  label: string;
  wideLabel?: string;
  keyboard?: KeyboardType;
  formatters?: readonly InputFormatter[];
  ltr?: boolean;
  /** A code of digits: blanks and dashes go, another character is refused under the field. */
  digits?: boolean;
}

const FIELDS: readonly FieldSpec[] = [
  { key: 'fullName', label: 'Full name' },
  { key: 'fatherName', label: "Father's name" },
  { key: 'nationalCode', label: 'National code', keyboard: 'number', ...digits(10), ltr: true },
  { key: 'birthCertificate', label: 'Birth certificate number', keyboard: 'number', ...digits(10), ltr: true },
  { key: 'address', label: 'Address', ltr: true },
  { key: 'landline', label: 'Home phone', wideLabel: 'Landline phone', keyboard: 'phone', ...digits(11), ltr: true },
  { key: 'postalCode', label: 'Postal code', keyboard: 'number', ...digits(10), ltr: true },
  { key: 'accountNumber', label: 'Account number', keyboard: 'number', ...digits(20), ltr: true },
  { key: 'sheba', label: 'Sheba number', formatters: SHEBA_CHARS, ltr: true, digits: true },
  { key: 'bankName', label: 'Bank name', wideLabel: 'Bank name (Sheba)' },
];

export interface GatewayRequestFieldsProps {
  values: GatewayRequestValues;
  onChange: (key: keyof GatewayRequestValues, text: string) => void;
  wide: boolean;
  translate: Translate;
  enabled?: boolean;
}

export function GatewayRequestFields({ values, onChange, wide, translate, enabled = true }: GatewayRequestFieldsProps) {
  return FIELDS.map((field) => (
    <Input
      key={field.key}
      label={translate(wide && field.wideLabel ? field.wideLabel : field.label)}
      value={values[field.key]}
      onChange={(text) => onChange(field.key, text)}
      keyboardType={field.keyboard}
      formatters={field.formatters}
      error={field.digits ? numberFieldError(readDigitsField(values[field.key]), translate) : null}
      direction={field.ltr ? 'ltr' : undefined}
      enabled={enabled}
    />
  ));
}
