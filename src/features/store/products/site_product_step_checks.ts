// The product editor's save makes many records, each through a confirmation of its own. After an
// attempt whose reply never came, the next save reads back what that one attempt made before the
// record goes again: a category by its name and parent, a picture the editor's copy of the product
// lacks, a feature by its name, a feature's values, a variant by its set of values. A read that
// fails leaves the outcome open.
import { SiteResult } from '../../../api/store/site_builder_api';
import type { CatalogueApi } from '../../../api/store/catalogue_api';
import type { ProductsApi } from '../../../api/store/products_api';
import { isUnconfirmed, StillUnconfirmed, unconfirmedResult } from '../../../api/transport/write_outcome';
import type { ConfirmedSend } from '../../../ui/hooks/write_confirmation';
import type { SiteCategory, SiteFeature, SiteProduct, SiteProductImage, SiteVariant } from '../../../domain/site_catalogue';
import { listedRecord } from '../widgets/store_form';

/**
 * A step's write as its confirmation sent it: the record its check found (`found`), the write's own
 * result, or a result not confirmed when the check could not tell (nothing was sent then).
 */
export async function sentStep<T>(sent: Promise<ConfirmedSend<SiteResult<T>>>, found: () => T | null): Promise<SiteResult<T>> {
  try {
    const outcome = await sent;
    return outcome.landed ? new SiteResult<T>(true, 200, '', found(), false) : outcome.result;
  } catch (failure) {
    if (isUnconfirmed(failure)) return unconfirmedResult<T>();
    throw failure;
  }
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Variants are told apart by their set of value ids. */
const sameValues = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id) => b.includes(id));

async function productNow(api: Pick<ProductsApi, 'getProduct'>, productId: number): Promise<SiteProduct> {
  const read = await api.getProduct(productId);
  if (!read.ok || read.data === null) throw new StillUnconfirmed();
  return read.data;
}

/** A category of that name under that parent that the editor did not list (`known`). */
export function madeCategory(api: Pick<CatalogueApi, 'listCategories'>, name: string, parentId: number | null, known: ReadonlySet<number>): Promise<SiteCategory | null> {
  return listedRecord(api.listCategories(), (c) => !known.has(c.id) && c.parentId === parentId && c.name.trim() === name.trim());
}

/**
 * The picture an upload made: one the product holds that the editor's copy of it (`known`: the
 * pictures it read and those it uploaded since) does not. The uploads stop at one whose reply did
 * not come, so at most one is unaccounted for; the oldest such is taken.
 */
export async function uploadedPicture(api: Pick<ProductsApi, 'getProduct'>, productId: number, known: ReadonlySet<number>): Promise<SiteProductImage | null> {
  const fresh = (await productNow(api, productId)).images.filter((image) => !known.has(image.id));
  return [...fresh].sort((a, b) => a.id - b.id)[0] ?? null;
}

/** The product's variant of exactly these values (none for a plain one). */
export async function storedVariant(api: Pick<ProductsApi, 'getProduct'>, productId: number, valueIds: readonly number[]): Promise<SiteVariant | null> {
  return (await productNow(api, productId)).variants.find((v) => sameValues(v.valueIds, valueIds)) ?? null;
}

/** The product's feature of that name that the editor does not hold (`known`). */
export async function addedFeature(api: Pick<ProductsApi, 'getProduct'>, productId: number, name: string, known: ReadonlySet<number>): Promise<SiteFeature | null> {
  return (await productNow(api, productId)).features.find((f) => !known.has(f.id) && same(f.name, name)) ?? null;
}

/** The product's feature `featureId` once it holds every one of `values`. */
export async function featureWithValues(api: Pick<ProductsApi, 'getProduct'>, productId: number, featureId: number, values: readonly string[]): Promise<SiteFeature | null> {
  const feature = (await productNow(api, productId)).features.find((f) => f.id === featureId);
  return feature !== undefined && values.every((value) => feature.values.some((v) => v.value === value)) ? feature : null;
}

/** The store's catalogue entry of that name that the editor's catalogue did not hold (`known`). */
export function madeCatalogEntry(api: Pick<CatalogueApi, 'listCatalogFeatures'>, name: string, known: ReadonlySet<number>): Promise<SiteFeature | null> {
  return listedRecord(api.listCatalogFeatures(), (f) => !known.has(f.id) && same(f.name, name));
}
