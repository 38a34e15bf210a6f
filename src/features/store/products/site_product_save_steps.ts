// The product editor's save, step by step: categories made in the form, the create (looked for by its
// code after one whose outcome is open), the pictures, a simple product's stock and the product read
// back. Each step records what it stored in the form at once, so a later failure never sends it again;
// each record it makes has its own confirmation, whose check after an open attempt finds what that
// attempt made and records it the same way (site_product_step_checks.ts).
import { Toast } from '../../../core/toast';
import { StillUnconfirmed, isUnconfirmed, unconfirmedResult } from '../../../api/transport/write_outcome';
import type { StepConfirmations, WriteConfirmation } from '../../../ui/hooks/write_confirmation';
import { siteFailureText } from '../shared/site_results';
import { SiteCategory, type SiteProduct, type SiteProductImage, type SiteVariant } from '../../../domain/site_catalogue';
import { SiteResult, type SiteBuilderApi } from '../../../api/store/site_builder_api';
import { Writes } from '../../../api/write_registry';
import type { CheckedWrite } from '../../../api/transport/write_declaration';
import { madeCategory, sentStep, storedVariant, uploadedPicture } from './site_product_step_checks';
import { galleryImageIdFor, loadedPriceOf, randomSku, readAmount, SUGGESTION_ROUNDS } from './site_product_editor_logic';
import { storeCurrency, type EditorStore, type FormSetters, type SaveRun, type Translate } from './site_product_edit_form';

interface SaveContext {
  editor: EditorStore;
  set: FormSetters;
  translate: Translate;
  confirmation: WriteConfirmation;
  /** The confirmations of the records the steps make: categories, pictures, the plain variant. */
  steps: StepConfirmations;
  /** The code of the create whose outcome is open: the next press looks for it. */
  openCode: { get: () => string | null; set: (code: string | null) => void };
  codes: { suggested: () => string | null; applySuggestedSku: (code: string) => void };
}

export function useProductSaveSteps({ editor, set, translate, confirmation, steps, openCode, codes }: SaveContext) {
  const failureText = (result: SiteResult<unknown>) => siteFailureText(result, translate);

  const persistCategories = async ({ api, alive }: SaveRun): Promise<ReadonlySet<number> | null> => {
    let list = [...editor.get().categories];
    let chosen = new Set(editor.get().selected);
    for (const localId of editor.get().localIds) {
      const local = list.find((c) => c.id === localId);
      if (!local) continue;
      const known = new Set(list.map((c) => c.id));
      let made: SiteCategory | null = null;
      const sent = steps.of(`category:${localId}`).send((checked) => api.catalogue.createCategory(checked, local.name, { parentId: local.parentId }), {
        write: Writes.storeCategories.POST,
        // After an open attempt: a category of its name under its parent that the list did not hold.
        landed: async () => (made = await madeCategory(api.catalogue, local.name, local.parentId, known)) !== null,
      });
      const result = await sentStep(sent, () => made);
      if (!alive()) return null;
      if (!result.ok || result.data === null) {
        Toast.error(translate(result.message));
        return null;
      }
      const stored = result.data;
      list = list.map((c) => (c.id === localId ? stored : c.parentId === localId ? SiteCategory.fromJson({ id: c.id, name: c.name, parent_id: stored.id }) : c));
      if (chosen.has(localId)) chosen = new Set([...chosen].map((i) => (i === localId ? stored.id : i)));
      // Recorded at once: a later failure leaves this category made, and the next press skips it.
      const left = editor.get().localIds.filter((i) => i !== localId);
      set.setCategories(list);
      set.setSelected(chosen);
      set.setLocalIds(left);
    }
    return chosen;
  };

  /** `suggest`: a suggested code refused as taken is swapped for a fresh one. */
  const createWithRetries = async (
    { api, alive }: SaveRun,
    checked: CheckedWrite<'storeProducts', 'POST'>,
    name: string,
    code: string,
    description: string,
    categoryIds: number[],
    suggest: boolean,
  ) => {
    openCode.set(code);
    let result = await api.products.createProduct(checked, name, code === '' ? null : code, description === '' ? null : description, categoryIds);
    for (let attempt = 0; suggest && attempt < SUGGESTION_ROUNDS; attempt += 1) {
      const suggested = codes.suggested();
      if (result.ok || result.status !== 409 || suggested === null || editor.get().fields.sku.trim() !== suggested || !alive()) break;
      const fresh = randomSku();
      openCode.set(fresh);
      result = await api.products.createProduct(checked, name, fresh, description === '' ? null : description, categoryIds);
      // The field shows the code whose create may have landed too: a retry looks for that one.
      if ((result.ok || isUnconfirmed(result)) && alive()) codes.applySuggestedSku(fresh);
    }
    return result;
  };

  /** The product a create whose outcome was open made: the store's product under its code (a store holds a code once). */
  const createdProduct = async (api: SiteBuilderApi, code: string): Promise<SiteProduct | null> => {
    if (code === '') return null;
    const listed = await api.products.listProducts();
    if (!listed.ok) throw new StillUnconfirmed();
    return (listed.data ?? []).find((p) => p.sku === code) ?? null;
  };

  /**
   * The create, once: after one whose outcome is open, the product it made is looked for first and
   * taken as the one created; no fresh code is picked then, and a refusal of the code as taken is
   * looked into again (the first create may have landed since).
   */
  const createOnce = async (run: SaveRun, name: string, code: string, description: string, categoryIds: number[]): Promise<SiteResult<SiteProduct>> => {
    const afterOpen = confirmation.unsettled;
    const looked = openCode.get() ?? code;
    const hit: { product: SiteProduct | null } = { product: null };
    const landed = async () => (hit.product = await createdProduct(run.api, looked)) !== null;
    const asCreated = () => new SiteResult<SiteProduct>(true, 200, '', hit.product, false);
    try {
      const sent = await confirmation.send((checked) => createWithRetries(run, checked, name, code, description, categoryIds, !afterOpen), { write: Writes.storeProducts.POST, landed });
      if (sent.landed) return asCreated();
      const { result } = sent;
      if (afterOpen && result.status === 409 && (await landed())) return asCreated();
      if (!isUnconfirmed(result)) openCode.set(null);
      return result;
    } catch (failure) {
      // The check could not tell: nothing was sent and the outcome stays open.
      if (isUnconfirmed(failure)) return unconfirmedResult();
      throw failure;
    }
  };

  /** Uploads, deletions and the main choice; false after telling what failed. */
  const persistGallery = async ({ api, alive }: SaveRun, savedId: number): Promise<boolean> => {
    const { pending } = editor.get().gallery;
    let images = [...editor.get().gallery.images];
    const uploaded = new Map(editor.get().gallery.uploaded);
    let firstFailure: SiteResult<unknown> | null = null;
    for (const image of pending) {
      // The product's pictures as the editor knows them: those it read, those it uploaded, those it is to delete.
      const known = new Set([...images.map((i) => i.id), ...editor.get().gallery.removedIds]);
      let made: SiteProductImage | null = null;
      const sent = steps.of(`picture:${image.key}`).send(
        (checked) => api.products.uploadProductImage(checked, savedId, image.bytes, image.fileName, image.mimeType ?? 'image/jpeg'),
        {
          write: Writes.storeProductImages.POST,
          // After an open attempt: the picture the product holds that the editor does not know.
          landed: async () => (made = await uploadedPicture(api.products, savedId, known)) !== null,
        },
      );
      const result = await sentStep(sent, () => made);
      if (!alive()) return false;
      if (result.ok && result.data !== null) {
        images = [...images, result.data];
        uploaded.set(image.key, result.data.id);
        // Recorded at once: whatever happens next, this picture is not sent again.
        set.setGallery((g) => ({ ...g, images, uploaded, pending: g.pending.filter((p) => !uploaded.has(p.key)) }));
      } else {
        firstFailure ??= result;
        // Pictures are told apart only as the one the product gained: none goes up after one whose outcome is open.
        if (isUnconfirmed(result)) break;
      }
    }
    if (firstFailure !== null) {
      Toast.error(failureText(firstFailure));
      return false;
    }
    for (const imageId of [...editor.get().gallery.removedIds]) {
      const result = await api.products.deleteProductImage(savedId, imageId);
      if (!alive()) return false;
      if (!result.ok && result.status !== 404) {
        Toast.error(failureText(result));
        return false;
      }
      set.setGallery((g) => ({ ...g, removedIds: new Set([...g.removedIds].filter((i) => i !== imageId)) }));
    }
    const { mainKey } = editor.get().gallery;
    const mainId = mainKey === null ? null : galleryImageIdFor(mainKey, uploaded);
    if (mainId !== null) {
      const result = await api.products.setMainImage(savedId, mainId);
      if (!alive()) return false;
      if (!result.ok) {
        Toast.error(failureText(result));
        return false;
      }
    }
    return true;
  };

  const saveSimpleStock = async ({ api, alive }: SaveRun, savedId: number, model: SiteProduct | null): Promise<boolean> => {
    const stock = readAmount(editor.get().fields.stock);
    if (stock === null) return true;
    let variants = model?.variants ?? [];
    if (variants.length === 0) {
      const fetched = await api.products.getProduct(savedId);
      if (!alive()) return false;
      if (!fetched.ok) {
        Toast.error(translate(fetched.message));
        return false;
      }
      variants = fetched.data?.variants ?? [];
    }
    if (variants.length === 0) {
      let made: SiteVariant | null = null;
      const sent = steps.of('stock').send((checked) => api.products.createVariant(checked, savedId, [], stock), {
        write: Writes.storeProductVariant.POST,
        // After an open attempt: the product's plain variant, whose stock is then set as typed.
        landed: async () => (made = await storedVariant(api.products, savedId, [])) !== null,
      });
      const result = await sentStep(sent, () => made);
      if (!alive()) return false;
      if (!result.ok) Toast.error(failureText(result));
      if (!result.ok || made === null) return result.ok;
      variants = [made];
    }
    if (variants.length === 1 && variants[0].valueIds.length === 0 && (model?.features.length ?? 0) === 0) {
      if (variants[0].stock === stock) return true;
      const result = await api.products.setVariantStock(variants[0].id, stock);
      if (!result.ok && alive()) Toast.error(failureText(result));
      return result.ok;
    }
    Toast.error(translate('Could not save product features'));
    return false;
  };

  const refreshProduct = async ({ api, alive }: SaveRun, savedId: number) => {
    const result = await api.products.getProduct(savedId);
    if (!alive() || !result.ok || result.data === null) return;
    const fetched = result.data;
    const urls = new Map(editor.get().gallery.images.filter((i) => i.url).map((i) => [i.id, i.url]));
    set.setProduct(fetched);
    set.setGallery((g) => ({
      ...g,
      mainKey: null,
      images: fetched.images.map((image) =>
        image.url ? image : Object.assign(Object.create(Object.getPrototypeOf(image) as object) as SiteProductImage, { ...image, url: urls.get(image.id) ?? null }),
      ),
    }));
    const price = fetched.priceIn(storeCurrency());
    if (price !== null) set.setLoadedPrice(loadedPriceOf(price));
  };

  return { persistCategories, createOnce, persistGallery, saveSimpleStock, refreshProduct };
}
