// The credentials sheet of one payment gateway: generic fields, the card-to-card form with its
// automatic confirmation and receipt key, or the Aqaye Pardakht PIN and gateway request. It edits
// the row's own fields, so what was typed stays with the row when the sheet is cancelled.
// The receipt key lives in this sheet's memory only, and no secret is logged or kept anywhere.
import { useRef, useState } from 'react';
import { Copy, Download, Info } from 'lucide-react';
import { Endpoints } from '../../../core/config/endpoints';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import type { StoreWriter } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useWriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { isUnconfirmed } from '../../../api/transport/write_outcome';
import { Writes } from '../../../api/write_registry';
import type { SiteBuilderApi, SiteResult } from '../../../api/store/site_builder_api';
import { openURL } from '../../../core/format/prices_colors_links';
import type { InputFormatter } from '../../../core/format/input_formatters';
import {
  ArabicIndicDigitsInputFormatter,
  digitsFieldFormatters,
  lengthLimitingFormatter,
  ShebaDigitsInputFormatter,
} from '../../../core/format/field_formatters';
import { numberFieldError } from '../../../core/format/number_field';
import { closeModal, createModal, type ModalHandle } from '../../../ui/modal/modal';
import { siteFailureText } from '../shared/site_results';
import { TextController } from '../../../core/text_controller';
import { Toast } from '../../../core/toast';
import { SiteGateway, type SiteReceiptKey } from '../../../domain/site_sales';
import { copyText } from '../../../platform/clipboard';
import { SiteSkeletonizer } from '../widgets/site_views';
import { SiteToggleRow } from '../../../ui/base/site_toggle_row';
import { Button } from '../../../ui/base/button';
import { cx } from '../../../ui/base/class_names';
import { ControllerInput } from '../../../ui/base/controller_input';
import { CustomDropdown } from '../../../ui/base/custom_dropdown';
import { FIELDS_REFUSED, Input } from '../../../ui/base/input';
import { NoteBox } from '../../../ui/global/note_box';
import { SectionHeader } from '../../../ui/global/section_header';
import { EMPTY_GATEWAY_REQUEST, GatewayRequestFields, sendGatewayRequest, type GatewayRequestValues } from './site_gateway_request_form';
import { InfoNote } from './site_gateway_request_screen';
import { BANKS, bankNameFor, formatCardNumber, typedDigitsReading } from './site_gateway_rows';
import styles from './site_payments_screen.module.css';

type Translate = (text: string) => string;

/**
 * Resolves to true once the service has accepted the credentials, which closes the sheet. On false
 * the sheet stays open with its texts, so the seller can correct them and confirm again.
 */
export type GatewaySave = (change: { credentials: Record<string, string>; autoConfirm: boolean }) => Promise<boolean>;

const LABELS = new Map([
  ['merchant_id', 'Merchant ID'],
  ['card_number', 'Card number'],
  ['card_holder', 'Card holder name'],
  ['client_id', 'Client ID'],
  ['client_secret', 'Client secret'],
  ['username', 'Username'],
  ['password', 'Password'],
]);

/** A known key's label, translated; any other key with spaces for "_", as it stands. */
export function fieldLabel(translate: Translate, key: string): string {
  // `merchant_id` gives the translated "Merchant ID", while `terminal_id`, which is not in the
  // map, gives "terminal id" untranslated.
  const label = LABELS.get(key);
  return label === undefined ? key.replaceAll('_', ' ') : translate(label);
}

// "client_secret" and "password", and any other credential named as a secret or a key.
const SECRET_KEY = /secret|password|token|api_?key/i;
// A secret the browser should neither fill with the seller's own password nor offer to save.
const SECRET_FIELD = { obscure: true, autoComplete: 'new-password' } as const;

/**
 * The previous value is ignored, because the whole text is regrouped on each edit. With "12345"
 * and the caret at 5 the result is "1234 5" with the caret at 6, still behind the fifth digit. A
 * selected range collapses to its end.
 */
export const CardNumberGroupFormatter: InputFormatter = (_old, edited) => {
  const { text, caret } = formatCardNumber(edited.text, edited.selection.end);
  return { text, selection: { start: caret, end: caret }, composing: null };
};

const CARD_NUMBER = [CardNumberGroupFormatter];
// Sent as typed: its blanks and dashes stay, and a letter is refused under the field.
const GENERIC_CARD_NUMBER = [ArabicIndicDigitsInputFormatter];
/**
 * "IR" stands beside the field as fixed text, so the limit of 24 counts the digits without it. It
 * matches the maximum `typedDigitsReading` accepts for `sheba`.
 */
const SHEBA = [ShebaDigitsInputFormatter, lengthLimitingFormatter(24)];
/**
 * The same maximum of 10 that `typedDigitsReading` applies to `national_id`; change both together.
 */
const NATIONAL_ID = digitsFieldFormatters(10);

/**
 * Fills the read-only key field while the key loads, so the skeleton has a text of some width to
 * cover. It is never put into `apiKey`, so it cannot be copied as a key.
 */
const KEY_PLACEHOLDER = 'X'.repeat(24);

/** Untranslated: where the seller sees whether a key whose issue was not confirmed was issued. */
export const RECEIPT_KEY_WHERE = 'the API key shown when these settings, saved with automatic confirmation on, are opened again';

/**
 * `controllers` is the row's own map, not a copy: the sheet writes into it and may add entries.
 * `gateway` and `autoConfirm` are the row's values at the moment of opening, and later changes to
 * the row do not reach them.
 */
export interface GatewaySettingsProps {
  modal: ModalHandle;
  translate: Translate;
  gateway: SiteGateway;
  controllers: Map<string, TextController>;
  autoConfirm: boolean;
  onSave: GatewaySave;
  onRequested: () => Promise<void> | void;
  /** Sends to the store whose gateways the screen shows. */
  write: StoreWriter;
}

/**
 * Finds the key's text or creates an empty one in the row's map. It is called while rendering, so
 * it has to give the same controller on the next render; storing it at once ensures that. A
 * controller added here is also sent by `gatewayCredentials` and released by `disposeRows`, like
 * those made in `merge`.
 */
function controllerOf(controllers: Map<string, TextController>, key: string): TextController {
  let controller = controllers.get(key);
  if (!controller) {
    controller = new TextController('');
    controllers.set(key, controller);
  }
  return controller;
}

function SiteGatewaySettingsModal({ modal, translate, gateway, controllers, autoConfirm: startAutoConfirm, onSave, onRequested, write }: GatewaySettingsProps) {
  const type = gateway.gatewayType;
  const cardToCard = type === 'card_to_card';
  const aqaye = SiteGateway.isAqayeType(type);
  const { busy: saving, run } = useSubmitGuard();
  const [autoConfirm, setAutoConfirm] = useState(startAutoConfirm);
  // Unlike the typed fields, the chosen bank is held here until Confirm, so cancelling the sheet
  // drops it. An empty stored name starts as "Bank Melli Iran", and a Persian one as the English
  // name the dropdown uses as its value. A name that is not in `BANKS` is kept as it is and goes
  // back unchanged unless another bank is picked.
  const [bankName, setBankName] = useState(() => (cardToCard ? bankNameFor(controllers.get('bank_name')?.text ?? '') : ''));
  const [apiKey, setApiKey] = useState('');
  const [keyLoading, setKeyLoading] = useState(false);
  // A ref beside the `keyLoading` state: a second call made before the next render would still
  // read the old state, while the ref already says a request is out.
  const keyBusy = useRef(false);
  const shown = useShownRef();
  // Belongs to the row once added, so a second opening finds the PIN typed in the first.
  useState(() => (aqaye ? controllerOf(controllers, 'token') : null));

  // A key issued anew cannot be told from the one before: after an issue whose reply did not come,
  // the next one goes only once the seller chose "Send again".
  const keyConfirmation = useWriteConfirmation();
  // Gives null when the seller did not choose to send again, the service's answer otherwise. Null
  // differs from the undefined `write` gives when it refuses, but `loadApiKey` ends quietly on
  // both.
  const issueKey = async (api: SiteBuilderApi): Promise<SiteResult<SiteReceiptKey> | null> => {
    const sent = await keyConfirmation.send((checked) => api.gateways.generateReceiptKey(checked), { write: Writes.storeGatewayReceiptKey.POST, where: RECEIPT_KEY_WHERE });
    if ('held' in sent) return null;
    // Refused after an open issue as one the store holds: that key is read.
    return sent.landed ? api.gateways.getReceiptKey() : sent.result;
  };

  // With `issue` false the present key is read first and a new one is issued on a 404 alone; any
  // other failed read is reported, so a lost connection does not lead to a new key. With `issue`
  // true the read is skipped. A call made while another is running does nothing.
  const loadApiKey = async (issue: boolean) => {
    if (keyBusy.current) return;
    keyBusy.current = true;
    setKeyLoading(true);
    try {
      const result = await write(async (api) => {
        const first = issue ? null : await api.gateways.getReceiptKey();
        // No key yet: the store gets its first one.
        return first === null || (!first.ok && first.status === 404) ? issueKey(api) : first;
      });
      // Not sent again ("Cancel"), or refused by the writer, which said why.
      if (result === undefined || result === null) return;
      // The key lives in the sheet alone: a sheet closed meanwhile drops it, and tells only a failure.
      if (result.ok) {
        if (shown.current) setApiKey(result.data?.apiKey ?? '');
      } else {
        // A failure of the connection, or a write whose outcome is unknown, gets its own
        // explanation. A plain refusal gets one fixed sentence instead of the service's message.
        Toast.error(result.unreachable || isUnconfirmed(result) ? siteFailureText(result, translate) : translate('Could not create the API key'));
      }
    } finally {
      // In `finally` because the code above returns early on a held or refused request. Without
      // the reset, later calls would stop at the first check and the field would stay a skeleton.
      keyBusy.current = false;
      if (shown.current) setKeyLoading(false);
    }
  };

  // The key is fetched on opening just for a card-to-card gateway whose confirmation was already
  // on. Otherwise it waits for the switch in `toggleAutoConfirm`.
  useAfterFirstFrame(() => {
    if (cardToCard && startAutoConfirm) void loadApiKey(false);
  });

  // Builds the check of one field: the error to show under it, or null when the text is accepted
  // or the key is free text. `handleSave` uses the same reading, so what a field refuses also
  // stops the save.
  const refusal = (key: string) => (text: string) => {
    const reading = typedDigitsReading(type, key, text);
    return reading === null ? null : numberFieldError(reading, translate);
  };

  // Checks the texts, gathers them with the two choices held in this component's state, and hands
  // them to `onSave`, which writes them to the row and sends them. The submit guard supplies
  // `saving`, which disables the buttons meanwhile.
  const handleSave = () =>
    run(async () => {
      // Free text reads as null, so `?.ok` is undefined and passes; just an explicit false stops
      // the save. The check has to come before sending, since `cardToCardStoredValue` drops
      // characters that are not digits: "6037a99" would go out as 603799 without a word.
      if ([...controllers].some(([key, controller]) => typedDigitsReading(type, key, controller.text)?.ok === false)) {
        Toast.error(translate(FIELDS_REFUSED));
        return;
      }
      const credentials: Record<string, string> = {};
      for (const [key, controller] of controllers) credentials[key] = controller.text.trim();
      if (cardToCard) {
        // The dropdown has no controller of its own, so the choice is put into the credentials and
        // also into the row's text. The next opening then starts from the bank picked here.
        if (bankName !== '') {
          credentials.bank_name = bankName;
          const field = controllers.get('bank_name');
          if (field) field.text = bankName;
        }
        // Has to follow the loop above. `merge` makes no controller for `auto_confirm`, but
        // `onSave` adds one on the first save, so from then on the loop copies the earlier "true"
        // or "false" and this line replaces it with the present position.
        credentials.auto_confirm = autoConfirm ? 'true' : 'false';
      }
      // `onSave` shows its own messages, so false needs nothing more here.
      const saved = await onSave({ credentials, autoConfirm });
      if (saved && shown.current) closeModal(modal);
    });

  // Without a key nothing is copied and no success is announced.
  const copyApiKey = async () => {
    const key = apiKey.trim();
    if (key === '') return;
    await copyText(key);
    if (shown.current) Toast.success(translate('API key copied'));
  };

  // Switching on asks for a key at once, before Confirm, while the switch position itself is sent
  // with the save. Switching off keeps the key in memory, so off and on again in one sheet does
  // not issue a second one.
  const toggleAutoConfirm = (value: boolean) => {
    setAutoConfirm(value);
    if (value && apiKey.trim() === '') void loadApiKey(true);
  };

  let content;
  if (aqaye) {
    content = (
      <AqayePardakhtSettings
        translate={translate}
        tokenController={controllerOf(controllers, 'token')}
        saving={saving}
        write={write}
        onSave={() => void handleSave()}
        onCancel={() => closeModal(modal)}
        onRequested={async () => {
          // The row is updated before the sheet goes, so the card behind it already shows the new
          // state.
          await onRequested();
          if (shown.current) closeModal(modal);
        }}
      />
    );
  } else if (cardToCard) {
    // These fields are fixed and do not follow `credentialFields`. `merge` adds the same keys to
    // card-to-card rows, so their texts normally exist already; `controllerOf` covers one that
    // does not.
    content = (
      <div className={styles.fields}>
        <ControllerInput controller={controllerOf(controllers, 'card_number')} label={translate('Card number')} keyboardType="number" direction="ltr" formatters={CARD_NUMBER} check={refusal('card_number')} />
        <div className={styles.shebaRow}>
          <span className={styles.shebaPrefix}>IR</span>
          <ControllerInput controller={controllerOf(controllers, 'sheba')} label={translate('Sheba number')} keyboardType="number" direction="ltr" formatters={SHEBA} check={refusal('sheba')} />
        </div>
        <ControllerInput controller={controllerOf(controllers, 'card_holder')} label={translate('Card holder name')} />
        <ControllerInput controller={controllerOf(controllers, 'national_id')} label={translate('National ID')} keyboardType="number" direction="ltr" formatters={NATIONAL_ID} check={refusal('national_id')} />
        <CustomDropdown
          title={translate('Bank name')}
          value={bankName}
          options={BANKS.map(([key]) => ({ label: key, value: key }))}
          onChange={setBankName}
        />
        <ControllerInput controller={controllerOf(controllers, 'user_message')} label={translate('Message after receipt upload')} minLines={3} maxLines={4} maxLength={200} />
        <SectionHeader title={translate('Payment receipt settings')} />
        <SiteToggleRow
          title={translate('Automatic payment confirmation')}
          subtitle={translate('Payments are confirmed automatically without manual review')}
          value={autoConfirm}
          onChanged={toggleAutoConfirm}
        />
        {autoConfirm ? (
          <>
            <NoteBox
              text={translate(
                'To enable automatic payment confirmation, download and install the required application using the button below. Then copy the API key below and enter it in the installed application to activate automatic payment confirmation.',
              )}
            />
            <Button label={translate('Download automatic confirmation app')} icon={<Download size={18} aria-hidden="true" />} onTap={() => void openURL(Endpoints.storeReceiptAppDownload)} />
            <SiteSkeletonizer enabled={keyLoading}>
              <Input
                label={translate('API key')}
                readOnly
                direction="ltr"
                value={keyLoading ? KEY_PLACEHOLDER : apiKey}
                trailingIcon={
                  <button type="button" className={styles.copyButton} onClick={() => void copyApiKey()} disabled={keyLoading} title={translate('Copy')} aria-label={translate('Copy')}>
                    <Copy size={18} aria-hidden="true" />
                  </button>
                }
              />
            </SiteSkeletonizer>
          </>
        ) : null}
      </div>
    );
  } else if (gateway.credentialFields.length === 0) {
    content = <p className={styles.noFields}>{translate('This test gateway needs no credentials. Turn it on to take payments without charging anyone.')}</p>;
  } else {
    // One field per key the service listed, in its order. Keys are compared with `SECRET_KEY` by
    // name: `client_secret`, `api_key` and `apiKey` are obscured, `merchant_id` stays readable. A
    // card number here has no limit of 16 digits, unlike the one in the card-to-card form.
    content = (
      <div className={styles.fields}>
        {gateway.credentialFields.map((key) => (
          <ControllerInput
            key={key}
            controller={controllerOf(controllers, key)}
            label={fieldLabel(translate, key)}
            direction={key === 'card_holder' ? undefined : 'ltr'}
            keyboardType={key === 'card_number' ? 'number' : undefined}
            formatters={key === 'card_number' ? GENERIC_CARD_NUMBER : undefined}
            check={key === 'card_number' ? refusal(key) : undefined}
            {...(SECRET_KEY.test(key) ? SECRET_FIELD : {})}
          />
        ))}
      </div>
    );
  }

  // The Aqaye Pardakht form brings its own buttons, since its two tabs end in different actions; a
  // shared pair here would save the PIN from the request tab too.
  return (
    <div className={styles.sheet}>
      <Info className={styles.sheetIcon} size={34} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>{translate('Please enter the requested information')}</h2>
      {content}
      {aqaye ? null : (
        <div className={styles.sheetButtons}>
          <Button label={translate('Confirm')} loading={saving} onTap={saving ? undefined : () => void handleSave()} />
          <Button label={translate('Cancel')} outlined onTap={saving ? undefined : () => closeModal(modal)} />
        </div>
      )}
    </div>
  );
}

interface AqayeProps {
  translate: Translate;
  tokenController: TextController;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
  onRequested: () => Promise<void>;
  write: StoreWriter;
}

/**
 * Two ways to one gateway: saving a PIN goes through the sheet's `handleSave`, and requesting a
 * gateway is sent from here. The PIN is kept in the row, but the request's values live in this
 * component: they survive a change of tab and are lost when the sheet closes.
 */
function AqayePardakhtSettings({ translate, tokenController, saving, onSave, onCancel, onRequested, write }: AqayeProps) {
  const [tab, setTab] = useState(0);
  const { busy: submitting, run, guard } = useSubmitGuard();
  const confirmation = useWriteConfirmation();
  const [values, setValues] = useState<GatewayRequestValues>(EMPTY_GATEWAY_REQUEST);
  // Either request running holds the tabs, so the seller cannot leave the tab whose button shows
  // the progress.
  const locked = submitting || saving;

  // When the request was not sent, the form stays open with its values for another try. When it
  // was, `onRequested` marks the row and closes the sheet.
  const submitRequest = () =>
    run(async () => {
      const outcome = await sendGatewayRequest(values, translate, write, confirmation);
      if (!outcome.sent) return;
      // The request is in: the sheet closes, and a tap before it has sends nothing.
      guard.close();
      await onRequested();
    });

  const tabButton = (index: number, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      className={cx(styles.tab, tab === index && styles.tabSelected)}
      onClick={locked ? undefined : () => setTab(index)}
    >
      {label}
    </button>
  );

  return (
    <div className={styles.fields}>
      <div className={styles.tabs} role="tablist">
        {tabButton(0, translate('Enter PIN'))}
        {tabButton(1, translate('Request a gateway'))}
      </div>
      {tab === 0 ? (
        <>
          <ControllerInput controller={tokenController} label={translate('Aqaye Pardakht PIN')} direction="ltr" {...SECRET_FIELD} />
          <div className={styles.sheetButtons}>
            <Button label={translate('Save PIN')} loading={saving} onTap={saving ? undefined : onSave} />
            <Button label={translate('Cancel')} outlined onTap={saving ? undefined : onCancel} />
          </div>
        </>
      ) : (
        <>
          <InfoNote text={translate('To receive a payment gateway, you must first obtain an e-namad and a tax code.')} />
          <GatewayRequestFields values={values} onChange={(key, text) => setValues((v) => ({ ...v, [key]: text }))} wide={false} translate={translate} />
          <div className={styles.sheetButtons}>
            <Button label={translate('Create gateway')} loading={submitting} onTap={submitting ? undefined : () => void submitRequest()} />
            <Button label={translate('Cancel')} outlined onTap={submitting ? undefined : onCancel} />
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the sheet, unless another modal is open. */
export function openGatewaySettingsModal(props: Omit<GatewaySettingsProps, 'modal'>): void {
  // The handle exists once `createModal` calls back, which is why callers pass the props without
  // `modal`.
  createModal((modal) => <SiteGatewaySettingsModal modal={modal} {...props} />, { label: props.translate('Please enter the requested information') });
}
