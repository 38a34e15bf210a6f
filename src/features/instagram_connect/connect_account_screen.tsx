// The guide from which the service is connected to a channel's Instagram account: four steps, a
// check of where the service sees the user (Instagram refuses Iranian addresses, so a VPN is asked
// for once), and the authorisation link, which the page leaves for. The return is a launch link
// that the shell page reads.
import { useCallback, useRef, useState } from 'react';
import { appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { openChannel, visibleChannelsProvider } from '../../session/channel_list_provider';
import { languageProvider } from '../../session/language_provider';
import { isJsonObject, readText, textForm } from '../../domain/json_readers';
import { useAfterFirstFrame, useShownRef } from '../../ui/hooks/first_frame';
import { openWebPageHere } from '../../core/format/prices_colors_links';
import { AppLogger } from '../../core/log/app_logger';
import { goTo, popPage } from '../../core/nav/nav';
import { Toast } from '../../core/toast';
import { translate as translateNow, useTranslator } from '../../session/i18n/translator';
import { AnalyticsService } from '../../session/analytics/analytics_service';
import { InstagramApi } from '../../api/instagram_api';
import { SOMETHING_WENT_WRONG, type ServiceReply } from '../../api/transport/service_api';
import { failureMessage, toastRefusal } from '../../ui/toasts/reply_toasts';
import { Header } from '../../ui/global/header';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { SectionHeader } from '../../ui/global/section_header';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { buildConnectionGuideStep } from '../../ui/global/connection_guide_step';
import { Button } from '../../ui/base/button';
import styles from './connect_account_screen.module.css';

const TAG = 'InstagramConnect';
export const TURN_ON_VPN = 'To Login and connect your IG account, please turn on your VPN';
export const SELECT_ACCOUNT_FIRST = 'Please select an account first';

export interface ConnectAccountScreenProps {
  /** The uuid of the channel to connect (the query "channel"). */
  channel?: string | null;
}

/** Makes the requested channel active, without remembering it as the selector's pick. */
export function selectRequestedChannel(requested: string | null | undefined): void {
  // A missing or blank request ends here: "  " trims to an empty text, and the active channel
  // stays as it was. " ch-12 " still finds "ch-12".
  const uuid = requested?.trim();
  if (!uuid) return;
  // The uuid comes from the page's address, so it may name a channel the user no longer sees. Such
  // a request is ignored without a message.
  const match = appContainer.get(visibleChannelsProvider).find((c) => c.uuid === uuid);
  if (!match) return;
  // A channel that is already active is not opened a second time.
  if (appContainer.get(activeChannelProvider)?.uuid !== uuid) openChannel(match);
}

/** "code" 200 (number or text) on HTTP 200. */
const answered = (reply: ServiceReply) => reply.status === 200 && reply.ok;

/**
 * Holds the two requests behind the one button. `warning` decides which of them a tap starts, the
 * region check or the redirect link, and both share `busy`. A failed check clears `warning` as
 * well, so the user is held back only by an answer that places them in Iran, and only once.
 */
export function useConnectAccountScreenState(requestedChannel: string | null) {
  const [firstCheck, setFirstCheck] = useState(true);
  const [busy, setBusy] = useState(false);
  // Set until the first check answers, so the button under the placeholder offers the recheck.
  const [warning, setWarning] = useState(true);
  // A ref, because the count itself shows nothing and the memoised check must read its latest
  // value.
  const answeredChecks = useRef(0);
  // Read after each reply: a page that is no longer shown raises no toast, though its state and
  // the log are still written.
  const shown = useShownRef();

  const checkIsIran = useCallback(async () => {
    setBusy(true);
    try {
      const reply = await InstagramApi.checkIsIran();
      if (answered(reply)) {
        const data = reply.map.data;
        // Thrown into the catch below, so a reply without data is logged and reported like a
        // failed request. It is not counted as an answered check.
        if (!isJsonObject(data)) throw new TypeError('the region reply has no "data"');
        // Counted before the comparison below: the first answer makes it 1, so `1 < 2` may warn;
        // the second makes it 2 and cannot. The test for true is strict, so a 1 or the text "true"
        // does not warn.
        answeredChecks.current += 1;
        // Asked for once: a second answered check lets the user go on whatever it says.
        const warn = data.is_iran === true && answeredChecks.current < 2;
        setWarning(warn);
        if (warn && shown.current) Toast.error(translateNow(TURN_ON_VPN));
      } else {
        AppLogger.error(`is-iran check answered unexpectedly: ${textForm(reply.body)}`, TAG);
        // A check that was refused does not block the user; the button moves on to the connection.
        setWarning(false);
        if (shown.current) toastRefusal(reply);
      }
    } catch (error) {
      AppLogger.error('is-iran check failed', TAG, { error });
      setWarning(false);
      if (shown.current) Toast.error(translateNow(failureMessage(error)));
    } finally {
      // Set on every outcome, and never set back: the placeholder belongs to the first check,
      // while a recheck only shows the button as loading.
      setFirstCheck(false);
      setBusy(false);
    }
  }, [shown]);

  const getInstaRedirectLink = useCallback(async () => {
    // Read from the container at the tap, as is the channel below. The callback is memoised on
    // `shown` alone, so values taken from a render could be out of date.
    const localization = appContainer.get(languageProvider).code;
    AnalyticsService.instagramConnectClicked();
    setBusy(true);
    try {
      // Looked up inside the `try`, so that the early return for a missing channel still passes
      // through `finally` and frees the button.
      const uuid = appContainer.get(activeChannelProvider)?.uuid;
      if (!uuid) {
        if (shown.current) Toast.error(translateNow(SELECT_ACCOUNT_FIRST));
        return;
      }
      const reply = await InstagramApi.getRedirectLink(uuid, localization);
      if (answered(reply)) {
        // Without a "link", or without "data" at all, this is null. `openWebPageHere` turns null
        // down, so the reply ends as a failed launch rather than an exception.
        const link = readText(reply.data.link);
        // Only a web address leaves the app; anything else is a failed launch.
        if (!openWebPageHere(link)) {
          AppLogger.error(`Could not launch Instagram redirect link: ${link}`, TAG);
          if (shown.current) Toast.error(translateNow(SOMETHING_WENT_WRONG));
        }
      } else {
        AppLogger.error(`Instagram redirect answered unexpectedly: ${textForm(reply.body)}`, TAG);
        if (shown.current) toastRefusal(reply);
      }
    } catch (error) {
      AppLogger.error('Instagram redirect failed', TAG, { error });
      if (shown.current) Toast.error(translateNow(failureMessage(error)));
    } finally {
      setBusy(false);
    }
  }, [shown]);

  // The channel is chosen in the shared container, which should not change during a render. It is
  // chosen before the check starts, so a later tap asks for the link of the requested channel.
  useAfterFirstFrame(() => {
    selectRequestedChannel(requestedChannel);
    void checkIsIran();
  });

  return { firstCheck, busy, warning, checkIsIran, getInstaRedirectLink };
}

const INSTAGRAM_WEBSITE = 'https://www.instagram.com';

export function ConnectAccountScreen({ channel = null }: ConnectAccountScreenProps) {
  const { translate } = useTranslator();
  const { firstCheck, busy, warning, checkIsIran, getInstaRedirectLink } = useConnectAccountScreenState(channel);

  // When there is no page to go back to, as when the guide was opened directly, the user lands on
  // the home screen.
  const back = () => {
    if (!popPage()) goTo('/');
  };

  // Titles stay in English here and are translated where the steps are built, whereas descriptions
  // are translated at once. Translating a title here too would look up text that is already
  // translated.
  const steps = [
    {
      title: 'Log in to your Instagram account',
      description: translate(
        `First, you need to open the official Instagram website (${INSTAGRAM_WEBSITE}) in your browser and log in to your account normally.`,
      ),
    },
    {
      title: 'Click on the “Continue to account connection” button.',
      description: translate("Log into Instagram, then return here and click 'Continue to account connection.'").replaceAll("'", ''),
    },
    {
      title: 'Click on the “Allow” button.',
      description: translate('On the Instagram page that opens, click the “Allow” button (make sure all options are checked).'),
    },
    { title: 'All done!', description: translate('It’s done!  You can now use all the features of Pelmak.') },
  ];

  // Built once and shown either inside the skeleton or on its own, so the placeholder has the same
  // layout as the finished guide. Steps are numbered from 1, and the last one is told by its
  // index: 3 of 4 steps.
  const guide = (
    <>
      <SectionHeader title={translate('Connection guide')} />
      <ol className={styles.steps}>
        {steps.map((step, i) =>
          buildConnectionGuideStep(step.description, i === steps.length - 1, String(i + 1), translate(step.title)),
        )}
      </ol>
      <div className={styles.spacer} />
      <Button
        label={translate(warning ? 'Recheck ip address' : 'Continue to account connection')}
        loading={busy}
        height={45}
        fontSize={14}
        onTap={() => void (warning ? checkIsIran() : getInstaRedirectLink())}
      />
    </>
  );

  return (
    <StaticHeaderScroll
      header={<Header title={translate('Connect to account')} onBack={back} />}
      body={<div className={styles.column}>{firstCheck ? <ShimmerSkeleton>{guide}</ShimmerSkeleton> : guide}</div>}
    />
  );
}

export default ConnectAccountScreen;
