// The feature catalogue's search: by the feature's name or any of its value texts.
import type { SiteFeature } from '../../../domain/site_catalogue';

export const FEATURES_ROUTE = '/site-builder/features';

/** The features whose name or a value contains the trimmed query, any letter case, in list order. */
export function visibleFeatures(features: readonly SiteFeature[], search: string): SiteFeature[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...features];
  return features.filter((f) => f.name.toLowerCase().includes(q) || f.values.some((v) => v.value.toLowerCase().includes(q)));
}
