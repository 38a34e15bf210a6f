// The store hub: the active channel's store with its month figures and the way into its sections,
// or the card that creates the store when the channel has none.
import { useState, type ReactNode } from 'react';
import { ExternalLink, Store } from 'lucide-react';
import { useAtomValue } from '../../session/app_container';
import type { ScopedLoad } from '../../session/account_scope';
import { activeChannelProvider } from '../../session/channels_provider';
import { siteStoresNotifier, siteStoresProvider, type SiteStoresState } from '../../session/site_stores_provider';
import { absoluteMedia } from './shared/store_media';
import { errorColor, successColor } from '../../ui/theme/colors';
import { useAccountScope } from '../../session/active_channel';
import { useAfterFirstFrame } from '../../ui/hooks/first_frame';
import { openURL } from '../../core/format/prices_colors_links';
import { goTo, pushTo } from '../../core/nav/nav';
import { useWiderThan800px } from '../../ui/hooks/responsive';
import { siteAmountLabel, siteCurrencyUnit } from './shared/site_formatters';
import { loadStoreFor } from './shared/store_scope';
import { useTranslator } from '../../session/i18n/translator';
import type { SiteAnalyticsSummary } from '../../domain/site_analytics';
import type { SiteStore } from '../../domain/site_store';
import type { SiteBuilderApi } from '../../api/store/site_builder_api';
import { AccountSelector } from '../../ui/account_selector/account_selector';
import { SiteCard, SiteRetryBox, SiteSkeletonizer, SiteStatTile, SiteUnavailableBox } from './widgets/site_views';
import { DashboardCard, DashboardCardGrid } from '../../ui/global/dashboard_card';
import { Header } from '../../ui/global/header';
import { NetworkMediaImage } from '../../ui/global/network_media_image';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { cx } from '../../ui/base/class_names';
import { SiteStoreSetup } from './site_store_setup';
import styles from './site_builder_screen.module.css';

type Translate = (text: string) => string;

/** The address the domain opens: https in front of a bare domain; only http and https. */
export function storeSiteUri(domain: string | null): string | null {
  // Null and blank text end the same way, as null, so a caller has one case to handle for "nothing
  // to open".
  const text = (domain ?? '').trim();
  if (text === '') return null;
  const withScheme = text.startsWith('https://') || text.startsWith('http://') ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
  return url.href;
}

/**
 * Looks at the parsed path alone, in lower case, so '/media/logo.SVG' and 'logo.svg?v=2' on a full
 * address both count. Text that does not parse counts as no SVG and goes to the ordinary image
 * widget.
 */
function isSvg(address: string): boolean {
  try {
    return new URL(address).pathname.toLowerCase().endsWith('.svg');
  } catch {
    return false;
  }
}

const storefront = <Store className={styles.storefront} size={30} aria-hidden="true" />;

function SvgLogo({ url }: { url: string }) {
  // The storefront icon stands in both while loading and after a failure. The picture is mounted
  // but hidden while loading, because it has to be in the page to report that it loaded; after a
  // failure it is taken out.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <>
      {state !== 'ready' && storefront}
      {state !== 'failed' && (
        // An <img> runs no script of the picture.
        <img
          className={cx(styles.logoImage, state === 'loading' && styles.hidden)}
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState('ready')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

function StoreLogo({ logo }: { logo: string | null }) {
  const url = absoluteMedia(logo);
  let picture: ReactNode = storefront;
  if (url !== null) {
    // The key ties the loading state to one address. Without it a new logo would inherit 'ready'
    // or 'failed' from the last one, and after a failure it would not even be requested.
    picture = isSvg(url) ? (
      <SvgLogo key={url} url={url} />
    ) : (
      <NetworkMediaImage url={url} width="100%" height="100%" fit="contain" errorWidget={storefront} alt="" />
    );
  }
  return (
    <span className={styles.logo} data-testid="store-logo">
      {picture}
    </span>
  );
}

/**
 * The pulse is on by default; the hub's skeleton turns it off so that a placeholder does not look
 * like a live status.
 */
function StoreStatus({ active, pulse = true, translate }: { active: boolean; pulse?: boolean; translate: Translate }) {
  return (
    <span className={styles.status}>
      <span
        className={cx(styles.dot, pulse && styles.pulse)}
        style={{ backgroundColor: active ? successColor : errorColor }}
        data-testid="store-status-dot"
        aria-hidden="true"
      />
      <span className={styles.statusText}>{translate(active ? 'Status: active' : 'Status: suspended')}</span>
    </span>
  );
}

function StoreDomain({ domain, translate }: { domain: string; translate: Translate }) {
  const uri = storeSiteUri(domain);
  // A domain that cannot be opened is still shown, as plain text without a link or icon.
  if (uri === null) {
    return (
      <span className={styles.domain} dir="ltr">
        <span className={styles.domainText}>{domain}</span>
      </span>
    );
  }
  return (
    <a
      className={styles.domain}
      dir="ltr"
      href={uri}
      target="_blank"
      rel="noopener noreferrer"
      title={translate('Open store')}
      onClick={(event) => {
        // The href keeps this a real link for the browser's own link actions, while a click goes
        // through openURL. Without preventDefault the browser would follow the href as well and
        // the store could open twice.
        event.preventDefault();
        void openURL(uri);
      }}
    >
      <span className={styles.domainText}>{domain}</span>
      <ExternalLink size={14} aria-hidden="true" />
    </a>
  );
}

interface Figures {
  visits: string;
  orders: string;
  sales: string;
  unit: string;
  unavailable: boolean;
}

/**
 * Shared by StoreCard and HubSkeleton, so the placeholder has the same shape as the real card. The
 * loading flag covers the figure tiles alone: the store's name and domain stay readable while its
 * figures are fetched again.
 */
function StoreCardLayout({ logo, head, domain, figures, loading, translate }: {
  logo: ReactNode;
  head: ReactNode;
  domain: ReactNode;
  figures: Figures;
  loading: boolean;
  translate: Translate;
}) {
  return (
    <SiteCard testId="store-card">
      <div className={styles.identity}>
        {logo}
        <div className={styles.identityTexts}>
          <div className={styles.nameRow}>{head}</div>
          {domain}
        </div>
      </div>
      <SiteSkeletonizer enabled={loading}>
        <div className={styles.tiles}>
          <SiteStatTile label={translate('Monthly visits')} value={figures.visits} />
          <SiteStatTile label={translate('Order count')} value={figures.orders} unavailable={figures.unavailable} />
          <SiteStatTile label={translate('Monthly sales')} value={figures.sales} unit={figures.unit} unavailable={figures.unavailable} />
        </div>
      </SiteSkeletonizer>
    </SiteCard>
  );
}

function loadingFigures(translate: Translate, currency: string | null): Figures {
  return { visits: '00', orders: '00', sales: '000,000', unit: siteCurrencyUnit(translate, currency), unavailable: false };
}

/**
 * The paid-order count goes to the Orders card alone. Null, meaning not known yet or failed,
 * becomes undefined and passes no badge, while a count of 0 is passed on as 0, since ?? replaces
 * only null and undefined.
 */
function NavGrid({ paidOrders, translate }: { paidOrders: number | null; translate: Translate }) {
  const entries = [
    ['Products', 'Add and manage store products', 'site-builder-products', '/site-builder/products'],
    ['Orders', 'View and track orders', 'site-builder-orders', '/site-builder/orders'],
    ['Store customers', 'Customer information and purchase history', 'site-builder-customers', '/site-builder/customers'],
    ['Store settings', 'Configure different store sections', 'site-builder-settings', '/site-builder/settings'],
    ['Store analytics', 'Review store statistics and performance', 'site-builder-analytics', '/site-builder/analytics'],
  ] as const;
  return (
    <DashboardCardGrid
      cards={entries.map(([title, subtitle, icon, route]) => (
        <DashboardCard
          key={route}
          title={translate(title)}
          subtitle={translate(subtitle)}
          iconPath={`assets/images/icons/${icon}.svg`}
          iconSize={13}
          onTap={() => pushTo(route)}
          badgeCount={route === '/site-builder/orders' ? (paidOrders ?? undefined) : undefined}
        />
      ))}
    />
  );
}

/**
 * One skeleton wraps the whole hub, so the inner card is told it is not loading and adds none of
 * its own. The navigation cards get no order count, because nothing has been fetched at this
 * point.
 */
function HubSkeleton({ translate }: { translate: Translate }) {
  return (
    <SiteSkeletonizer enabled>
      <div className={styles.content}>
        <StoreCardLayout
          logo={<span className={styles.logo}>{storefront}</span>}
          head={
            <>
              <span className={styles.name}>Store name</span>
              <StoreStatus active pulse={false} translate={translate} />
            </>
          }
          domain={
            <span className={styles.domain} dir="ltr">
              <span className={styles.domainText}>yourstore.example</span>
            </span>
          }
          figures={loadingFigures(translate, null)}
          loading={false}
          translate={translate}
        />
        <NavGrid paidOrders={null} translate={translate} />
      </div>
    </SiteSkeletonizer>
  );
}

/**
 * Holds the hub's figures beside the shared store list. The list comes from the provider, while
 * the month summary and paid-order count live here and are filled by load, which resolves the
 * store first and then calls loadStats.
 */
function useSiteBuilderScreenState() {
  const stores = useAtomValue(siteStoresProvider);
  const [summary, setSummary] = useState<SiteAnalyticsSummary | null>(null);
  const [paidOrders, setPaidOrders] = useState<number | null>(null);
  // Loading until the first figures arrive, so the card never flashes "—" before its first fetch.
  const [statsLoading, setStatsLoading] = useState(true);
  // A switch to another channel (also one made while the hub was covered) loads its stores and
  // their figures; the last account's figures go at once.
  const account = useAccountScope(() => {
    // The figures are cleared before the new load starts; otherwise the new account's card could
    // show the old account's numbers until the replies arrive.
    setSummary(null);
    setPaidOrders(null);
    setStatsLoading(true);
    void load(true);
  });

  // Fetches the figures for a store that load has already resolved. It takes the run along so that
  // the replies can be checked against the account and load they were asked for.
  const loadStats = async (run: ScopedLoad, api: SiteBuilderApi) => {
    setStatsLoading(true);
    setPaidOrders(null);
    const now = new Date();
    // The month starts at local midnight on its first day, so on 20 March the summary covers 1
    // March 00:00 up to the present moment.
    const from = new Date(now.getFullYear(), now.getMonth(), 1);
    // Both requests are started before either is awaited, so the wait is that of the slower one
    // and not the sum of the two.
    const summaryRequest = api.analytics.analyticsSummary(from, now);
    const ordersRequest = api.orders.listOrders();
    const summaryResult = await summaryRequest;
    const ordersResult = await ordersRequest;
    // The figures of another account, or of an older load, never land on this card.
    if (!run.land()) return;
    // The two replies fail separately: a failed summary leaves the tiles without figures but keeps
    // the badge, and a failed order list drops the badge but keeps the tiles.
    setSummary(summaryResult.ok ? summaryResult.data : null);
    // Orders with the status 'paid' in the returned list are counted, so paid, pending, paid gives
    // 2. A successful reply without data counts as 0, a failed one as null.
    setPaidOrders(ordersResult.ok ? (ordersResult.data ?? []).filter((o) => o.status === 'paid').length : null);
    setStatsLoading(false);
  };

  // Entry point for the first load, retries, account switches and a newly created store. Figures
  // are requested after the store is known, because their requests go through the api that comes
  // with it.
  async function load(force = false) {
    const run = account.loads.begin();
    // Without a run there is no account to fetch figures for, so the store list alone is loaded
    // and the figures are left as they are.
    if (run === null) {
      await siteStoresNotifier().load({ force });
      return;
    }
    const store = await loadStoreFor(run, { force });
    // Null and a 'missing' answer both stop here. The figures then keep their loading state, which
    // does no harm to the other views, since content draws them only for an active store.
    if (store !== null && !('missing' in store)) await loadStats(run, store.api);
  }

  // The first load is not forced, unlike the one after a switch or a press on retry.
  useAfterFirstFrame(() => void load());

  return { stores, summary, paidOrders, statsLoading, load };
}

function StoreCard({ store, summary, statsLoading, translate }: {
  store: SiteStore;
  summary: SiteAnalyticsSummary | null;
  statsLoading: boolean;
  translate: Translate;
}) {
  const currency = store.defaultCurrency;
  // Three outcomes share one shape: placeholders while loading, real figures after a good reply,
  // and a null summary, which marks the order and sales tiles as unavailable.
  const figures: Figures = statsLoading
    ? loadingFigures(translate, currency)
    : {
        visits: String(summary?.visitCount ?? 0),
        orders: String(summary?.orderCount ?? 0),
        sales: summary ? siteAmountLabel(summary.totalRevenue, currency) : '—',
        unit: siteCurrencyUnit(translate, currency),
        unavailable: summary === null,
      };
  const domain = store.displayDomain;
  return (
    <StoreCardLayout
      logo={<StoreLogo logo={store.logo} />}
      head={
        <>
          <span className={styles.name} title={store.name}>
            {store.name}
          </span>
          <StoreStatus active={store.isActive} translate={translate} />
        </>
      }
      domain={domain !== null ? <StoreDomain domain={domain} translate={translate} /> : null}
      figures={figures}
      loading={statsLoading}
      translate={translate}
    />
  );
}

/** The creation card stays through the reload it starts itself, so it can tell that the store is ready. */
function keepsSetupCard(state: SiteStoresState, channelUuid: string | null): boolean {
  // True for a list that is loaded, free of errors, empty, and belongs to the channel now active.
  // The channel test matters on a switch: another channel's empty list must not keep the creation
  // card up while the new list loads.
  return state.loaded && state.error === null && state.stores.length === 0 && state.channelUuid === channelUuid;
}

/**
 * Picks one view for the pane, and the order of the tests is the rule: loading, unreachable,
 * error, no store, store. Below the error test an absent store means the channel has none, so the
 * creation card cannot appear because of a failed request.
 */
function content(
  state: SiteStoresState,
  channelUuid: string | null,
  hub: ReturnType<typeof useSiteBuilderScreenState>,
  translate: Translate,
): ReactNode {
  // A retry forces the load, so the list that failed is requested again.
  const retry = () => void hub.load(true);
  // During a reload the skeleton replaces a store's card or an error box, but not the creation
  // card. Unmounting that card would throw away the typed name and address and its busy state in
  // the middle of a create.
  if (!state.loaded || (state.loading && !keepsSetupCard(state, channelUuid))) return <HubSkeleton translate={translate} />;
  if (state.unreachable) {
    return <SiteUnavailableBox onRetry={retry} />;
  }
  if (state.error !== null) {
    return <SiteRetryBox title={translate('Something went wrong')} text={translate(state.error)} onRetry={retry} />;
  }
  const store = state.active;
  // A switch of account starts the card afresh for the new account.
  if (store === null) return <SiteStoreSetup key={channelUuid ?? ''} onCreated={() => void hub.load()} />;
  return (
    <div className={styles.content}>
      <StoreCard store={store} summary={hub.summary} statsLoading={hub.statsLoading} translate={translate} />
      <NavGrid paidOrders={hub.paidOrders} translate={translate} />
    </div>
  );
}

export function SiteBuilderScreen() {
  const { translate } = useTranslator();
  const hub = useSiteBuilderScreenState();
  // Becomes null when no channel is active. The value is compared with the list's own channel and
  // also keys the creation card.
  const channelUuid = useAtomValue(activeChannelProvider)?.uuid ?? null;
  const wide = useWiderThan800px();
  return (
    <div className={styles.screen} data-testid="site-builder">
      <StaticHeaderScroll
        header={<Header title={translate('Site Builder')} onBack={() => goTo('/')} />}
        body={
          <div className={cx(styles.body, wide ? styles.wide : styles.narrow)} data-layout={wide ? 'two-columns' : 'one-column'}>
            <div className={styles.selectorPane}>
              <AccountSelector />
            </div>
            <div className={styles.contentPane}>{content(hub.stores, channelUuid, hub, translate)}</div>
          </div>
        }
      />
    </div>
  );
}

export default SiteBuilderScreen;
