// The full-screen request for a bank payment gateway. Names, address, phone, postal code and bank
// survive the app being ended; the national code and the bank numbers never leave the form.
import { useState } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { Info } from 'lucide-react';
import { siteStoresNotifier, siteStoresProvider } from '../../../session/site_stores_provider';
import { useAtomValue } from '../../../session/app_container';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { useAccountScope } from '../../../session/active_channel';
import { noStoreText } from '../shared/site_results';
import { storeWriter } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useWriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { Toast } from '../../../core/toast';
import { activeStoreScope } from '../../../session/account_scope';
import { useFormDraftRestoration } from '../../../ui/drafts/form_draft_restoration';
import { goTo } from '../../../core/nav/nav';
import { useWiderThan800px } from '../../../ui/hooks/responsive';
import { useTranslator } from '../../../session/i18n/translator';
import { SiteSkeletonizer } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import {
  captureRequestDraft,
  restoredRequest,
  EMPTY_GATEWAY_REQUEST,
  GATEWAY_REQUEST_DRAFT_KEY,
  GatewayRequestFields,
  sendGatewayRequest,
  type GatewayRequestValues,
} from './site_gateway_request_form';
import styles from './site_payments_screen.module.css';

/**
 * Both the header's back action and a successful request lead here.
 */
export const PAYMENTS_ROUTE = '/site-builder/payments';

/**
 * The icon is hidden from assistive technology because the text beside it carries the whole
 * message.
 */
export function InfoNote({ text }: { text: string }) {
  return (
    <div className={styles.infoNote}>
      <Info size={20} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Holds the form's text and hands it to sendGatewayRequest, which checks it, sends it and shows
 * the resulting messages. What is left here is timing: which store the request is tied to, when
 * the form may be used, and when to leave.
 */
export default function SiteGatewayRequestScreen() {
  const { translate } = useTranslator();
  const wide = useWiderThan800px();
  const loaded = useAtomValue(siteStoresProvider).loaded;
  // Read once at mount: with the stores already loaded the form shows at once, otherwise a
  // skeleton stands in until the load below ends.
  const [preparing, setPreparing] = useState(() => !loaded);
  const [values, setValues, currentValues] = useLatestState<GatewayRequestValues>(EMPTY_GATEWAY_REQUEST);
  const { busy: submitting, run, guard } = useSubmitGuard();
  const confirmation = useWriteConfirmation();
  const shown = useShownRef();
  // The request is for the store the screen opened on: after a switch it is refused.
  const account = useAccountScope();

  // Capture runs outside rendering, so it asks for the values and the busy state at that moment. A
  // running submit makes captureRequestDraft return null. Restoring overwrites just the drafted
  // fields and keeps what the others hold.
  useFormDraftRestoration({
    draftKey: GATEWAY_REQUEST_DRAFT_KEY,
    captureDraft: () => captureRequestDraft(currentValues(), guard.busy),
    restoreDraft: (draft) => setValues((current) => restoredRequest(draft, current)),
    applyDraftOnStart: true,
  });

  // The order matters: the active store scope is pinned after the stores have loaded, and the
  // skeleton goes after that, so the form becomes usable with the pin attempt already made. The
  // load can outlast the screen, hence the check before setting state.
  useAfterFirstFrame(() => {
    void (async () => {
      if (!siteStoresNotifier().state.loaded) await siteStoresNotifier().load();
      account.loads.pin(activeStoreScope());
      if (shown.current) setPreparing(false);
    })();
  });

  const submit = () =>
    run(async () => {
      // The pin made on opening may have found no store, so it is tried once more at the tap. An
      // existing pin is left alone; replacing it would move the request to whichever store is
      // active now.
      if (account.loads.shownFor === null) account.loads.pin(activeStoreScope());
      if (account.loads.shownFor === null) {
        Toast.error(noStoreText(translate));
        return;
      }
      const outcome = await sendGatewayRequest(currentValues(), translate, storeWriter(account), confirmation);
      // Anything not sent leaves the text in place, so the seller can correct it and tap again.
      if (!outcome.sent) return;
      // The request is in: a tap before the screen has gone sends nothing.
      guard.close();
      // The seller may have left while the request was running; navigating then would pull them
      // away from another screen.
      if (shown.current) goTo(PAYMENTS_ROUTE);
    });

  // Builds on the current state instead of the rendered values, so two changes arriving before a
  // render are both kept.
  const change = (key: keyof GatewayRequestValues, text: string) => setValues((current) => ({ ...current, [key]: text }));
  const fields = <GatewayRequestFields values={values} onChange={change} wide={wide} translate={translate} />;
  const button = <Button label={translate('Create gateway')} height={50} loading={submitting} onTap={submitting ? undefined : () => void submit()} />;
  const layout = wide ? (
    <div className={styles.requestWide}>
      <div className={styles.requestFields}>{fields}</div>
      <div className={styles.requestSide}>
        <InfoNote text={translate('After filling in the requested information, enter the Aqaye Pardakht gateway so your bank gateway can be completed.')} />
        {button}
      </div>
    </div>
  ) : (
    <div className={styles.requestNarrow}>
      <InfoNote text={translate('To receive a payment gateway, you must first obtain an e-namad and a tax code.')} />
      {fields}
      {button}
    </div>
  );
  // While preparing, the real layout is drawn inside the skeleton, and inert keeps it from being
  // focused or tapped.
  return (
    <StaticHeaderScroll header={<Header title={translate(wide ? 'Receive a payment gateway' : 'Payment gateway')} onBack={() => goTo(PAYMENTS_ROUTE)} />}>
      <div className={styles.requestPage} data-wide={wide}>
        {preparing ? (
          <SiteSkeletonizer enabled>
            <div inert>{layout}</div>
          </SiteSkeletonizer>
        ) : (
          layout
        )}
      </div>
    </StaticHeaderScroll>
  );
}
