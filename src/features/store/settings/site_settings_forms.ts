// What the store's settings forms share: the contacts every store save writes back unchanged, the
// draft comparison, and the screen's return to the settings grid.
import type { SiteStore } from '../../../domain/site_store';
import type { DraftValues } from '../../../ui/drafts/form_draft_restoration';
import { goTo, popPage } from '../../../core/nav/nav';

export const SETTINGS_ROUTE = '/site-builder/settings';

/** The four contacts `updateStore` always writes, as stored, so a save of other fields keeps them. */
export function storedContacts(store: SiteStore) {
  return { supportPhone: store.supportPhone ?? '', whatsapp: store.whatsapp ?? '', telegram: store.telegram ?? '', address: store.address ?? '' };
}

/** Same keys with the same values (the values are texts and flags). */
export function sameDraftValues(a: DraftValues | null, b: DraftValues | null): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export function backToSettings(): void {
  if (!popPage()) goTo(SETTINGS_ROUTE);
}

/** A draft's text entry; a missing or other entry empties the field. */
export function draftText(values: DraftValues, key: string): string {
  const value = values[key];
  return typeof value === 'string' ? value : '';
}
