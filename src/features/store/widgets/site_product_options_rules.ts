// Choosing one value of each feature of a product: where the sheet starts, which values can still
// be picked, and which variant a full choice names. No view here, so the rules test alone.
import type { SiteProduct, SiteVariant } from '../../../domain/site_catalogue';

/** Feature id to value id, in the order the features were chosen. */
export type FeatureSelection = ReadonlyMap<number, number>;

/** The values of the variant, one per feature of the product; a later value of a feature wins. */
export function selectionFrom(product: SiteProduct, variant: SiteVariant): Map<number, number> {
  const held = new Set(variant.valueIds);
  const selection = new Map<number, number>();
  for (const feature of product.features) {
    for (const value of feature.values) if (held.has(value.id)) selection.set(feature.id, value.id);
  }
  return selection;
}

/** The first variant in stock, else the first variant; empty without variants. */
export function seedSelection(product: SiteProduct): Map<number, number> {
  const variant = product.variants.find((v) => v.stock >= 1) ?? product.variants[0];
  return variant ? selectionFrom(product, variant) : new Map();
}

const holdsAll = (variant: SiteVariant, ids: Iterable<number>) => {
  const held = new Set(variant.valueIds);
  for (const id of ids) if (!held.has(id)) return false;
  return true;
};

/** Whether some variant carries the value together with the other features' current choices. */
export function valueAvailable(product: SiteProduct, selection: FeatureSelection, featureId: number, valueId: number): boolean {
  const wanted = new Map(selection);
  wanted.set(featureId, valueId);
  return product.variants.some((variant) => holdsAll(variant, wanted.values()));
}

/** The variant of a choice that names one value of every feature; none otherwise. */
export function matchedVariant(product: SiteProduct, selection: FeatureSelection): SiteVariant | null {
  if (selection.size !== product.features.length || !product.features.every((f) => selection.has(f.id))) return null;
  return product.variants.find((variant) => holdsAll(variant, selection.values())) ?? null;
}

export interface SiteCombinationAxis {
  /** The feature's name; axes with one name share one pick. */
  name: string;
  /** Value texts, in order. */
  values: readonly string[];
}

/** Each axis starts on its first value; an axis without values stays unpicked. */
export function initialPicks(axes: readonly SiteCombinationAxis[]): Map<string, string> {
  const picks = new Map<string, string>();
  for (const axis of axes) if (axis.values.length > 0) picks.set(axis.name, axis.values[0]);
  return picks;
}

export const selectionComplete = (axes: readonly SiteCombinationAxis[], picks: ReadonlyMap<string, string>) => axes.every((axis) => picks.has(axis.name));

/** A row of chips overflows once its content is wider than its box by more than half a pixel. */
export const overflows = (scrollWidth: number, clientWidth: number) => scrollWidth - clientWidth > 0.5;
