// Where the store's WordPress plugin sends the seller to connect a WooCommerce site to the store:
// the link is checked, the site, account and store are shown, and on "Connect store" the store
// builder approves the connection and hands the seller back to WordPress over https.
import { useState, type ReactNode } from 'react';
import { AlertCircle, CheckCircle2, Globe, Lock, Store, UserRound } from 'lucide-react';
import { useAtomValue } from '../../../session/app_container';
import { authenticateProvider } from '../../../session/authenticate_provider';
import { activeChannelProvider } from '../../../session/channels_provider';
import { siteStoresNotifier, siteStoresProvider } from '../../../session/site_stores_provider';
import { useAccountScope } from '../../../session/active_channel';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { openWebPageHere } from '../../../core/format/prices_colors_links';
import { goTo, popPage } from '../../../core/nav/nav';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { useSubmitGuard } from '../../../ui/hooks/submit_guard';
import { useTranslator } from '../../../session/i18n/translator';
import { WordPressSSOResult } from '../../../domain/site_template';
import { SiteBuilderSession } from '../../../api/store/site_builder_session';
import { Button } from '../../../ui/base/button';
import { ProgressSpinner } from '../../../ui/base/progress_spinner';
import { AccountAvatar } from '../../../ui/global/account_avatar';
import { Header } from '../../../ui/global/header';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import { WordPressConnectParams, wordPressHandOff } from './wordpress_connect_params';
import styles from './site_wordpress_connect_screen.module.css';

type Translate = (text: string) => string;

/**
 * Kept untranslated, as the key for `translate`; both `connect` and the page's error box use it.
 */
export const INVALID_REQUEST = 'Invalid WordPress connect request.';
/**
 * How long the connected panel stands before the page is handed over to WordPress.
 */
const HAND_OFF_DELAY_MS = 1000;

/** The text of a failed sign-in or hand-off, by its HTTP status. */
export function wordPressFailureText(status: number): string {
  // Only these two statuses have a text of their own; 500, or a 200 that came without data, gets
  // the last one. The texts are untranslated, so callers pass them through `translate`.
  if (status === 401) return 'Store builder session has expired. Please log in again.';
  if (status === 404) return 'The specified store was not found in Site Builder.';
  return 'Failed to communicate with Site Builder.';
}

/**
 * `connecting` and `connected` are never true together. The store's name and id are set only on
 * success, so the panel can name the store that was connected.
 */
interface Outcome {
  connecting: boolean;
  connected: boolean;
  error: string | null;
  storeName: string | null;
  storeId: string | null;
}

const READY: Outcome = { connecting: false, connected: false, error: null, storeName: null, storeId: null };

/**
 * Holds the connection's progress for the screen. `load` brings in the store of the active
 * account, and `connect` then works for what `account.loads.shownFor` holds, so it ends with an
 * error text while that is null.
 */
function useConnectState(params: WordPressConnectParams | null, translate: Translate) {
  const [outcome, setOutcome] = useState<Outcome>(READY);
  const { run } = useSubmitGuard();
  const shown = useShownRef();
  // The hand-off is for the account and store the screen loaded; a switch loads the new ones.
  const account = useAccountScope(() => void load());
  // Ends an attempt with a text that is already translated. It turns off both flags, which makes
  // the connect button usable again, and does nothing once the screen has been left.
  const fail = (error: string) => {
    if (shown.current) setOutcome((current) => ({ ...current, connecting: false, connected: false, error }));
  };

  // Ends quietly when `begin` gives no scope. A load that comes back null is not landed.
  async function load() {
    const scoped = account.loads.begin();
    if (scoped === null) return;
    const loaded = await loadStoreFor(scoped);
    if (loaded !== null) scoped.land();
  }

  const connect = () =>
    run(async () => {
      // The page draws no connect button without parameters; the check also lets the code below
      // read `params` as not null.
      if (params === null) {
        setOutcome((current) => ({ ...current, error: translate(INVALID_REQUEST) }));
        return;
      }
      // The store is checked before the token, so a seller who lacks both reads about the store
      // first. Null and an empty uuid count alike as no store.
      const shownFor = account.loads.shownFor;
      if (shownFor === null || shownFor.storeUuid === null || shownFor.storeUuid === '') {
        setOutcome((current) => ({ ...current, error: translate('No active store found in Site Builder to connect.') }));
        return;
      }
      if ((shownFor.token ?? '') === '') {
        setOutcome((current) => ({ ...current, error: translate('Your session has expired. Please log in again.') }));
        return;
      }
      // Channel, store uuid and token are all taken from the one `scope` handed in, so they belong
      // together even if the active account changes while a request runs.
      await storeWrite(account, async (api, scope) => {
        // Read before the first wait, so the name shown on success is that of the store active
        // when the attempt began.
        const store = siteStoresNotifier().state.active;
        const storeUuid = scope.storeUuid ?? '';
        const mainToken = scope.token ?? '';
        const { channel } = scope;
        // Clears the error of an earlier attempt, so the old text does not stand beside the
        // spinner.
        setOutcome((current) => ({ ...current, connecting: true, error: null }));
        try {
          const channelUuid = channel.uuid ?? '';
          if (channelUuid === '') {
            fail(translate('No active business account was found.'));
            return;
          }
          // The sign-in comes first so that its failure gets its own text, chosen from
          // `lastStatus`: 401 asks the seller to log in again. The token is only tested for null
          // here and is not passed to the call below.
          const session = SiteBuilderSession.instance;
          const token = await session.token(channelUuid, mainToken);
          if (token === null) {
            fail(translate(wordPressFailureText(session.lastStatus)));
            return;
          }
          // The callback address, site, state and plugin version go on as they were parsed from
          // the link. `storeUuid` is also what the answer is compared with further down.
          const result = await api.stores.startWordPressSSO({
            callbackUrl: params.callbackUrl,
            channelId: channel.id ?? null,
            channelUuid,
            pluginVersion: params.pluginVersion,
            siteUrl: params.siteUrl,
            state: params.state,
            tenantUuid: storeUuid,
          });
          // A success without data ends here too, since the address to return to would be missing.
          if (!result.ok || result.data === null) {
            fail(translate(wordPressFailureText(result.status)));
            return;
          }
          const { ssoUrl, tenantUuid } = result.data;
          if (ssoUrl === '') {
            fail(translate('Failed to receive WordPress callback URL.'));
            return;
          }
          // The id in the answer goes before the one read from the address, which is used only
          // when the first is null or undefined. No id at all is not a mismatch, and case is
          // ignored: "AB-1" matches "ab-1".
          const returned = tenantUuid ?? WordPressSSOResult.extractCallbackTenant(ssoUrl);
          if (returned !== null && returned !== '' && returned.toLowerCase() !== storeUuid.toLowerCase()) {
            fail(
              translate('Error: Business ID mismatch. Returned ID (%callbackTenant%) does not match the active store (%activeTenant%).')
                .replace('%callbackTenant%', returned)
                .replace('%activeTenant%', storeUuid),
            );
            return;
          }
          // Only an https address is opened: another scheme could run in the app, plain http would
          // carry the hand-off in the clear.
          const handOff = wordPressHandOff(ssoUrl);
          // Null means that the address was not accepted, so the attempt ends before anything is
          // shown as connected.
          if (handOff === null) {
            fail(translate('WordPress callback URL is not valid.'));
            return;
          }
          // Someone who left during the requests is not taken to WordPress.
          if (!shown.current) return;
          // Replaces the whole outcome, so no earlier error can remain beside the success panel.
          setOutcome({ connecting: false, connected: true, error: null, storeName: store?.name ?? null, storeId: storeUuid });
          await new Promise((done) => setTimeout(done, HAND_OFF_DELAY_MS));
          // Asked again because the screen can be left during the one-second wait.
          if (!shown.current) return;
          // When the page does not open, `fail` also turns `connected` off: the panel gives way to
          // the message and the connect button can be tapped again.
          if (!openWebPageHere(handOff.href)) fail(translate('Automatic redirect failed. Please click the button to return to WordPress.'));
        } catch {
          // Reached by whatever throws inside the attempt; the thrown error's own text is not
          // shown. Without it `connecting` would stay true and both buttons would remain blocked.
          fail(translate('An error occurred while connecting.'));
        }
      });
    });

  return { outcome, connect, load };
}

/**
 * Goes back when there is a page to go back to; a screen opened straight from a link may have
 * none, and then the fallback route opens.
 */
function leave(fallback: string): void {
  if (!popPage()) goTo(fallback);
}

function AccountRow({ translate }: { translate: Translate }) {
  const channel = useAtomValue(activeChannelProvider);
  const token = useAtomValue(authenticateProvider)?.token ?? null;
  const username = channel?.data?.accountUsername ?? '';
  // `||` passes over empty texts as well as missing ones: with the title "" and the username
  // "shop", the row shows "shop".
  const displayName = channel?.title || username || translate('Active business');
  // Spreading splits the name by code points, so a name that begins with an emoji is not cut in
  // the middle of a surrogate pair.
  const initial = <span className={styles.initial}>{[...displayName][0] ?? '?'}</span>;
  return (
    <div className={styles.account}>
      <span className={styles.avatar}>
        {channel?.data?.avatar ? (
          <AccountAvatar avatarUrl={channel.data.avatar} channelKey={channel.id === null ? null : String(channel.id)} token={token} fallback={initial} fallbackDelay={3500} />
        ) : (
          initial
        )}
      </span>
      <div className={styles.accountTexts}>
        <span className={styles.accountName}>{displayName}</span>
        {username !== '' ? (
          <bdi dir="ltr" className={styles.muted}>
            @{username}
          </bdi>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The id is set left to right so that its groups keep their order on a right-to-left page.
 */
function BusinessId({ uuid, translate }: { uuid: string; translate: Translate }) {
  return (
    <div className={styles.businessId}>
      <span>{translate('Business ID:')}</span>
      <code dir="ltr" className={styles.mono}>
        {uuid}
      </code>
    </div>
  );
}

export default function SiteBuilderWordPressConnectScreen({ queryParameters }: { queryParameters: Readonly<Record<string, string>> }) {
  const { translate } = useTranslator();
  // Parsed once, when the screen is first rendered; query parameters that change later do not
  // replace the request being shown.
  const [params] = useState(() => WordPressConnectParams.parse(queryParameters));
  const stores = useAtomValue(siteStoresProvider);
  const { outcome, connect, load } = useConnectState(params, translate);
  // `load` also runs again on an account switch, through the callback given to `useAccountScope`.
  useAfterFirstFrame(() => void load());

  const store = stores.active;
  const head = (
    <div className={styles.headCard}>
      <span className={styles.headIcon}>
        <Store size={24} aria-hidden="true" />
      </span>
      <div>
        <h2 className={styles.headTitle}>{translate('Connect Store Builder to WooCommerce')}</h2>
        <p className={styles.muted}>{translate('Sync WooCommerce products with Pelmak panel')}</p>
      </div>
    </div>
  );

  let content: ReactNode;
  // A link that could not be parsed leaves only the error and a Back button, so there is nothing
  // to connect from here.
  if (params === null) {
    content = (
      <>
        <div className={styles.errorBox} role="alert">
          <AlertCircle size={20} aria-hidden="true" />
          <span>{translate(INVALID_REQUEST)}</span>
        </div>
        <Button label={translate('Back')} outlined onTap={() => leave('/')} />
      </>
    );
  } else {
    let storeBox: ReactNode;
    // The spinner is for the first load only; during a reload the known store stays in view. With
    // no store the amber box is shown, and the connect button below has no handler.
    if (stores.loading && !stores.loaded) storeBox = <ProgressSpinner size={18} />;
    else if (store === null) storeBox = <div className={styles.amberBox}>{translate('No store has been registered in Site Builder for this business.')}</div>;
    else
      storeBox = (
        <div className={styles.greyBox}>
          <div>
            <strong>{store.name}</strong>
            {store.subdomain ? <span className={styles.muted}> ({store.subdomain})</span> : null}
          </div>
          <BusinessId uuid={store.uuid} translate={translate} />
        </div>
      );
    // The outcome goes before the active store: if S7 was connected and S8 becomes active during
    // the wait, the panel still names S7.
    const connectedName = outcome.storeName ?? store?.name ?? '';
    const connectedId = outcome.storeId ?? store?.uuid ?? '';
    content = (
      <>
        <section className={styles.card}>
          <h3 className={styles.cardTitle}>{translate('Target WordPress store')}</h3>
          <div className={styles.row}>
            <Globe size={18} aria-hidden="true" />
            <bdi dir="ltr" className={styles.site}>
              {params.siteUrl}
            </bdi>
          </div>
          {params.pluginVersion ? <p className={styles.muted}>{translate('Plugin version: %version%').replace('%version%', params.pluginVersion)}</p> : null}
        </section>
        <section className={styles.notice}>
          <Lock size={20} aria-hidden="true" />
          <div>
            <strong>{translate('Completely read-only access')}</strong>
            <p>{translate('Access granted in WooCommerce is read-only for products, and no changes will be made to your website settings or data.')}</p>
          </div>
        </section>
        <section className={styles.card}>
          <div className={styles.rowBetween}>
            <span className={styles.row}>
              <UserRound size={18} aria-hidden="true" />
              {translate('Active Pelmak account')}
            </span>
            <span className={styles.activeBadge}>{translate('Active')}</span>
          </div>
          <AccountRow translate={translate} />
          <hr className={styles.divider} />
          <span className={styles.row}>
            <Store size={18} aria-hidden="true" />
            {translate('Connected Site Builder store')}
          </span>
          {storeBox}
        </section>
        {outcome.error !== null ? (
          <div className={styles.errorBox} role="alert">
            <AlertCircle size={20} aria-hidden="true" />
            <span>{outcome.error}</span>
          </div>
        ) : null}
        {outcome.connected ? (
          <section className={styles.connected} role="status">
            <div className={styles.row}>
              <CheckCircle2 size={20} aria-hidden="true" />
              <span>{translate('Connected successfully. Redirecting to WordPress...')}</span>
              <ProgressSpinner size={16} />
            </div>
            <div className={styles.greyBox}>
              {connectedName !== '' ? (
                <div>
                  {translate('Selected store:')} <strong>{connectedName}</strong>
                </div>
              ) : null}
              <BusinessId uuid={connectedId} translate={translate} />
            </div>
          </section>
        ) : null}
        <Button
          label={translate(outcome.connected ? 'Redirecting to WordPress...' : 'Connect store')}
          loading={outcome.connecting}
          onTap={outcome.connecting || outcome.connected || store === null ? undefined : () => void connect()}
        />
        <Button label={translate('Cancel')} outlined onTap={outcome.connecting ? undefined : () => leave('/site-builder')} />
      </>
    );
  }

  // The header's back stays usable while connecting, unlike Cancel, so an attempt can outlive the
  // screen; the `shown` checks in `useConnectState` cover that case.
  return (
    <div className={styles.screen}>
      <StaticHeaderScroll header={<Header title={translate('Connect to WooCommerce')} onBack={() => leave('/site-builder')} />}>
        <div className={styles.column}>
          {head}
          {content}
        </div>
      </StaticHeaderScroll>
    </div>
  );
}
