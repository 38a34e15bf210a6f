// The store's products: the whole listing fetched at once and shown in slices of 20 that grow near
// the end, searched by name and category name, filtered by categories with their subcategories,
// opened in the editor and removed (archived).
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Plus, SquarePen, Trash2 } from 'lucide-react';
import { errorFillColor, warningFillColor } from '../../../ui/theme/colors';
import { appContainer } from '../../../session/app_container';
import { siteStoresNotifier, siteStoresProvider } from '../../../session/site_stores_provider';
import type { AccountScopedLoads } from '../../../session/account_scope';
import { useAccountScope } from '../../../session/active_channel';
import { loadStoreFor, storeWrite } from '../shared/store_scope';
import { useAfterFirstFrame, useShownRef } from '../../../ui/hooks/first_frame';
import { createConfirmationModal } from '../../../ui/modal/modal';
import { goTo, pushTo } from '../../../core/nav/nav';
import { useRefreshOnSubRouteReturn } from '../../../ui/hooks/refresh_on_sub_route_return';
import { toastSiteFailure } from '../shared/site_results';
import { siteOrderAmountLabel } from '../shared/site_formatters';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { SITE_LOADED, SITE_LOADING, siteListState, type SiteLoadState } from '../shared/site_list_load';
import type { SiteCategory, SiteProduct } from '../../../domain/site_catalogue';
import { SiteCategoryDropdown } from '../widgets/site_category_selector';
import { SiteProductListCard } from '../widgets/site_product_list_card';
import { SiteRetryBox, SiteSkeletonList, SiteUnavailableBox } from '../widgets/site_views';
import { Button } from '../../../ui/base/button';
import { Header } from '../../../ui/global/header';
import { QuickSearchField } from '../../../ui/global/quick_search_add';
import { EmptyBox } from '../../../ui/global/state_boxes';
import { StaticHeaderScroll } from '../../../ui/global/static_header_scroll';
import layout from '../widgets/site_layout.module.css';
import { VirtualList } from '../../../ui/global/virtual_list';
import {
  categoryFilterIds,
  categoryLine,
  filteredProducts,
  grownSlice,
  PRODUCT_SLICE,
  PRODUCTS_ROUTE,
} from './site_products_filter';
import styles from './site_products_screen.module.css';

type Translate = (text: string) => string;

const ROW_GAP = 10;
const ESTIMATED_ROW = 104;

/** Main-image lookups of products listed without images: one per product between two loads. */
class ThumbnailLookups {
  /**
   * Holds settled promises as well as running ones, so a row that asks again in the same round
   * shares the first answer instead of sending another read.
   */
  private pending = new Map<number, Promise<string | null>>();
  /**
   * Answers by product id, readable without waiting. A stored null means the lookup ended with no
   * picture; a missing key means it has not ended.
   */
  readonly found = new Map<number, string | null>();

  /**
   * The pending map is replaced rather than emptied, because its identity marks the round: lookups
   * still running hold the old map and can tell that theirs is over.
   */
  clear(): void {
    this.pending = new Map();
    this.found.clear();
  }

  lookup(productId: number, fetch: () => Promise<string | null>): Promise<string | null> {
    let lookup = this.pending.get(productId);
    if (lookup === undefined) {
      const pending = this.pending;
      // A rejected fetch turns into null and is kept like any other answer, so a failed picture is
      // not asked for again until the next clear.
      lookup = fetch()
        .catch(() => null)
        .then((url) => {
          // A load since then started a new round; its rows ask again.
          if (this.pending === pending) this.found.set(productId, url);
          return url;
        });
      // Stored before anything is awaited, so two rows asking in the same tick get one fetch.
      pending.set(productId, lookup);
    }
    return lookup;
  }
}

/** The URL of the product's main image as the single product read gives it; none on any failure. */
async function _loadThumbnail(loads: AccountScopedLoads, productId: number): Promise<string | null> {
  // The rows on screen belong to the store of the last load that landed.
  const scope = loads.writeScope();
  // Without a write scope there is no store to ask, and the row goes without a picture.
  const api = scope === null ? null : siteStoresNotifier().apiFor(scope);
  if (api === null) return null;
  const result = await api.products.getProduct(productId);
  return result.ok ? (result.data?.mainImage?.url ?? null) : null;
}

function useSiteProductsScreenState(translate: Translate) {
  const [products, setProducts] = useState<readonly SiteProduct[]>([]);
  const [categories, setCategories] = useState<readonly SiteCategory[]>([]);
  const [status, setStatus] = useState<SiteLoadState>(SITE_LOADING);
  const [query, setQuery] = useState('');
  // Holds only the ids the user picked; their subcategories are added when the list is filtered,
  // so a reloaded tree takes effect without touching the choice.
  const [categoryFilter, setCategoryFilter] = useState<ReadonlySet<number>>(new Set());
  const [visibleCount, setVisibleCount] = useState(PRODUCT_SLICE);
  // A set, since several products can be in the middle of removal at once, each with its own busy
  // row.
  const [archiving, setArchiving] = useState<ReadonlySet<number>>(new Set());
  const [currency, setCurrency] = useState<string | null>(null);
  // Kept for the screen's life and emptied at each load.
  const [thumbnails] = useState(() => new ThumbnailLookups());
  const shown = useShownRef();

  // The callback can name load before its definition because function declarations are hoisted.
  const account = useAccountScope(() => void load());

  // Reads store, products and categories in turn and checks after each wait whether the screen and
  // the run still count. The list data is set only after the last check, so an overtaken load
  // never mixes its products with another's categories.
  async function load() {
    const run = account.loads.begin();
    setStatus(SITE_LOADING);
    const target = run === null ? null : await loadStoreFor(run, { retry: true });
    // A run that got no target ends here with the status untouched. A null run passes on to the
    // branch below, which shows why there is no store to read.
    if (!shown.current || (run !== null && target === null)) return;
    if (run === null || target === null || 'missing' in target) {
      const { unreachable, error } = siteStoresNotifier().state;
      // One cause is shown at a time: unreachable hides the error text, and the missing store is
      // reported only when neither of the other two applies.
      setStatus({ loading: false, unavailable: unreachable, error: unreachable ? null : error, noStore: !unreachable && error === null });
      return;
    }
    const { api, store } = target;
    // Always fresh: this reply refreshes the cache the other catalogue screens read.
    const listed = await api.products.listProducts();
    if (!shown.current || !run.current) return;
    if (!listed.ok) {
      setStatus(siteListState(listed));
      return;
    }
    const categoryList = await api.catalogue.listCategories();
    if (!shown.current || !run.land()) return;
    // Failed categories do not fail the load. The products still show, but with no names each
    // category line reads as not set, and the filter pruning below drops every choice.
    const loadedCategories = categoryList.ok ? (categoryList.data ?? []) : [];
    // Emptied before the new products are set: their rows ask for pictures again as soon as they
    // are drawn, and must not be given answers from the earlier round.
    thumbnails.clear();
    setProducts(listed.data ?? []);
    setCategories(loadedCategories);
    setCurrency(store.defaultCurrency ?? null);
    // Choices whose category is gone are dropped, as the dropdown could no longer show them while
    // they went on narrowing the list. With 2 and 9 chosen and only 1 and 2 loaded, 2 remains.
    setCategoryFilter((chosen) => new Set([...chosen].filter((id) => loadedCategories.some((c) => c.id === id))));
    setVisibleCount(PRODUCT_SLICE);
    setStatus(SITE_LOADED);
  }

  useAfterFirstFrame(() => void load());
  useRefreshOnSubRouteReturn(PRODUCTS_ROUTE, () => void load());
  useReloadOnStoreChange(() => void load());

  const categoryNames = useMemo(() => new Map(categories.map((c) => [c.id, c.name])), [categories]);
  // Works on the whole listing and not on the visible slice, so a search also finds products not
  // yet scrolled to. Growing the slice does not run the filter again.
  const filtered = useMemo(
    () => filteredProducts(products, categoryNames, query, categoryFilterIds(categories, categoryFilter)),
    [products, categoryNames, query, categories, categoryFilter],
  );

  const onQueryChanged = (text: string) => {
    setQuery(text);
    // A new search starts again from the first 20, so a count grown under the earlier text does
    // not carry over.
    setVisibleCount(PRODUCT_SLICE);
  };
  const onFilterChanged = (ids: ReadonlySet<number>) => {
    setCategoryFilter(ids);
    setVisibleCount(PRODUCT_SLICE);
  };
  // Once the slice covers the matches the same count comes back, and React has no state change to
  // draw, so repeated calls near the end are harmless.
  const growSlice = () => setVisibleCount((count) => grownSlice(count, filtered.length));

  const archive = (product: SiteProduct) =>
    storeWrite(account, async (api) => {
      // Applied to the set as it is when the reply arrives, so ending one removal leaves the busy
      // marks of others in place.
      const without = (set: ReadonlySet<number>) => new Set([...set].filter((id) => id !== product.id));
      setArchiving((set) => new Set([...set, product.id]));
      const result = await api.products.archiveProduct(product.id);
      if (!shown.current) return;
      setArchiving(without);
      if (result.ok) {
        Toast.success(translate('Product removed'));
        // The row is not taken out locally; the full reload brings the list without it, and also
        // returns the slice to its first 20.
        void load();
      } else {
        toastSiteFailure(result, translate);
      }
    });

  const confirmArchive = (product: SiteProduct) =>
    createConfirmationModal({
      title: translate('Are you sure you want to remove this product?'),
      description: translate('The product is hidden from your store but stays on past orders, so your invoice history is not affected.'),
      confirmLabel: translate('Remove'),
      dismissLabel: translate('Cancel'),
      onConfirm: () => archive(product),
    });

  // Kept stable because the thumbnail effect depends on it: a new function on each render would
  // run that effect again in every row.
  const thumbnailOf = useCallback((productId: number) => thumbnails.lookup(productId, () => _loadThumbnail(account.loads, productId)), [thumbnails, account]);

  // The slice is cut here from the filtered list, so a count above the matches does no harm: 20
  // with 12 matches gives 12 rows.
  return {
    status,
    categories,
    categoryFilter,
    query,
    filtered,
    categoryNames,
    currency,
    archiving,
    visible: filtered.slice(0, Math.min(visibleCount, filtered.length)),
    thumbnails,
    thumbnailOf,
    load,
    onQueryChanged,
    onFilterChanged,
    growSlice,
    confirmArchive,
  };
}

/**
 * Runs `reload` when the loaded store list names another active store than when last seen loaded;
 * a list covered meanwhile catches up when it shows. The first loaded list is the screen's own load.
 */
function useReloadOnStoreChange(reload: () => void): void {
  const latest = useRef(reload);
  // Null means no loaded list has been seen yet, which differs from a loaded list without an
  // active store, kept as an object with a null uuid.
  const seen = useRef<{ uuid: string | null } | null>(null);
  // Without a dependency list this runs after every render, so the subscription below, made once,
  // still calls the newest reload.
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    const check = () => {
      const state = appContainer.get(siteStoresProvider);
      // Lists still loading are skipped without being recorded: store A, then loading, then A
      // again causes no reload, while A, then loading, then B causes one.
      if (!state.loaded) return;
      const uuid = state.active?.uuid ?? null;
      const last = seen.current;
      // Recorded before the reload is called, so a notification that the reload itself sets off
      // finds the same uuid and does not start another.
      seen.current = { uuid };
      if (last !== null && last.uuid !== uuid) latest.current();
    };
    // Checked at once as well as on changes: the ref outlives the subscription, so a switch that
    // happened while unsubscribed is noticed when the effect is set up again.
    check();
    return appContainer.sub(siteStoresProvider, check);
  }, []);
}

/** The row's thumbnail: the listed main image, else the product's own read, asked for once the row is drawn. */
function useThumbnail(product: SiteProduct, lookups: ThumbnailLookups, lookup: (id: number) => Promise<string | null>): string | null {
  const listed = product.mainImage?.url ?? null;
  // A row scrolled away and drawn again starts with the answer already found, so its picture does
  // not blink out while the promise resolves.
  const [fetched, setFetched] = useState<string | null>(() => lookups.found.get(product.id) ?? null);
  // Depends on the product object and not just its id: each load builds new objects, which makes
  // rows that stayed on screen ask again after the lookups were cleared.
  useEffect(() => {
    if (listed !== null) return;
    let live = true;
    void lookup(product.id).then((url) => {
      if (live) setFetched(url);
    });
    return () => {
      // An answer arriving after the row is gone or has moved to another product is ignored.
      live = false;
    };
  }, [listed, product, lookup]);
  return listed ?? fetched;
}

interface ProductRowProps {
  product: SiteProduct;
  screen: ReturnType<typeof useSiteProductsScreenState>;
  translate: Translate;
}

function ProductRow({ product, screen, translate }: ProductRowProps) {
  const thumbnailUrl = useThumbnail(product, screen.thumbnails, screen.thumbnailOf);
  const busy = screen.archiving.has(product.id);
  const price = product.priceIn(screen.currency);
  // While the product is being removed, both the card and the Edit button get no handler, so the
  // editor cannot be opened on it.
  const edit = busy ? undefined : () => pushTo(`${PRODUCTS_ROUTE}/${product.id}`);
  return (
    <SiteProductListCard
      product={product}
      subtitle={categoryLine(translate, product, screen.categoryNames)}
      priceText={price === null ? translate('No price set') : siteOrderAmountLabel(translate, price.payable, price.currencyCode)}
      mutedPrice={price === null}
      thumbnailUrl={thumbnailUrl}
      onTap={edit}
      trailing={
        <>
          <Button label={translate('Edit')} color={warningFillColor} icon={<SquarePen size={16} />} width={96} height={36} onTap={edit} />
          <Button
            label={translate('Delete')}
            color={errorFillColor}
            icon={<Trash2 size={16} />}
            width={96}
            height={36}
            loading={busy}
            onTap={busy ? undefined : () => screen.confirmArchive(product)}
          />
        </>
      }
    />
  );
}

export default function SiteProductsScreen() {
  const { translate, direction } = useTranslator();
  const screen = useSiteProductsScreenState(translate);
  const { status } = screen;
  const retry = () => void screen.load();
  // A load error is left out: when only the listing failed, a new product can still be registered.
  const stopped = status.loading || status.unavailable || status.noStore;

  // The order of the branches matters: loading comes first, so the rows of an earlier load, still
  // in state, stay hidden until the new one ends.
  let body;
  if (status.loading) body = <SiteSkeletonList count={5} lines={3} />;
  else if (status.unavailable) {
    body = <SiteUnavailableBox onRetry={retry} />;
  } else if (status.error !== null) {
    body = <SiteRetryBox title={translate('Something went wrong')} text={translate(status.error)} onRetry={retry} />;
  } else if (status.noStore) {
    body = (
      <SiteRetryBox
        title={translate('You have not created a store yet')}
        text={translate('Create your store from the site builder page, then come back to add products.')}
        onRetry={retry}
      />
    );
  } else if (screen.visible.length === 0) {
    // The query is trimmed just as the filter trims it, so a search of only spaces counts as none
    // and an empty store is not reported as a failed search.
    body =
      screen.query.trim() === '' && screen.categoryFilter.size === 0 ? (
        <EmptyBox message={translate('No products yet')} hint={translate('Add your first product so your store has something to sell.')} />
      ) : (
        <EmptyBox message={translate('No product matches your search')} />
      );
  } else {
    body = (
      <VirtualList
        items={screen.visible}
        itemKey={(product) => product.id}
        renderItem={(product) => <ProductRow product={product} screen={screen} translate={translate} />}
        estimatedRowHeight={ESTIMATED_ROW}
        rowGap={ROW_GAP}
        overscan={3}
        scroller="window"
        onNearEnd={screen.growSlice}
        testId="site-product-list"
      />
    );
  }

  return (
    <div className={layout.listScreen}>
      <StaticHeaderScroll header={<Header title={translate('Product management')} onBack={() => goTo('/site-builder')} />}>
        <div className={styles.page}>
          {/* Search before filter, left to right in either language. */}
          <div className={styles.filters} dir="ltr">
            <div className={styles.search} dir={direction}>
              <QuickSearchField value={screen.query} onChange={screen.onQueryChanged} />
            </div>
            <div className={styles.filter} dir={direction}>
              <SiteCategoryDropdown
                label={translate('Main category')}
                placeholder={translate('All categories')}
                categories={screen.categories}
                selectedIds={screen.categoryFilter}
                onSelectedIdsChanged={screen.onFilterChanged}
              />
            </div>
          </div>
          <Button
            label={translate('Register new product')}
            icon={<Plus size={18} />}
            onTap={stopped ? undefined : () => pushTo(`${PRODUCTS_ROUTE}/new`)}
          />
          <div className={styles.list}>{body}</div>
        </div>
      </StaticHeaderScroll>
    </div>
  );
}
