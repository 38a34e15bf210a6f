// The route table and its one guard. "/modal" and "/video-fullscreen" lie on the root, above the
// shell route; every screen is a child of the shell route, whose page restores the session.
import { lazy, useEffect, type ReactNode } from 'react';
import {
  createBrowserRouter,
  matchRoutes,
  redirect,
  replace,
  useLocation,
  useParams,
  type LoaderFunctionArgs,
  type Params,
  type RouteObject,
} from 'react-router';
import { appContainer, atom, useAtomValue } from './app_container';
import { authenticateProvider } from './authenticate_provider';
import { appInitialization } from './app_initialization_provider';
import { activeChannelProvider } from './channels_provider';
import { ErrorTile } from '../widgets/global/error_tile';
import { buildModalRoute, ModalAwareRoot } from '../helpers/modal_root';
import { AuthLayout } from '../layouts/auth_layout';
import { PageStack } from '../layouts/page_stack';
import { appRouterRef, armErrorLocation, disarmErrorLocation, isArmedErrorLocation } from '../helpers/app_router_ref';
import { channelHasAccess, requiredSlugForLocation } from '../helpers/access';
import { pageHistory, useRouteExtra, type TrackedRouter } from '../helpers/nav';
import { assetUrl } from '../platform/assets';
import type { Tutorial } from '../constants/tutorials';
import { AnalyticsRouteObserver } from '../services/analytics/analytics_route_observer';
import type { PlaceholderValue } from '../widgets/global/placeholder_screen';
import type { FeatureIntro } from '../widgets/global/feature_intro';
import { buildFullscreenVideoRoute } from '../widgets/global/video_fullscreen_route';

const ErrorScreen = lazy(() => import('../screens/error/error_screen'));
/**
 * Loaders with a name are used twice, by lazy() and by the prefetch lists below. Both go through
 * the same import(), and a module is loaded once, so a screen prefetched earlier has its code
 * ready when it is first opened.
 */
const loadHome = () => import('../screens/home/dashboard_screen');
const loadAccounts = () => import('../screens/accounts/accounts_screen');
const loadSingleDm = () => import('../screens/smart_reply/single_dm_screen');
const loadSettings = () => import('../screens/settings/settings_screen');
const loadSupport = () => import('../screens/support/support_screen');
const DashboardScreen = lazy(loadHome);
const NotificationsScreen = lazy(() => import('../screens/settings/notifications_screen'));
const AccountsScreen = lazy(loadAccounts);
const SmartReply = lazy(() => import('../screens/smart_reply/smart_reply'));
const SmartComment = lazy(() => import('../screens/comment_reply/smart_comment'));
const CommentManagementScreen = lazy(() => import('../screens/comment_management/comment_management'));
const SingleDmScreen = lazy(loadSingleDm);
const SingleCommentReplyScreen = lazy(() => import('../screens/comment_reply/single_comment_reply_screen'));
const SingleAccountScreen = lazy(() => import('../screens/accounts/single_account_screen'));
const ConnectAccountScreen = lazy(() => import('../screens/instagram_connect/connect_account_screen'));
const AdminAccessScreen = lazy(() => import('../screens/admin_access/admin_access_screen'));
const SingleAdminAccessScreen = lazy(() => import('../screens/admin_access/single_admin_access_screen'));
const SmartSms = lazy(() => import('../screens/smart_sms/smart_sms_screen'));
const SmsAutomationPage = lazy(() => import('../screens/smart_sms/sms_automation_page'));
const SmsServiceConfigPage = lazy(() => import('../screens/smart_sms/sms_service_config_page'));
const PhonebookPage = lazy(() => import('../screens/phonebook/phonebook_page'));
const DirectFormBuilderScreen = lazy(() => import('../screens/form_builder/direct_form_builder_screen'));
const AddDirectFormScreen = lazy(() => import('../screens/form_builder/add_direct_form_screen'));
const FormResultsScreen = lazy(() => import('../screens/form_builder/form_results_screen'));
const FollowUpScreen = lazy(() => import('../screens/follow_up/follow_up_screen'));
const FollowUpSelectScreen = lazy(() => import('../screens/follow_up/follow_up_select_screen'));
const SingleFollowUpScreen = lazy(() => import('../screens/follow_up/single_follow_up_screen'));
const SettingsScreen = lazy(loadSettings);
const ProfileScreen = lazy(() => import('../screens/profile/profile_screen'));
const UpdateNumber = lazy(() => import('../screens/profile/update_number'));
const ActiveDevicesScreen = lazy(() => import('../screens/active_devices/active_devices_screen'));
const SupportScreen = lazy(loadSupport);
const TutorialsScreen = lazy(() => import('../screens/support/tutorials_screen'));
const DeveloperDocsScreen = lazy(() => import('../screens/developers/developer_docs_screen'));
const DevelopersScreen = lazy(() => import('../screens/developers/developers_screen'));
const DeveloperLogsScreen = lazy(() => import('../screens/developers/developer_logs_screen'));
const BioLinkScreen = lazy(() => import('../screens/bio_link/bio_link_screen'));
const BioStatsScreen = lazy(() => import('../screens/bio_link/bio_stats_screen'));
const Affiliate = lazy(() => import('../screens/affiliate/affiliate'));
const RequestAffiliate = lazy(() => import('../screens/affiliate/request_affiliate'));
const AffiliateReports = lazy(() => import('../screens/affiliate/affiliate_reports'));
const AffiliateWallet = lazy(() => import('../screens/affiliate/affiliate_wallet'));
const WithdrawalRequestScreen = lazy(() => import('../screens/affiliate/withdrawal_request'));
const AiSettingsPage = lazy(() => import('../screens/ai_settings/ai_settings'));
const SpecificPromptScreen = lazy(() => import('../screens/ai_settings/specific_prompt_screen'));
const SiteBuilderScreen = lazy(() => import('../screens/site_builder/site_builder_screen'));
const SiteCategoriesScreen = lazy(() => import('../screens/site_builder/categories/site_categories_screen'));
const SiteVisitAnalyticsScreen = lazy(() => import('../screens/site_builder/site_visit_analytics_screen'));
const SiteCategoryFormScreen = lazy(() => import('../screens/site_builder/categories/site_category_form_screen'));
/**
 * The coupon and customer screens share one module, so opening any of them loads the code of all
 * five.
 */
const loadSalesScreens = () => import('../screens/site_builder/site_sales_screens');
type SalesScreens = Awaited<ReturnType<typeof loadSalesScreens>>;
/**
 * lazy() expects a module with a default export, so the named export is wrapped as one:
 * 'SiteCouponsScreen' gives { default: m.SiteCouponsScreen }. The type parameter keeps that
 * screen's own props, and a name the module does not export fails to compile.
 */
const salesScreen = <K extends keyof SalesScreens>(name: K) => lazy(() => loadSalesScreens().then((m) => ({ default: m[name] })));
const SiteCouponsScreen = salesScreen('SiteCouponsScreen');
const SiteCouponFormScreen = salesScreen('SiteCouponFormScreen');
const SiteCustomersScreen = salesScreen('SiteCustomersScreen');
const SiteCustomerFormScreen = salesScreen('SiteCustomerFormScreen');
const SiteCustomerDetailsScreen = salesScreen('SiteCustomerDetailsScreen');
const SiteOrdersScreen = lazy(() => import('../screens/site_builder/orders/site_orders_screen'));
const SiteOrderDetailsScreen = lazy(() => import('../screens/site_builder/orders/site_order_details_screen'));
const SiteManualOrderScreen = lazy(() => import('../screens/site_builder/orders/site_manual_order_screen'));
const SiteManualOrderCompleteScreen = lazy(() => import('../screens/site_builder/orders/site_manual_order_complete_screen'));
const SiteProductsScreen = lazy(() => import('../screens/site_builder/products/site_products_screen'));
const SiteProductEditScreen = lazy(() => import('../screens/site_builder/products/site_product_edit_screen'));
const SiteFeaturesScreen = lazy(() => import('../screens/site_builder/features/site_features_screen'));
const SiteFeatureFormScreen = lazy(() => import('../screens/site_builder/features/site_feature_form_screen'));
/**
 * Null when the build flag is off; buildAppRoutes checks for that and then adds no "/__dev" route.
 */
const DevFixture = __DEV_FIXTURES__ ? lazy(() => import('../dev/dev_fixture_page')) : null;
// The frames and the placeholders load after sign-in, not with the sign-in screen.
const loadMainLayout = () => import('../layouts/main_layout');
const loadInnerLayout = () => import('../layouts/inner_layout');
const loadFeatureIntroGate = () => import('../widgets/global/feature_intro_gate');
const loadPlaceholder = () => import('../widgets/global/placeholder_screen');
const MainLayout = lazy(() => loadMainLayout().then((m) => ({ default: m.MainLayout })));
const InnerLayout = lazy(() => loadInnerLayout().then((m) => ({ default: m.InnerLayout })));
/**
 * FeatureIntro is imported as a type only, so naming its keys here does not pull the gate's module
 * into the first load.
 */
type FeatureIntroKey = keyof typeof FeatureIntro;
// The introduction gate and its kinds load with the first feature page.
const FeatureIntroGate = lazy(() =>
  loadFeatureIntroGate().then((m) => ({
    // Takes the key rather than the introduction itself, because the FeatureIntro value exists
    // only once the module has loaded; the lookup m.FeatureIntro[introKey] therefore happens in
    // here.
    default: ({ introKey, children }: { introKey: FeatureIntroKey; children: ReactNode }) => (
      <m.FeatureIntroGate intro={m.FeatureIntro[introKey]}>{children}</m.FeatureIntroGate>
    ),
  })),
);
const PlaceholderScreen = lazy(() => loadPlaceholder().then((m) => ({ default: m.PlaceholderScreen })));

/** Runs `task` when the browser is next idle (at the latest after 2 s); returns a cancel. */
function whenIdle(task: () => void): () => void {
  // Not every browser has requestIdleCallback; a 200 ms timer takes its place there. Each branch
  // returns the cancel that fits its own kind of id, as the two are not interchangeable.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

// Loaded ahead, so the next step shows at once instead of waiting for its code: from the sign-in,
// the home and its frame; once signed in, the bottom bar's screens and the direct-message editor.
const SIGN_IN_NEXT = [loadMainLayout, loadHome];
/**
 * The order is the loading order, one module after the other, so what stands first is ready first.
 */
const SIGNED_IN_NEXT = [loadAccounts, loadSettings, loadSupport, loadPlaceholder, loadInnerLayout, loadFeatureIntroGate, loadSingleDm];

// Prefetching starts once the page has settled, so it never competes with the page's own start.
const PREFETCH_SETTLE_MS = 3000;

/** Loads each in its own idle time, one after the other, so the page never stalls for a burst of code. */
function prefetchWhenIdle(loaders: ReadonlyArray<() => Promise<unknown>>): () => void {
  let cancelIdle = () => {};
  let stopped = false;
  const next = (i: number) => {
    // An import under way cannot be aborted. If the cancel comes during one, its then() still
    // calls next, and this check ends the chain there. The same line ends it after the last
    // loader, and at once for an empty list.
    if (stopped || i >= loaders.length) return;
    cancelIdle = whenIdle(() => {
      // A failed prefetch costs nothing: the screen loads (and reports its failure) when it is opened.
      void loaders[i]()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  // The cancel below has to cover three moments: clearTimeout stops a chain that has not begun,
  // cancelIdle drops a step still waiting for idle time, and `stopped` ends one whose import is
  // running.
  const settle = setTimeout(() => next(0), PREFETCH_SETTLE_MS);
  return () => {
    stopped = true;
    clearTimeout(settle);
    cancelIdle();
  };
}

function usePrefetchNextScreens(): void {
  // Reduced to a boolean so that a changed token for a user who stays signed in does not restart
  // the prefetch; only signing in or out does.
  const signedIn = Boolean(useAtomValue(authenticateProvider)?.token);
  // prefetchWhenIdle returns its cancel, which React runs as the effect's cleanup on a change or
  // an unmount. Signing in therefore drops the short chain and starts the long one after a new
  // settling wait. The long list repeats the sign-in loaders in case the short chain had not
  // finished; those already loaded resolve from the module cache.
  useEffect(() => prefetchWhenIdle(signedIn ? [...SIGN_IN_NEXT, ...SIGNED_IN_NEXT] : SIGN_IN_NEXT), [signedIn]);
}

// ---------------------------------------------------------------------------------------------
// Parameters

/** A path parameter as an integer, or null when it is not one. */
export function parseRouteInt(value: string | undefined): number | null {
  // The pattern is needed because parseInt stops at the first odd character and would read "12abc"
  // as 12. Here "12abc", "1.5" and "" give null, while "+7" and "007" both give 7 and "-3" gives
  // -3.
  if (value === undefined || !/^[+-]?\d+$/.test(value)) return null;
  const n = Number.parseInt(value, 10);
  // Beyond the safe range a number is rounded: "9007199254740993" would become 9007199254740992
  // and so name another record. Such input gives null instead.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * What a builder may draw on: path parameters as raw strings, the parsed query, and whatever value
 * the navigation passed along. That last one is unknown by type, so a builder must narrow it or
 * hand it on as unknown.
 */
interface ScreenArgs {
  params: Params;
  query: URLSearchParams;
  extra: unknown;
}

/**
 * A builder is called as a plain function while RoutePage renders, not mounted as a component of
 * its own. The elements it returns, with their keys, decide whether React keeps a screen's state
 * or starts it afresh.
 */
type BuildScreen = (args: ScreenArgs) => ReactNode;

/**
 * Static data on a route object with two readers: guardPath looks at strictId and notFound before
 * the page is shown, and route() passes featureIntro to the page wrapper.
 */
interface RouteHandle {
  /** The "id" parameter must be a number; anything else is "/error/404". */
  strictId?: boolean;
  /** The first-use introduction the feature wrapper shows (with the introductions). */
  featureIntro?: FeatureIntroKey;
  /**
   * The catch-all does match, so matchRoutes alone cannot tell an unknown address from a known
   * one; this flag does.
   */
  notFound?: boolean;
}

// ---------------------------------------------------------------------------------------------
// Page wrappers

type Wrapper = 'main' | 'inner' | 'feature' | 'bare';

/**
 * Without an introduction, 'feature' gives the same frame as 'inner'. The introduction counts for
 * 'feature' only and is ignored for the other wrappers.
 */
function wrap(wrapper: Wrapper, screen: ReactNode, intro: FeatureIntroKey | null = null): ReactNode {
  switch (wrapper) {
    case 'main':
      return <MainLayout>{screen}</MainLayout>;
    case 'inner':
      return <InnerLayout>{screen}</InnerLayout>;
    case 'feature':
      // The first-use introduction (route handle "featureIntro") comes around this layout.
      return intro ? (
        <FeatureIntroGate introKey={intro}>
          <InnerLayout>{screen}</InnerLayout>
        </FeatureIntroGate>
      ) : (
        <InnerLayout>{screen}</InnerLayout>
      );
    // No frame at all: the screen fills the page and brings its own layout.
    case 'bare':
      return screen;
  }
}

/**
 * Reads the location through hooks, so a change of the query alone renders again and calls the
 * builder with fresh arguments. "/instagram-connect?channel=5" gives the builder a query whose
 * get('channel') is the string "5", and null when the parameter is absent.
 */
function RoutePage({ wrapper, build, intro = null }: { wrapper: Wrapper; build: BuildScreen; intro?: FeatureIntroKey | null }) {
  const params = useParams();
  const { search } = useLocation();
  const extra = useRouteExtra();
  return wrap(wrapper, build({ params, query: new URLSearchParams(search), extra }), intro);
}

/**
 * React Router ignores case by default; with caseSensitive, "/Accounts" does not match "/accounts"
 * and falls through to the catch-all. The intro is passed as a prop as well as kept in the handle,
 * because RoutePage does not read the handle.
 */
function route(path: string, wrapper: Wrapper, build: BuildScreen, handle: RouteHandle = {}): RouteObject {
  return {
    path,
    caseSensitive: true,
    handle,
    element: <RoutePage wrapper={wrapper} build={build} intro={handle.featureIntro ?? null} />,
  };
}

const main = (path: string, build: BuildScreen) => route(path, 'main', build);
const inner = (path: string, build: BuildScreen) => route(path, 'inner', build);
const bare = (path: string, build: BuildScreen) => route(path, 'bare', build);
/**
 * The only shorthand that accepts a handle, so a strict id or an introduction on a 'main', 'inner'
 * or 'bare' page needs a direct call of route().
 */
const feature = (path: string, build: BuildScreen, handle: RouteHandle = {}) => route(path, 'feature', build, handle);

// ---------------------------------------------------------------------------------------------
// Screens not built yet stand in as placeholders naming the screen and what it is given.

function screen(
  name: string,
  params: Record<string, PlaceholderValue> = {},
  options: { tutorial?: Tutorial; list?: { route: string; addRoute: string } } = {},
): ReactNode {
  return <PlaceholderScreen name={name} params={params} tutorial={options.tutorial} list={options.list} />;
}

/**
 * Null for an id that is not a number. The routes using this have no strict check, so
 * "/site-builder/products/abc" does reach its screen, with the same null that
 * "/site-builder/products/new" passes.
 */
const idOrNone = ({ params }: ScreenArgs) => parseRouteInt(params.id);
/**
 * For details screens that are given a number in every case: "abc" becomes 0, and so does a
 * literal "0", so the screen cannot tell the two apart.
 */
const idOrZero = (args: ScreenArgs) => idOrNone(args) ?? 0;
// The guard lets only numbers through; null cannot reach a builder.
const strictId = ({ params }: ScreenArgs) => parseRouteInt(params.id);

/** What a placeholder shows of an extra object. */
function extraShown(extra: unknown): PlaceholderValue {
  // The placeholder takes simple values only, so an object is reduced to a name and its content is
  // not shown.
  if (extra === undefined || extra === null) return null;
  // A class instance gives its class name, a plain object "Object" and an array "Array". An object
  // made without a prototype has no constructor, which is what the optional chain and the fallback
  // are for.
  if (typeof extra === 'object') return (extra as object).constructor?.name ?? 'object';
  return String(extra);
}

// The affiliate landing page's artwork is fetched once per run, so it shows without delay.
let affiliateArtworkWarmed = false;

/**
 * Called from a builder, hence possibly on many renders; the module-level flag turns each later
 * call into a quick return.
 */
export function warmAffiliateArtwork(): void {
  // Where there is no Image, as outside a browser, it returns with the flag still unset. Otherwise
  // the flag goes up before the fetch, so a failed load is not tried again in this run.
  if (affiliateArtworkWarmed || typeof Image === 'undefined') return;
  affiliateArtworkWarmed = true;
  const image = new Image();
  // Either outcome removes both listeners. A failure has no other effect, as the image is only
  // fetched ahead.
  const done = () => {
    image.removeEventListener('load', done);
    image.removeEventListener('error', done);
  };
  image.addEventListener('load', done);
  image.addEventListener('error', done);
  // Setting src starts the fetch, so it comes after both listeners are in place.
  image.src = assetUrl('assets/images/affiliate.webp');
}

/** The shell route's children, in the order they are matched. */
export function buildScreenRoutes(): RouteObject[] {
  // React Router ranks matches by how specific a path is, and position only settles ties.
  // "/site-builder/products/new" thus wins over "/site-builder/products/:id" wherever the two
  // stand, and "*" ranks last. Paths are absolute, which a child may use only because its parent's
  // path "/" is a prefix of them. Where a screen has the id as its key, going from record 5 to
  // record 6 mounts it anew, so no half-edited state of one record carries over to the other.
  return [
    { path: '/error/:code', caseSensitive: true, element: <ErrorScreen /> },
    { index: true, element: <RoutePage wrapper="main" build={() => <DashboardScreen />} /> },
    main('/dashboard', () => <DashboardScreen />),
    main('/accounts', () => <AccountsScreen />),
    main('/settings', () => <SettingsScreen />),
    main('/support', () => <SupportScreen />),
    inner('/settings/notifications', () => <NotificationsScreen />),
    inner('/settings/profile', () => <ProfileScreen />),
    inner('/account/:uuid/:id', ({ params }) => <SingleAccountScreen uuid={params.uuid ?? ''} id={params.id ?? ''} />),
    inner('/settings/active-devices', () => <ActiveDevicesScreen />),
    inner('/settings/admin-access', () => <AdminAccessScreen />),
    inner('/settings/admin-access/add', ({ extra }) => <SingleAdminAccessScreen extra={extra} />),
    feature('/settings/certificates', () => screen('SiteCertificatesScreen')),
    feature('/settings/developers', () => <DevelopersScreen />),
    feature('/settings/developers/logs', () => <DeveloperLogsScreen />),
    // One route for both addresses: moving between documents replaces the location in place.
    inner('/settings/developers/docs/:slug?', ({ params }) => <DeveloperDocsScreen slug={params.slug ?? null} />),
    inner('/settings/profile/update-number', () => <UpdateNumber />),
    inner('/tutorials', () => <TutorialsScreen />),
    inner('/affiliate/reports', () => <AffiliateReports />),
    inner('/affiliate', () => {
      // Runs during render, before the lazy page's own code need have arrived, so picture and code
      // load side by side.
      warmAffiliateArtwork();
      return <Affiliate />;
    }),
    inner('/affiliate/withdrawal', () => <WithdrawalRequestScreen />),
    inner('/affiliate/request', () => <RequestAffiliate />),
    inner('/affiliate/wallet', () => <AffiliateWallet />),
    feature('/smart-reply', () => <SmartReply />, { featureIntro: 'smartReply' }),
    feature('/comment-reply', () => <SmartComment />, { featureIntro: 'commentReply' }),
    feature('/comment-reply/comments', ({ query }) => <CommentManagementScreen post={query.get('post')} />, {
      featureIntro: 'unansweredComments',
    }),
    feature('/smart-sms', () => <SmartSms />, { featureIntro: 'smartSms' }),
    bare('/instagram-connect', ({ query }) => <ConnectAccountScreen channel={query.get('channel')} />),
    feature('/smart-sms/sms-automation', () => <SmsAutomationPage />),
    feature('/smart-sms/settings', () => <SmsServiceConfigPage />),
    feature('/smart-sms/contact-list', () => <PhonebookPage />),
    feature('/ai', () => <AiSettingsPage />),
    feature('/ai/specific-prompt', () => <SpecificPromptScreen />),
    feature('/bio-link', () => <BioLinkScreen />),
    feature('/site-builder', () => <SiteBuilderScreen />),
    feature('/site-builder/products', () => <SiteProductsScreen />),
    feature('/site-builder/products/new', () => <SiteProductEditScreen key="new" id={null} />),
    feature('/site-builder/products/:id', (args) => <SiteProductEditScreen key={args.params.id} id={idOrNone(args)} />),
    feature('/site-builder/orders', () => <SiteOrdersScreen />),
    feature('/site-builder/orders/new', () => <SiteManualOrderScreen />),
    bare('/site-builder/orders/complete', () => <SiteManualOrderCompleteScreen />),
    feature('/site-builder/orders/:id', (args) => <SiteOrderDetailsScreen key={args.params.id} id={idOrZero(args)} extra={args.extra} />),
    feature('/site-builder/customers', () => <SiteCustomersScreen />),
    feature('/site-builder/customers/new', () => <SiteCustomerFormScreen id={null} />),
    feature('/site-builder/customers/:id/edit', (args) => <SiteCustomerFormScreen id={idOrNone(args)} extra={args.extra} />),
    feature('/site-builder/customers/:id', (args) => <SiteCustomerDetailsScreen id={idOrZero(args)} extra={args.extra} />),
    feature('/site-builder/settings', () => screen('SiteSettingsScreen')),
    feature('/site-builder/analytics', () => <SiteVisitAnalyticsScreen />),
    feature('/site-builder/seo', () => screen('SiteSeoScreen')),
    feature('/site-builder/stories', () => screen('SiteStoriesScreen')),
    feature('/site-builder/stories/new', () => screen('SiteStoryFormScreen', { id: null })),
    feature('/site-builder/stories/:id', (args) =>
      screen('SiteStoryFormScreen', { id: idOrNone(args), story: extraShown(args.extra) }),
    ),
    feature('/site-builder/sliders', () => screen('SiteSlidersScreen')),
    feature('/site-builder/sliders/new', () => screen('SiteSliderFormScreen', { id: null })),
    feature('/site-builder/sliders/:id', (args) =>
      screen('SiteSliderFormScreen', { id: idOrNone(args), slider: extraShown(args.extra) }),
    ),
    feature('/site-builder/store-info', () => screen('SiteStoreInfoScreen')),
    feature('/site-builder/appearance', () => screen('SiteAppearanceScreen', { slug: null, preview: false })),
    // The appearance page's one child route.
    feature('/site-builder/appearance/preview/:slug', ({ params, extra }) =>
      screen('SiteAppearanceScreen', { slug: params.slug, preview: extra === true }),
    ),
    feature('/site-builder/categories', () => <SiteCategoriesScreen />),
    feature('/site-builder/categories/new', () => <SiteCategoryFormScreen key="new" id={null} />),
    feature('/site-builder/categories/:id', (args) => <SiteCategoryFormScreen key={args.params.id} id={idOrNone(args)} />),
    feature('/site-builder/features', () => <SiteFeaturesScreen />),
    feature('/site-builder/features/new', () => <SiteFeatureFormScreen key="new" id={null} />),
    feature('/site-builder/features/:id', (args) => <SiteFeatureFormScreen key={args.params.id} id={idOrNone(args)} />),
    feature('/site-builder/coupons', () => <SiteCouponsScreen />),
    feature('/site-builder/coupons/new', () => <SiteCouponFormScreen id={null} />),
    feature('/site-builder/coupons/:id', (args) => <SiteCouponFormScreen id={idOrNone(args)} extra={args.extra} />),
    feature('/site-builder/payments', () => screen('SitePaymentsScreen')),
    feature('/site-builder/payments/request', () => screen('SiteGatewayRequestScreen')),
    feature('/site-builder/delivery-methods', () => screen('SiteDeliveryMethodsScreen')),
    bare('/site-builder/wordpress/connect', ({ query }) =>
      screen('SiteBuilderWordPressConnectScreen', { query: JSON.stringify(Object.fromEntries(query)) }),
    ),
    feature('/site-builder/wordpress/plugin', () => screen('SiteBuilderWordPressPluginScreen')),
    feature('/site-builder/certificates', () => screen('SiteCertificatesScreen')),
    feature('/bio-link/stats', () => <BioStatsScreen />),
    feature('/form-builder', () => <DirectFormBuilderScreen />, { featureIntro: 'formBuilder' }),
    feature('/form-builder/add', () => <AddDirectFormScreen id={null} />),
    feature('/form-builder/:id', (args) => <AddDirectFormScreen id={strictId(args)} />, { strictId: true }),
    feature('/form-builder/:id/results', (args) => <FormResultsScreen id={strictId(args) ?? 0} />, { strictId: true }),
    feature('/follow-up', () => <FollowUpScreen />, { featureIntro: 'followUp' }),
    feature('/follow-up/:id/add', (args) => <SingleFollowUpScreen id={strictId(args) ?? 0} mode="add" />, { strictId: true }),
    feature('/follow-up/:id/edit', (args) => <SingleFollowUpScreen id={strictId(args) ?? 0} mode="edit" />, { strictId: true }),
    feature('/follow-up/add', () => <FollowUpSelectScreen />),
    feature('/smart-reply/edit/:id', (args) => <SingleDmScreen id={strictId(args)} />, { strictId: true }),
    feature('/smart-reply/add', () => <SingleDmScreen id={null} />),
    feature('/comment-reply/edit/:id', (args) => <SingleCommentReplyScreen id={strictId(args)} />, { strictId: true }),
    feature('/comment-reply/add', () => <SingleCommentReplyScreen id={null} />),
    // Matches what nothing else does; the guard turns it into "/error/404".
    { path: '*', handle: { notFound: true } satisfies RouteHandle, element: null },
  ];
}

// ---------------------------------------------------------------------------------------------
// Shells

// The shell route's page restores the session and shows the page stack in place of the routed page.
function Shell() {
  // Belongs to the shell, so the prefetch runs only while the shell is mounted: the fixture pages
  // do not start it, and leaving the shell cancels what is still waiting.
  usePrefetchNextScreens();
  return (
    <AuthLayout>
      <PageStack />
    </AuthLayout>
  );
}

// Dev fixture pages test shared controls: they stand outside the session, so no sign-in is needed.
function DevShell() {
  // No AuthLayout surrounds these pages, so the ready mark is set here instead, once after
  // mounting.
  useEffect(() => appInitialization.markAuthReady(), []);
  return <PageStack />;
}

/**
 * React Router shows this while the first loader runs. Giving it an empty component keeps the page
 * blank for that moment and avoids the library's console warning about a missing fallback.
 */
function NoFallback() {
  return null;
}

// ---------------------------------------------------------------------------------------------
// The guard

export type GuardResult = { to: string } | null;

/**
 * A bare prefix test: "/error/404" counts, but so would "/errors" or "/error-log". An ordinary
 * page must therefore not get a path that begins like this, or the guard would treat it as an
 * error location.
 */
function isErrorPath(path: string): boolean {
  return path.startsWith('/error');
}

/**
 * Where the guard sends a path: error locations only when armed, feature locations only with
 * access on the active channel, no match and non-numeric strict ids to "/error/404".
 */
export function guardPath(path: string, routes: readonly RouteObject[], channel = appContainer.get(activeChannelProvider)): GuardResult {
  // A refusal is itself a navigation, so the guard runs a second time for its target. Take
  // "/form-builder/abc" on a channel with access: the first pass arms "/error/404" and returns it,
  // the second finds it armed and lets it through. The same address typed in by hand is not armed
  // and goes to "/". This test must come first, before the disarming below.
  if (isErrorPath(path)) return isArmedErrorLocation(path) ? null : { to: '/' };
  // Any other path withdraws the permission given for an earlier error page, so going back to that
  // page later leads to "/".
  disarmErrorLocation();
  const slug = requiredSlugForLocation(path);
  // Access is checked ahead of the match, so a path that needs a slug the channel lacks ends at
  // 403 even when its id is malformed. A null slug means the path asks for no particular access.
  if (slug !== null && !channelHasAccess(channel, slug)) {
    // Must happen before the result is returned, as the redirected navigation passes the guard
    // only if its target is already armed.
    armErrorLocation('/error/403');
    return { to: '/error/403' };
  }
  // matchRoutes gives null when nothing matches, hence the empty list. A match runs from the root
  // route down to the screen, so the last entry is the page itself. The cast only drops
  // `readonly`.
  const matches = matchRoutes(routes as RouteObject[], path) ?? [];
  const deepest = matches[matches.length - 1];
  // Some routes, such as the index and "/error/:code", carry no handle; the empty object lets them
  // pass the checks below.
  const handle = (deepest?.route.handle ?? {}) as RouteHandle;
  // "/form-builder/12" passes, since parseRouteInt gives 12. "/form-builder/abc" gives null and is
  // refused. "/form-builder/add" matches its own fixed route, which has no strictId, so its
  // missing id does not matter.
  if (!deepest || handle.notFound || (handle.strictId && parseRouteInt(deepest.params.id) === null)) {
    armErrorLocation('/error/404');
    return { to: '/error/404' };
  }
  return null;
}

/**
 * Tells how the navigation came about. On a first load or a back or forward step the browser's
 * address already is the requested one; after a click on a link it is still the page being left.
 * The hash is not compared.
 */
function samePlaceAsBrowser(url: URL): boolean {
  // Without a window there is no address to compare, so the caller falls back to a plain redirect.
  if (typeof window === 'undefined') return false;
  return window.location.pathname === url.pathname && window.location.search === url.search;
}

function guardLoader(routes: () => readonly RouteObject[]) {
  // Runs before the page is shown. Only the pathname is judged; the query serves just to compare
  // addresses. The refusal is thrown rather than returned because that is how a React Router
  // loader cuts a navigation short. In the replace case the refused address leaves the history, so
  // the back button does not run into it again.
  return ({ request }: LoaderFunctionArgs) => {
    const url = new URL(request.url);
    const result = guardPath(url.pathname, routes());
    if (!result) return null;
    // No route: the not-found page is a plain go, which replaces the page stack.
    if (result.to === '/error/404') pageHistory.expect(result.to, true);
    // Typed in, restored, or reached by back and forward: the refused entry itself is replaced.
    throw samePlaceAsBrowser(url) ? replace(result.to) : redirect(result.to);
  };
}

// ---------------------------------------------------------------------------------------------
// The router

// Revalidation runs the guard on every navigation, also when only the query changes.
const alwaysGuard = () => true;

/**
 * Each call makes a new table with its own guard, and creates no router, so the routes can be
 * built and matched on their own.
 */
export function buildAppRoutes(): RouteObject[] {
  const shellChildren = buildScreenRoutes();
  // The modal and video routes are siblings of the shell, so showing one does not match the shell
  // route. They are still part of the table the guard searches, which keeps them from counting as
  // unknown.
  const top: RouteObject[] = [buildModalRoute(), buildFullscreenVideoRoute(), { path: '/', element: <Shell />, children: shellChildren }];
  if (DevFixture) {
    top.push({ path: '/__dev', element: <DevShell />, children: [{ path: ':name', element: <DevFixture /> }] });
  }
  // The loader gets `routes` through a function because the constant has no value yet while its
  // own initializer runs; naming it directly would throw. The guard sits on the root route, which
  // matches every navigation. React Router would normally keep the root's loader result when only
  // a child route changes, so without shouldRevalidate the guard would be skipped for most moves
  // between pages.
  const routes: RouteObject[] = [
    {
      id: 'root',
      element: <ModalAwareRoot />,
      errorElement: <ErrorTile />,
      HydrateFallback: NoFallback,
      loader: guardLoader(() => routes),
      shouldRevalidate: alwaysGuard,
      children: top,
    },
  ];
  return routes;
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * Module state rather than an atom value, so appRouter() gives the same router with or without the
 * provider.
 */
let router: AppRouter | null = null;

/** The one router of the process, made on first use; its page stack is tracked from the start. */
export function appRouter(): AppRouter {
  // Creating a browser router reads the current address and starts the first navigation, guard
  // included. Waiting for the first call keeps a mere import of this module free of that.
  if (!router) {
    router = createBrowserRouter(buildAppRoutes());
    pageHistory.attach(router as unknown as TrackedRouter);
  }
  return router;
}

/** Holds the router; the first read makes it the global router and starts the screen reports. */
export const routerProvider = atom(() => {
  // appRouter() alone only creates and tracks the router. The global reference and the screen
  // reports depend on this provider being read, so code that relies on appRouterRef needs that
  // read to come first.
  const r = appRouter();
  appRouterRef.set(r);
  AnalyticsRouteObserver.attach(r);
  return r;
});
