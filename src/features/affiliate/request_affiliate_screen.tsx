// The affiliate registration form: the profile's phone number, the national code and the Sheba
// number; submitting registers the active channel's owner and opens the programme's page again. A
// registration whose outcome was open is looked for in the user's affiliate record before it goes again.
import { useState } from 'react';
import { ExternalLink } from 'lucide-react';
import { AppDetails } from '../../platform/app_details';
import { useShownRef } from '../../ui/hooks/first_frame';
import { openURL } from '../../core/format/prices_colors_links';
import { shebaFormatters } from '../../core/format/field_formatters';
import { goTo, popPage, pushTo } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { useSubmitGuard } from '../../ui/hooks/submit_guard';
import { useWriteConfirmation } from '../../ui/hooks/write_confirmation';
import { toastWriteFailure } from '../../ui/toasts/write_toasts';
import { StillUnconfirmed } from '../../api/transport/write_outcome';
import { Writes } from '../../api/write_registry';
import { isJsonObject } from '../../domain/json_readers';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { appContainer, useAtomValue } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { activeChannelProvider } from '../../session/channels_provider';
import { languageProvider } from '../../session/language_provider';
import { AffiliateApi } from '../../api/affiliate_api';
import { AffiliateRequestBanner } from './widgets/affiliate_request_banner';
import { Button } from '../../ui/base/button';
import { Input } from '../../ui/base/input';
import { Header } from '../../ui/global/header';
import { NoteBox } from '../../ui/global/note_box';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { registrationOutcome } from './affiliate_logic';
import styles from './request_affiliate_screen.module.css';

const TAG = 'RequestAffiliate';
export const SELECT_ACCOUNT_FIRST = 'Please select an account first';
/** Said of a registration found after an open attempt, which has no reply of its own to quote. */
export const AFFILIATE_REGISTERED = 'Your affiliate account is active';

/** Whether the signed-in user is an affiliate: their record says so, a 404 says not; anything else cannot tell. */
async function registered(): Promise<boolean> {
  const reply = await AffiliateApi.me({ ignoreErrorCodes: [500] });
  if (reply.status === 404) return false;
  if (reply.status !== 200) throw new StillUnconfirmed();
  const data = reply.map.data;
  return isJsonObject(data) && data.has_account === true;
}

export function useRequestAffiliateState() {
  const shown = useShownRef();
  const { busy: loading, run, guard } = useSubmitGuard();
  const confirmation = useWriteConfirmation();
  const [nationalCode, setNationalCode] = useState('');
  const [shabaNumber, setShabaNumber] = useState('');
  // Filled once; coming back from the phone-change screen does not refill it.
  const [phone] = useState(() => appContainer.get(authenticateProvider)?.phone ?? '');

  const submitForm = () =>
    run(async () => {
      // The form shows no account's data: the channel active at the tap names the owner.
      const channelUuid = appContainer.get(activeChannelProvider)?.uuid ?? '';
      // Without a channel the path would name nobody.
      if (channelUuid === '') {
        Toast.error(translateNow(SELECT_ACCOUNT_FIRST));
        return;
      }
      try {
        const sent = await confirmation.send((checked) => AffiliateApi.register(checked, channelUuid, { nationalCode, shabaNumber }), {
          write: Writes.affiliateRegister.POST,
          landed: registered,
        });
        const reply = sent.landed ? null : sent.result;
        const outcome = reply === null ? { success: true, message: AFFILIATE_REGISTERED } : registrationOutcome(reply.status, reply.body);
        if (!outcome.success) {
          Toast.error(translateNow(outcome.message), { body: reply?.body });
          return;
        }
        // Registered: a tap before the screen has gone sends nothing. Told wherever the seller is.
        guard.close();
        Toast.success(translateNow(outcome.message));
        if (shown.current) pushTo('/affiliate');
      } catch (error) {
        toastWriteFailure(TAG, error);
      }
    });

  return { loading, phone, nationalCode, setNationalCode, shabaNumber, setShabaNumber, submitForm };
}

export function RequestAffiliate() {
  const { translate } = useTranslator();
  const language = useAtomValue(languageProvider);
  const s = useRequestAffiliateState();

  return (
    <StaticHeaderScroll
      header={<Header title={translate('Sales Collaboration')} onBack={() => popPage() || goTo('/')} />}
      crossAxisAlignment="stretch"
    >
      <div className={styles.body}>
        <div className={styles.side}>
          <AffiliateRequestBanner />
        </div>
        <div className={`${styles.side} ${styles.form}`}>
          <div className={styles.phoneRow}>
            <Input label={translate('Phone Number')} value={s.phone} enabled={false} direction="ltr" className={styles.phoneField} />
            <Button label={translate('Edit')} fontSize={13} className={styles.editButton} onTap={() => pushTo('/settings/profile/update-number')} />
          </div>
          <Input label={translate('National Code')} value={s.nationalCode} onChange={s.setNationalCode} enabled={!s.loading} direction="ltr" />
          <Input
            label={translate('Sheba Number')}
            value={s.shabaNumber}
            onChange={s.setShabaNumber}
            enabled={!s.loading}
            keyboardType="number"
            direction="ltr"
            formatters={shebaFormatters}
            trailingIcon={<span className={styles.suffix}>IR</span>}
          />
          <NoteBox
            text={translate(
              "Completing and submitting the affiliate form constitutes acceptance of %name's terms and conditions",
            ).replace('%name', language.systemName)}
            button={{
              title: translate('Read Privacy Policy'),
              // #446DFB darkened to readable contrast on the note's background.
              color: '#3A62F0',
              trailing: <ExternalLink size={14} aria-hidden="true" />,
              onTap: () => void openURL(AppDetails.termsUrlFor(language.code)),
            }}
          />
          <Button label={translate('Verify')} height={45} loading={s.loading} onTap={() => void s.submitForm()} />
        </div>
      </div>
    </StaticHeaderScroll>
  );
}

export default RequestAffiliate;
