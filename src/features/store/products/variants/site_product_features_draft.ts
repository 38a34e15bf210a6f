// The variants editor's state as plain values for the product editor's draft: the features and
// combinations typed, with the ids and stored marks of what a save had acknowledged, so that the
// next save after a reload sends only what is missing. Pictures held in memory do not survive.
import { NO_IMAGE, lower, newFeature, type ComboRow, type DraftFeature, type VariantsState } from './site_product_features_records';
import type { RowAmount } from './site_product_features_logic';

/** What the draft keeps of the state; the catalogue and the product filled from are read again. */
export type VariantsDraft = Pick<VariantsState, 'features' | 'combos' | 'removedFeatureIds' | 'uniformMoney' | 'serial'>;

export function variantsDraftValues(state: VariantsState) {
  return {
    features: state.features.map((f) => ({
      key: f.key,
      id: f.id,
      catalogId: f.catalogId,
      type: f.type,
      values: [...f.values],
      name: f.name,
      nameText: f.nameText,
      savedName: f.savedName,
      valueIds: [...f.valueIds],
      savedValues: [...f.savedValues],
      removedValueIds: [...f.removedValueIds],
    })),
    combos: state.combos.map((r) => ({
      key: r.key,
      label: r.label,
      title: r.title,
      price: r.price,
      discount: r.discount,
      stock: r.stock,
      loadedPrice: r.loadedPrice,
      loadedDiscount: r.loadedDiscount,
      stored: r.stored,
      imageUrl: r.image.imageUrl,
      productImageId: r.image.productImageId,
      imageRemoved: r.image.removed,
    })),
    removedFeatureIds: [...state.removedFeatureIds],
    uniformMoney: state.uniformMoney,
    serial: state.serial,
  };
}

type Plain = Record<string, unknown>;
const isPlain = (v: unknown): v is Plain => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
const id = (v: unknown) => (Number.isInteger(v) ? (v as number) : null);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const ids = (v: unknown) => list(v).filter((x): x is number => Number.isInteger(x));
const pairs = <K, V>(v: unknown, key: (x: unknown) => K | null, value: (x: unknown) => V | null) => {
  const out = new Map<K, V>();
  for (const entry of list(v)) {
    if (!Array.isArray(entry) || entry.length !== 2) continue;
    const [k, x] = [key(entry[0]), value(entry[1])];
    if (k !== null && x !== null) out.set(k, x);
  }
  return out;
};
const str = (v: unknown) => (typeof v === 'string' ? v : null);
// An amount of none: the variant follows the product's price.
const amount = (v: unknown): RowAmount | null =>
  isPlain(v) && typeof v.text === 'string' && (v.amount === null || Number.isInteger(v.amount)) ? { text: v.text, amount: v.amount as number | null } : null;

function feature(v: Plain): DraftFeature | null {
  const key = id(v.key);
  if (key === null) return null;
  const savedName = str(v.savedName);
  return {
    ...newFeature(key, { id: id(v.id), name: text(v.name), type: text(v.type) || 'select', values: list(v.values).filter((x): x is string => typeof x === 'string') }),
    catalogId: id(v.catalogId),
    nameText: text(v.nameText),
    savedName,
    valueIds: pairs(v.valueIds, str, id),
    savedValues: pairs(v.savedValues, id, str),
    removedValueIds: new Set(ids(v.removedValueIds)),
  };
}

function row(v: Plain): ComboRow | null {
  const key = id(v.key);
  if (key === null || typeof v.label !== 'string') return null;
  const productImageId = id(v.productImageId);
  return {
    key,
    label: v.label,
    title: text(v.title),
    price: text(v.price),
    discount: text(v.discount),
    stock: text(v.stock),
    autofocusTitle: false,
    image: { ...NO_IMAGE, imageUrl: str(v.imageUrl), productImageId, choiceKey: productImageId === null ? null : `saved-${productImageId}`, removed: v.imageRemoved === true },
    loadedPrice: amount(v.loadedPrice),
    loadedDiscount: amount(v.loadedDiscount),
    stored: v.stored === true,
  };
}

/** The state a draft holds, or null when it holds none that can be read. */
export function restoredVariantsDraft(value: unknown): VariantsDraft | null {
  if (!isPlain(value)) return null;
  const features = list(value.features).filter(isPlain).map(feature).filter((f): f is DraftFeature => f !== null);
  const combos = list(value.combos).filter(isPlain).map(row).filter((r): r is ComboRow => r !== null);
  if (features.length === 0 && combos.length === 0) return null;
  const keys = [...features.map((f) => f.key), ...combos.map((r) => r.key)];
  const serial = Math.max(id(value.serial) ?? 1, ...keys.map((k) => k + 1));
  return { features, combos, removedFeatureIds: new Set(ids(value.removedFeatureIds)), uniformMoney: value.uniformMoney !== false, serial };
}

/**
 * The draft over the state filled from the product: a feature the draft holds as new that the
 * product has under the same name (a request that went through unacknowledged) takes its ids.
 */
export function overFilled(state: VariantsState, draft: VariantsDraft): VariantsState {
  const features = draft.features.map((f) => {
    const stored = f.id === null ? state.features.find((s) => s.id !== null && lower(s.nameText) === lower(f.nameText)) : undefined;
    if (stored === undefined) return f;
    const valueIds = new Map([...stored.valueIds].filter(([value]) => f.values.includes(value)));
    return { ...f, id: stored.id, savedName: stored.savedName, valueIds, savedValues: new Map([...stored.savedValues].filter(([, value]) => valueIds.has(value))) };
  });
  return { ...state, ...draft, features };
}
