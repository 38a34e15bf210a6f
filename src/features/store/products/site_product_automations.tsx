// The product editor's automation block: which of the product's direct-message and comment
// automations exist and whether they are on, opening their editors for this product, keeping the
// drafts they hand back, and saving those drafts and the on/off switch after the product.
import { useRef } from 'react';
import { useLatestState } from '../../../ui/hooks/reducer_store';
import { siteOrderAmountLabel } from '../shared/site_formatters';
import { AppLogger } from '../../../core/log/app_logger';
import { pushModal } from '../../../ui/modal/modal';
import { Toast } from '../../../core/toast';
import { isJsonObject, type JsonObject } from '../../../domain/json_readers';
import type { SiteProduct, SiteProductImage } from '../../../domain/site_catalogue';
import type { AccountScope } from '../../../session/account_scope';
import { siteStoresNotifier } from '../../../session/site_stores_provider';
import {
  PRODUCT_AUTOMATION_ROUTES,
  ProductAutomationApi,
  ProductAutomationSeed,
  type ProductAutomationDraft,
  type ProductAutomationImage,
  type ProductAutomationRoute,
} from '../../../api/product_automation_api';
import { failureMessage, toastRefusal } from '../../../ui/toasts/reply_toasts';
import { loadProductAutomationEditor } from '../../../ui/product_automation_editors';
import type { PendingImage } from './site_product_editor_logic';
import type { SiteProductCombinationAutomationItem } from './variants/site_product_features_state';
import { Writes } from '../../../api/write_registry';
import type { StepConfirmations } from '../../../ui/hooks/write_confirmation';
import { isUnconfirmed } from '../../../api/transport/write_outcome';
import styles from './site_product_edit_screen.module.css';

type Translate = (text: string) => string;

const TAG = 'SiteProductEdit';
const TRIGGER_NOT_SAVED = "The product's trigger could not be saved";
const WHITE = '#ffffff';

/** What the block reads of the editor when it builds a seed. */
export interface ProductAutomationSource {
  product: SiteProduct | null;
  /** The name field as typed. */
  name: string;
  /** The special price, else the price, as the form shows it, with the currency it is in; no amount when neither is given. */
  price: { amount: number | null; currency: string | null };
  /** The currency the combinations' amounts are in. */
  combinationCurrency: string | null;
  savedImages: readonly SiteProductImage[];
  /** The saved image the user chose as main, when it is another than the stored one. */
  mainImageId: number | null;
  pendingImages: readonly PendingImage[];
  /** Only in variants mode. */
  combinations: readonly SiteProductCombinationAutomationItem[];
}

/** The price shown on a card, in its currency's unit: Toman for rials (and when none is named), else the code. */
export function automationPriceLabel(translate: Translate, amount: number | null, currency: string | null): string | null {
  return amount === null ? null : siteOrderAmountLabel(translate, amount, currency);
}

export function combinationHasOwnImage(item: SiteProductCombinationAutomationItem): boolean {
  return (item.imageUrl ?? '') !== '' || (item.imageBytes?.size ?? 0) > 0;
}

export function combinationCardDescription(translate: Translate, item: SiteProductCombinationAutomationItem, currency: string | null): string | null {
  const lines: string[] = [];
  for (const [name, value] of item.features) {
    if (name.trim() !== '' && value.trim() !== '') lines.push(`${name}: ${value}`);
  }
  const price = automationPriceLabel(translate, item.price, currency);
  if (price !== null) lines.push(price);
  return lines.length === 0 ? null : lines.join('\n');
}

export async function combinationAutomationImage(translate: Translate, item: SiteProductCombinationAutomationItem, currency: string | null): Promise<ProductAutomationImage> {
  return {
    url: item.imageUrl,
    bytes: item.imageBytes && item.imageBytes.size > 0 ? await bytesOf(item.imageBytes) : null,
    fileName: item.imageFileName,
    contentType: item.imageContentType,
    title: item.title,
    description: combinationCardDescription(translate, item, currency),
  };
}

/** The product's first stored price, payable now, in its own currency. */
export function payablePrice(product: SiteProduct | null): { amount: number; currency: string } | null {
  const first = product?.prices[0];
  return first === undefined ? null : { amount: first.payable, currency: first.currencyCode };
}

/** The automation ids of a routes reply and whether they count as on; none when the reply names no route. */
export function readAutomationRoutes(routes: JsonObject): { ids: Map<ProductAutomationRoute, number>; active: boolean } | null {
  if (Object.keys(routes).length === 0) return null;
  const ids = new Map<ProductAutomationRoute, number>();
  let anyOn = false;
  for (const route of PRODUCT_AUTOMATION_ROUTES) {
    const id = _routeId(routes, route);
    if (id === null) continue;
    ids.set(route, id);
    const entry = routes[route] as JsonObject;
    const flag = isJsonObject(entry.data) ? entry.data.active : undefined;
    if (flag === undefined || flag === null || flag === true || flag === 1 || flag === '1') anyOn = true;
  }
  return { ids, active: ids.size === 0 ? true : anyOn };
}

function _routeId(routes: JsonObject, route: ProductAutomationRoute): number | null {
  const entry = routes[route];
  if (!isJsonObject(entry)) return null;
  const text = typeof entry.id === 'number' || typeof entry.id === 'string' ? String(entry.id).trim() : '';
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The pictures offered to the slider: combinations with their own picture, else the gallery, main first. */
export async function automationImages(translate: Translate, source: ProductAutomationSource, currency: string | null): Promise<{ mode: string; images: ProductAutomationImage[] }> {
  const combinations = source.combinations.filter(combinationHasOwnImage);
  if (combinations.length > 0) {
    const images: ProductAutomationImage[] = [];
    for (const item of combinations) images.push(await combinationAutomationImage(translate, item, currency));
    return { mode: 'variants', images };
  }
  const withUrl = source.savedImages.filter((image) => (image.url ?? '') !== '');
  const isMain = (image: SiteProductImage) => (source.mainImageId === null ? image.isMain : image.id === source.mainImageId);
  const saved = [...withUrl.filter(isMain), ...withUrl.filter((image) => !isMain(image))].map((image) => ({ url: image.url }));
  const pending: ProductAutomationImage[] = [];
  for (const image of source.pendingImages) {
    pending.push({ bytes: await bytesOf(image.bytes), fileName: image.fileName, contentType: image.mimeType });
  }
  return { mode: 'gallery', images: [...saved, ...pending] };
}

/** The automations client of the account, none without one or without its uuid. */
export function automationApiFor(scope: AccountScope | null): ProductAutomationApi | null {
  const channelUuid = scope?.channel.uuid ?? '';
  if (scope === null || channelUuid === '') return null;
  return new ProductAutomationApi(channelUuid, scope.token);
}

interface Options {
  translate: Translate;
  shown: { readonly current: boolean };
  read: () => ProductAutomationSource;
  /** The account the editor's product belongs to while it is still the active one. */
  scope: () => AccountScope | null;
  /** The editor's confirmations of the records its save makes: an automation added is one. */
  steps: StepConfirmations;
  /** The editors may change the account's trigger words: the code is checked again afterwards. */
  onEditorClosed: () => void;
}

export function useSiteProductAutomations({ translate, shown, read, scope, steps, onEditorClosed }: Options) {
  const [manualTrigger, setManualTrigger] = useLatestState(false);
  const [drafts, setDrafts, currentDrafts] = useLatestState<ReadonlyMap<ProductAutomationRoute, ProductAutomationDraft>>(() => new Map());
  // What the view does not draw: the stored automations' ids, their state, and an editor opening.
  const memory = useRef({
    ids: new Map() as ReadonlyMap<ProductAutomationRoute, number>,
    active: true,
    pendingActive: null as boolean | null,
    opening: false,
  });

  /** Forgets the switch, the drafts and the ids (the editor starts over for another account). */
  const reset = () => {
    setManualTrigger(false);
    setDrafts(new Map());
    memory.current.ids = new Map();
    memory.current.active = true;
    memory.current.pendingActive = null;
  };

  const loadAutomationState = async (product: SiteProduct | null, loadedFor: AccountScope) => {
    const productUuid = product?.uuid ?? '';
    const api = automationApiFor(loadedFor);
    if (productUuid === '' || api === null) return;
    let routes: JsonObject;
    try {
      routes = await api.routesFor(productUuid);
    } catch (error) {
      AppLogger.error('Could not read the product automations', TAG, { error });
      return;
    }
    const found = readAutomationRoutes(routes);
    if (found === null || !shown.current) return;
    setManualTrigger(true);
    memory.current.ids = found.ids;
    memory.current.active = found.active;
    memory.current.pendingActive = null;
  };

  const setAutomationActive = (value: boolean) => {
    if (memory.current.ids.size === 0) return;
    memory.current.active = value;
    memory.current.pendingActive = value;
    setDrafts(new Map([...currentDrafts()].map(([route, draft]) => [route, draft.copyWith({ active: value })])));
  };

  const setManualAutomation = (value: boolean) => {
    setManualTrigger(value);
    if (!value) setDrafts(new Map());
    if (memory.current.ids.size > 0 && memory.current.active !== value) setAutomationActive(value);
  };

  const automationSeed = async (route: ProductAutomationRoute, reactionId: number | null, from: () => ProductAutomationSource = read): Promise<ProductAutomationSeed> => {
    const source = from();
    const store = siteStoresNotifier().state.active;
    const product = source.product;
    const slug = product?.slug ?? null;
    const domain = store?.displayDomain ?? null;
    const { amount: price, currency } = source.price.amount !== null ? source.price : (payablePrice(product) ?? source.price);
    const { mode, images } = await automationImages(translate, source, source.combinationCurrency);
    return new ProductAutomationSeed({
      productUuid: product?.uuid ?? '',
      productId: product?.id ?? 0,
      route,
      name: source.name.trim() !== '' ? source.name.trim() : (product?.name ?? ''),
      slug,
      url: slug && domain ? `https://${domain}/products/${slug}` : null,
      price,
      priceLabel: automationPriceLabel(translate, price, currency),
      currency,
      mode,
      images,
      reactionId,
    });
  };

  const keepAutomationDraft = (route: ProductAutomationRoute, draft: ProductAutomationDraft) => {
    if (!shown.current) return;
    setDrafts(new Map([...currentDrafts(), [route, draft]]));
  };

  const openAutomation = async (route: ProductAutomationRoute) => {
    if (memory.current.opening) return;
    memory.current.opening = true;
    try {
      const kept = currentDrafts().get(route) ?? null;
      let reactionId = kept?.reactionId ?? null;
      const productUuid = read().product?.uuid ?? '';
      if (kept === null && productUuid !== '') {
        const api = automationApiFor(scope());
        const routes = api === null ? {} : await api.routesFor(productUuid);
        if (!shown.current) {
          memory.current.opening = false;
          return;
        }
        reactionId = _routeId(routes, route);
      }
      const seed = await automationSeed(route, reactionId);
      const [{ InnerLayout }, Editor] = await Promise.all([import('../../../ui/layouts/inner_layout'), loadProductAutomationEditor(route)]);
      if (!shown.current) {
        memory.current.opening = false;
        return;
      }
      const props = {
        id: kept === null ? seed.reactionId : null,
        productSeed: seed,
        productDraft: kept,
        onProductDraft: (draft: ProductAutomationDraft) => keepAutomationDraft(route, draft),
      };
      const closed = pushModal(
        () => (
          // A modal does not scroll the document: the page scrolls in its own box.
          <div className={styles.automationPage}>
            <InnerLayout location="/site-builder/products">
              <Editor {...props} />
            </InnerLayout>
          </div>
        ),
        { barrierColor: WHITE, barrierDismissible: false, label: translate(route === 'direct' ? 'Direct automation' : 'Comment automation') },
      );
      memory.current.opening = false;
      await closed;
      onEditorClosed();
    } catch (error) {
      AppLogger.error('Could not open the product automation', TAG, { error });
      if (shown.current) Toast.error(translate(failureMessage(error)));
      memory.current.opening = false;
    }
  };

  /**
   * Saves the kept drafts in order; the routes saved. A failed one stays for the next save. `from`:
   * the editor as its save began, whose variants editor may have gone since.
   */
  const persistAutomations = async (savedFor: AccountScope, alive: () => boolean, from: () => ProductAutomationSource = read): Promise<Set<ProductAutomationRoute>> => {
    const saved = new Set<ProductAutomationRoute>();
    const productUuid = from().product?.uuid ?? '';
    const api = automationApiFor(savedFor);
    if (currentDrafts().size === 0 || productUuid === '' || api === null) return saved;
    for (const [route, draft] of [...currentDrafts()]) {
      try {
        const seed = await automationSeed(route, draft.reactionId, from);
        const confirm =
          seed.reactionId === null
            ? // After an open attempt: an automation of that route on the product is the one the add made.
              { write: Writes.addProductReaction.POST, landed: () => api.hasAutomation(productUuid, route) }
            : { write: Writes.editProductReaction.PUT };
        const sent = await steps.of(`automation:${route}`).send((write) => api.saveDraft(write, draft, seed), confirm);
        if (!alive()) return saved;
        if (sent.landed || sent.result.ok) {
          saved.add(route);
          const next = new Map(currentDrafts());
          next.delete(route);
          setDrafts(next);
        } else {
          toastRefusal(sent.result);
        }
      } catch (error) {
        AppLogger.error('Could not save the product automation', TAG, { error });
        if (!alive()) return saved;
        // One whose reply never came is looked for by the next save.
        Toast.error(translate(isUnconfirmed(error) ? failureMessage(error) : TRIGGER_NOT_SAVED));
      }
    }
    return saved;
  };

  /** Sends a changed switch to the automations whose drafts did not carry it. */
  const persistAutomationActive = async (saved: ReadonlySet<ProductAutomationRoute>, savedFor: AccountScope, alive: () => boolean) => {
    const { pendingActive, ids } = memory.current;
    const api = automationApiFor(savedFor);
    if (pendingActive === null || ids.size === 0 || api === null) return;
    let failed = false;
    for (const route of PRODUCT_AUTOMATION_ROUTES) {
      const id = ids.get(route);
      if (id === undefined || saved.has(route)) continue;
      try {
        if (!(await api.setActive(pendingActive, id))) failed = true;
      } catch (error) {
        AppLogger.error('Could not switch the product automation', TAG, { error });
        failed = true;
      }
    }
    if (!alive()) return;
    if (failed) Toast.error(translate(TRIGGER_NOT_SAVED));
    else memory.current.pendingActive = null;
  };

  return {
    manualTrigger,
    automationDrafts: drafts,
    loadAutomationState,
    reset,
    setManualAutomation,
    openAutomation,
    persistAutomations,
    persistAutomationActive,
  };
}
