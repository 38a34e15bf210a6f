// The variants editor's save: removed features, renames, changed, added and removed values, new
// features (joining the store's catalogue first), then one variant per row and the deletion of
// variants no row stands for. One request at a time in that order; every acknowledged step is
// handed back, so the state records it and a later attempt updates what this one created. Each
// record made has its own confirmation: after an attempt whose reply never came, what it made is
// read back and recorded as if acknowledged, and the save goes on.
import type { SiteFeature, SiteProduct, SiteVariant } from '../../../../domain/site_catalogue';
import type { SiteResult } from '../../../../api/store/site_builder_api';
import type { CatalogueApi } from '../../../../api/store/catalogue_api';
import type { ProductsApi } from '../../../../api/store/products_api';
import { Writes } from '../../../../api/write_registry';
import type { StepConfirmations } from '../../../../ui/hooks/write_confirmation';
import { addedFeature, featureWithValues, madeCatalogEntry, sentStep, storedVariant } from '../site_product_step_checks';
import { findVariant, followsProduct, readStock, sentMinor, signature, valueIdsForLabel, valueIdsFromDrafts, type LoadedAmount } from './site_product_features_logic';
import { catalogEntry, catalogValueIds, featureOf, variantsReducer } from './site_product_features_state';
import { type ComboRow, type SharedMoney, type StoredStep, type VariantsState } from './site_product_features_records';

/** The store client's calls the save makes: the product's features and variants, and the store's feature catalogue. */
export interface VariantsClient {
  readonly products: Pick<
    ProductsApi,
    | 'deleteFeature'
    | 'renameFeature'
    | 'renameFeatureValue'
    | 'addFeatureValues'
    | 'deleteFeatureValue'
    | 'addFeature'
    | 'getProduct'
    | 'createVariant'
    | 'setVariantStock'
    | 'deleteVariantImage'
    | 'deleteVariant'
  >;
  readonly catalogue: Pick<CatalogueApi, 'createCatalogFeature' | 'updateCatalogFeature' | 'listCatalogFeatures'>;
}

/** What the save reads of the product editor. */
export interface PersistContext {
  /** The product as the editor holds it: used when the store's copy cannot be read. */
  readonly product: SiteProduct | null;
  /** The currency the amounts are in. */
  readonly currency: string | null;
  /** The editor's price and discount texts, sent for every row while they are shared. */
  readonly money: SharedMoney;
  /** The editor's price and discount as loaded: the product's price this save leaves or changes. */
  readonly loadedPrice: LoadedAmount | null;
  readonly loadedDiscount: LoadedAmount | null;
  /** The stored id of a gallery picture a row picked, once the product's save uploaded it. */
  readonly imageIdFor: (key: string) => number | null;
  /** False once the account is no longer the save's (a sign-out, a session that ended): the save then stops without a word. */
  readonly alive: () => boolean;
  /** The confirmations of the records the save makes, kept from one attempt to the next. */
  readonly steps: StepConfirmations;
  /** Told each step as it is acknowledged. */
  readonly onStored?: (step: StoredStep) => void;
}

export interface PersistOutcome {
  readonly ok: boolean;
  /** What this attempt stored, in order; fold it into the state whether or not the attempt finished. */
  readonly stored: readonly StoredStep[];
  /** Why it stopped, when the seller is to be told: the store's refusal, or a row whose values have no ids. */
  readonly failure: SiteResult<unknown> | 'combination' | null;
}

/**
 * Writes the state's features and variants for the product. What earlier attempts stored is in the
 * state (ids, saved names and values, rows marked stored), so nothing acknowledged is sent again
 * as new.
 */
export async function persistVariants(api: VariantsClient, productId: number, state: VariantsState, context: PersistContext): Promise<PersistOutcome> {
  let work = state;
  const stored: StoredStep[] = [];
  const record = (step: StoredStep) => {
    stored.push(step);
    work = variantsReducer(work, { type: 'stored', steps: [step] });
    context.onStored?.(step);
  };
  const gone = () => !context.alive();
  const stop = (failure: PersistOutcome['failure']): PersistOutcome => ({ ok: false, stored, failure });
  const { steps } = context;

  /** The feature's values that have no id yet, in one request; a failure to hand back, else null. */
  const addValues = async (key: number): Promise<PersistOutcome | null> => {
    const feature = featureOf(work, key);
    const fresh = feature?.values.filter((v) => !feature.valueIds.has(v)) ?? [];
    if (feature === undefined || feature.id === null || fresh.length === 0) return null;
    const featureId = feature.id;
    let found: SiteFeature | null = null;
    const sent = steps.of(`values:${key}`).send((checked) => api.products.addFeatureValues(checked, productId, featureId, fresh), {
      write: Writes.storeProductFeatureValues.POST,
      // After an open attempt: the product's feature, once it holds every value sent.
      landed: async () => (found = await featureWithValues(api.products, productId, featureId, fresh)) !== null,
    });
    const result = await sentStep(sent, () => found);
    if (gone()) return stop(null);
    if (!result.ok || result.data === null) return stop(result);
    record({ type: 'valuesAdded', key, values: result.data.values.filter((v) => fresh.includes(v.value)) });
    return null;
  };

  // ---- edits of what the store holds ----
  for (const featureId of state.removedFeatureIds) {
    const result = await api.products.deleteFeature(productId, featureId);
    if (gone()) return stop(null);
    if (!result.ok && result.status !== 404) return stop(result);
    record({ type: 'featureDeleted', id: featureId });
  }
  for (const { key } of state.features) {
    const feature = featureOf(work, key);
    if (feature === undefined || feature.id === null) continue;
    const featureId = feature.id;
    const name = feature.nameText.trim();
    if (name !== feature.savedName) {
      const result = await api.products.renameFeature(productId, featureId, name);
      if (gone()) return stop(null);
      if (!result.ok) return stop(result);
      record({ type: 'featureRenamed', key, name });
    }
    for (const value of feature.values) {
      const id = feature.valueIds.get(value);
      if (id === undefined || feature.savedValues.get(id) === value) continue;
      const result = await api.products.renameFeatureValue(productId, featureId, id, value);
      if (gone()) return stop(null);
      if (!result.ok) return stop(result);
      record({ type: 'valueRenamed', key, id, value });
    }
    const valuesFailed = await addValues(key);
    if (valuesFailed !== null) return valuesFailed;
    for (const valueId of feature.removedValueIds) {
      const result = await api.products.deleteFeatureValue(productId, featureId, valueId);
      if (gone()) return stop(null);
      if (!result.ok && result.status !== 404) return stop(result);
      record({ type: 'valueDeleted', key, id: valueId });
    }
  }

  // ---- new features ----
  for (const { key } of state.features) {
    let feature = featureOf(work, key);
    if (feature === undefined || feature.id !== null || feature.nameText.trim() === '' || feature.values.length === 0) continue;
    const name = feature.nameText.trim();
    if (feature.catalogId === null) {
      const { type, values } = feature;
      const catalogued = new Set(work.catalog.map((c) => c.id));
      let entry: SiteFeature | null = null;
      const sent = steps.of(`catalog:${key}`).send((checked) => api.catalogue.createCatalogFeature(checked, name, type, values), {
        write: Writes.storeFeatures.POST,
        // After an open attempt: the store's entry of that name, which the editor's catalogue did not hold.
        landed: async () => (entry = await madeCatalogEntry(api.catalogue, name, catalogued)) !== null,
      });
      const made = await sentStep(sent, () => entry);
      if (gone()) return stop(null);
      if (made.ok && made.data !== null) record({ type: 'catalogEntryMade', key, entry: made.data });
    }
    feature = featureOf(work, key) ?? feature;
    // The catalogue entry takes the values it lacks; a refusal is passed over.
    const entry = feature.catalogId === null ? null : catalogEntry(work, feature);
    if (entry !== null) {
      const known = entry.values.map((v) => v.value);
      const missing = feature.values.filter((v) => !known.includes(v));
      if (missing.length > 0) {
        const result = await api.catalogue.updateCatalogFeature(entry.id, [...known, ...missing]);
        if (gone()) return stop(null);
        if (result.ok && result.data !== null) record({ type: 'catalogEntryUpdated', entry: result.data });
      }
    }
    const options = { type: feature.type, catalogFeatureId: feature.catalogId, valueIds: catalogValueIds(work, feature) ?? [] };
    const { values } = feature;
    const held = new Set(work.features.flatMap((f) => (f.id === null ? [] : [f.id])));
    let found: SiteFeature | null = null;
    const sent = steps.of(`feature:${key}`).send((checked) => api.products.addFeature(checked, productId, name, values, options), {
      write: Writes.storeProductFeatures.POST,
      // After an open attempt: the product's feature of that name, which the editor does not hold.
      landed: async () => (found = await addedFeature(api.products, productId, name, held)) !== null,
    });
    const added = await sentStep(sent, () => found);
    if (gone()) return stop(null);
    if (!added.ok) return stop(added);
    if (added.data !== null) {
      const made = added.data.values.map((v) => v.value);
      const typedSince = found === null ? undefined : values.filter((v) => !made.includes(v));
      record({ type: 'featureAdded', key, id: added.data.id, values: added.data.values, typedSince });
    }
    // A feature found with fewer values than typed since gets the others now.
    const valuesFailed = await addValues(key);
    if (valuesFailed !== null) return valuesFailed;
  }

  // ---- one variant per row ----
  const fetched = await api.products.getProduct(productId);
  if (gone()) return stop(null);
  const product = fetched.ok && fetched.data !== null ? fetched.data : context.product;
  const features = product?.features ?? [];
  const { currency, money, loadedPrice, loadedDiscount } = context;
  const uniform = work.uniformMoney;
  // A shared field left as loaded leaves every stored variant's own amount as it is; typed, it is every row's.
  const shared = (text: string, loaded: LoadedAmount | null, own: ComboRow['loadedPrice'], stored: boolean) =>
    stored && text === (loaded?.text ?? '') ? (own?.amount ?? null) : sentMinor(text, loaded, currency);
  // A row following the product's price goes on following it, unless this save moves that price: it keeps the one it shows.
  const productPrice = sentMinor(money.price, loadedPrice, currency);
  const ownPrice = (row: ComboRow) =>
    followsProduct(row.price, row.loadedPrice) && productPrice !== (loadedPrice?.amount ?? null) ? sentMinor(row.price, loadedPrice, currency) : sentMinor(row.price, row.loadedPrice, currency);
  const drafts = work.features.map((f) => ({ name: f.nameText.trim(), values: f.values, valueIds: f.valueIds }));
  const kept: string[] = [];

  for (const row of work.combos) {
    // Without the product's features every label would read as no values at all: a plain variant.
    const ids = (features.length > 0 ? valueIdsForLabel(row.label, features) : null) ?? valueIdsFromDrafts(row.label, drafts);
    if (ids === null) return stop('combination');
    kept.push(signature(ids));
    const stock = readStock(row.stock);
    const price = uniform ? shared(money.price, loadedPrice, row.loadedPrice, row.stored) : ownPrice(row);
    const discount = uniform ? shared(money.discount, loadedDiscount, row.loadedDiscount, row.stored) : sentMinor(row.discount, row.loadedDiscount, currency);
    const image = row.image;
    let imageId: number | null = null;
    if (!image.removed) imageId = image.productImageId ?? (image.choiceKey === null ? null : context.imageIdFor(image.choiceKey));
    const title = row.title.trim();
    let variant = findVariant(product, row.label, ids);
    let variantId: number | null = null;
    if (variant === null) {
      let found: SiteVariant | null = null;
      const extras = { priceOverride: price, discountOverride: discount, productImageId: imageId, title: title === '' ? null : title };
      const sent = steps.of(`variant:${row.key}`).send((checked) => api.products.createVariant(checked, productId, ids, stock, extras), {
        write: Writes.storeProductVariant.POST,
        // After an open attempt: the product's variant of the row's values, then updated as the row now reads.
        landed: async () => (found = await storedVariant(api.products, productId, ids)) !== null,
      });
      const created = await sentStep(sent, () => found);
      if (gone()) return stop(null);
      // A conflict means the variant is there already: the row stands for it.
      if (!created.ok && created.status !== 409) return stop(created);
      if (created.ok) variantId = created.data?.id ?? null;
      variant = found;
    }
    if (variant !== null) {
      const updated = await api.products.setVariantStock(variant.id, stock, { productImageId: imageId, priceOverride: price, discountOverride: discount, clearPrice: true, clearDiscount: true, title });
      if (gone()) return stop(null);
      if (!updated.ok) return stop(updated);
      variantId = variant.id;
    }
    if (variantId !== null && image.removed) await api.products.deleteVariantImage(variantId);
    // What was just stored is what an untouched field stands for from now on.
    record({
      type: 'rowStored',
      key: row.key,
      loaded: { price: { text: row.price, amount: price }, discount: { text: row.discount, amount: discount } },
      image: variantId === null ? null : { productImageId: imageId },
    });
    if (gone()) return stop(null);
  }

  // ---- variants no row stands for ----
  if (product !== null) {
    const labels = new Set(work.combos.map((row) => row.label));
    const signatures = new Set(kept);
    for (const variant of product.variants) {
      if (signatures.has(signature(variant.valueIds)) || labels.has(variant.label(product.features))) continue;
      const deleted = await api.products.deleteVariant(variant.id);
      if (gone()) return stop(null);
      if (!deleted.ok && deleted.status !== 404) return stop(deleted);
    }
  }
  return { ok: true, stored, failure: null };
}
