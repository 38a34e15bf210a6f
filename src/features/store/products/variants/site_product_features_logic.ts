// Rules of the variants editor that need no view: reading combination labels back into values,
// building every combination, amounts between stored units and the fields, and matching rows to
// the product's variants.
import { readNumberField, type NumberFieldReading } from '../../../../core/format/number_field';
import type { SiteFeature, SiteProduct, SiteVariant } from '../../../../domain/site_catalogue';
import { siteAmountFieldRule, siteAmountLabel, siteStoredAmount } from '../../shared/site_formatters';
import { STOCK_RULE, type LoadedAmount } from '../site_product_editor_logic';

/** At most this many rows are generated at once; more would stall the page. */
export const MAX_GENERATED_COMBINATIONS = 300;

interface LabelReading {
  /** The value taken by each feature read, in order. */
  taken: string[];
  /** Whether every feature found a value. */
  complete: boolean;
  /** The text left after the last value read. */
  rest: string;
}

/**
 * Reads a label against value lists, feature by feature: each takes the longest of its values that
 * equals the remaining text or begins it followed by one space. Values may hold spaces, so a label
 * is never split.
 */
export function readLabel(label: string, valueLists: readonly (readonly string[])[]): LabelReading {
  let rest = label.trim();
  const taken: string[] = [];
  for (const values of valueLists) {
    let best: string | null = null;
    for (const value of values) {
      if ((rest === value || rest.startsWith(`${value} `)) && (best === null || [...value].length > [...best].length)) best = value;
    }
    if (best === null) return { taken, complete: false, rest };
    taken.push(best);
    rest = rest.slice(best.length).trimStart();
  }
  return { taken, complete: true, rest };
}

/** The label's values, one per axis; none when an axis finds none or text is left over. */
export function labelParts(label: string, axes: readonly (readonly string[])[]): string[] | null {
  const reading = readLabel(label, axes);
  return reading.complete && reading.rest === '' ? reading.taken : null;
}

/** Every combination of one value of each list; the first list varies slowest. */
export function cartesian<T>(lists: readonly (readonly T[])[]): T[][] {
  let combinations: T[][] = [[]];
  for (const list of lists) {
    const next: T[][] = [];
    for (const combination of combinations) for (const value of list) next.push([...combination, value]);
    combinations = next;
  }
  return combinations;
}

/** The number of combinations the lists make, without building them. */
export const combinationCount = (lists: readonly (readonly unknown[])[]) => lists.reduce((count, list) => count * list.length, 1);

/** Whether every variant has one price and one discount (the product's price in the currency where it has no own). */
export function inferUniformMoney(product: SiteProduct, currency: string | null): boolean {
  const base = product.priceIn(currency)?.amount ?? null;
  const pairs = new Set(product.variants.map((v) => `${v.priceOverride ?? base ?? 'none'}/${v.discountOverride ?? 'none'}`));
  return pairs.size < 2;
}

/** A field's text for a stored amount; none stands for the product's price as typed. */
export function formatMinor(amount: number | null, currency: string | null, sharedPrice: string): string {
  return amount === null ? sharedPrice : siteAmountLabel(amount, currency);
}

/** A price field's reading, in the unit the currency is typed in (Toman for rials). */
export const readPriceText = (text: string, currency: string | null): NumberFieldReading => readNumberField(text, siteAmountFieldRule(currency));

/** A stock field's reading. */
export const readStockText = (text: string): NumberFieldReading => readNumberField(text, STOCK_RULE);

/** The stored amount a field's text stands for (times 10 for rials); none when empty or refused. */
export function readMinor(text: string, currency: string | null): number | null {
  const reading = readPriceText(text, currency);
  if (!reading.ok || reading.value === null) return null;
  return siteStoredAmount(Number(reading.value), currency);
}

/**
 * The text a row's amount field was written with, and the stored amount it stands for: none for a
 * variant without an amount of its own, which follows the product's.
 */
export interface RowAmount {
  readonly text: string;
  readonly amount: number | null;
}

export type { LoadedAmount };

/** The stored amount while the text still reads as loaded (none for one that follows the product's), else the typed one. */
export function sentMinor(text: string, loaded: RowAmount | null, currency: string | null): number | null {
  if (loaded !== null && text === loaded.text) return loaded.amount;
  return readMinor(text, currency);
}

/** Whether a row's field still reads as loaded from a variant without an amount of its own. */
export const followsProduct = (text: string, loaded: RowAmount | null): boolean => loaded !== null && loaded.amount === null && text === loaded.text;

/** A stock field's number; 0 when it is empty (a refused one stops the save before it is read). */
export function readStock(text: string): number {
  const reading = readStockText(text);
  return reading.ok && reading.value !== null ? Number(reading.value) : 0;
}

/** The ids of a set of values in one text: ascending, joined by "-". */
export const signature = (ids: readonly number[]) => [...ids].sort((a, b) => a - b).join('-');

/** The product's value ids of a label, one per feature; none when a feature finds no value. */
export function valueIdsForLabel(label: string, features: readonly SiteFeature[]): number[] | null {
  const reading = readLabel(label, features.map((f) => f.values.map((v) => v.value)));
  if (!reading.complete) return null;
  return reading.taken.map((text, i) => features[i].values.find((v) => v.value === text)?.id ?? 0);
}

/** A draft feature as the label readings see it: its value texts and the stored ids of some. */
export interface LabelFeature {
  name: string;
  values: readonly string[];
  valueIds: ReadonlyMap<string, number>;
}

/** The stored value ids of a label read against the edited features, counting only values with an id. */
export function valueIdsFromDrafts(label: string, features: readonly LabelFeature[]): number[] | null {
  const lists = features.map((f) => f.values.filter((v) => f.valueIds.has(v)));
  const reading = readLabel(label, lists);
  if (!reading.complete) return null;
  const ids = reading.taken.map((text, i) => features[i].valueIds.get(text) as number);
  return ids.length === 0 ? null : ids;
}

/** The feature name to value text of a label, read against every feature until one finds nothing. */
export function featurePairsFromLabel(label: string, features: readonly LabelFeature[]): Map<string, string> {
  const reading = readLabel(label, features.map((f) => f.values));
  const pairs = new Map<string, string>();
  reading.taken.forEach((value, i) => {
    const name = features[i].name.trim();
    if (name !== '') pairs.set(name, value);
  });
  return pairs;
}

/** The variant a row stands for: the same set of value ids, else the same label. */
export function findVariant(product: SiteProduct | null, label: string, ids: readonly number[]): SiteVariant | null {
  if (product === null) return null;
  const wanted = signature([...new Set(ids)]);
  const byIds = product.variants.find((v) => signature([...new Set(v.valueIds)]) === wanted);
  if (byIds) return byIds;
  return product.variants.find((v) => v.label(product.features) === label) ?? null;
}

/**
 * What a changed or removed value does to the rows: for each row whose label reads against the axes
 * with the old value at the feature's place, its new label, or none when it goes.
 */
export function labelChanges<R extends { label: string }>(
  rows: readonly R[],
  axes: readonly (readonly string[])[],
  axisIndex: number,
  oldValue: string,
  newValue: string | null,
): Map<R, string | null> {
  const changes = new Map<R, string | null>();
  if (axisIndex < 0) return changes;
  for (const row of rows) {
    const parts = labelParts(row.label, axes);
    if (parts === null || parts[axisIndex] !== oldValue) continue;
    if (newValue === null) changes.set(row, null);
    else changes.set(row, parts.map((part, i) => (i === axisIndex ? newValue : part)).join(' '));
  }
  return changes;
}

/** The heading of the feature at an index counted from 0. */
export function featureHeading(index: number, translate: (text: string) => string): string {
  const named = ['First feature', 'Second feature', 'Third feature', 'Fourth feature', 'Fifth feature', 'Sixth feature', 'Seventh feature', 'Eighth feature', 'Ninth feature', 'Tenth feature'];
  return index < named.length ? translate(named[index]) : `${translate('Feature')} ${index + 1}`;
}
