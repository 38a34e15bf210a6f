// The store's last product listing, kept for a minute so the pickers open without a request. Every
// write to the store empties it (the transport does, before and after the write).
import type { SiteProduct } from '../../domain/site_catalogue';

export const PRODUCT_LIST_CACHE_MS = 60_000;

export interface ProductListCacheEntry {
  products: readonly SiteProduct[];
  status: number;
  message: string;
  storedAt: number;
}

const entries = new Map<string, ProductListCacheEntry>();
let generation = 0;

export function cachedProductList(key: string): ProductListCacheEntry | null {
  const entry = entries.get(key);
  return entry && Date.now() - entry.storedAt < PRODUCT_LIST_CACHE_MS ? entry : null;
}

/** Bumped by every emptying: a listing that a write overlapped compares it and is not kept. */
export function productListGeneration(): number {
  return generation;
}

export function keepProductList(key: string, entry: ProductListCacheEntry): void {
  entries.set(key, entry);
}

export function invalidateProductListCache(): void {
  generation += 1;
  entries.clear();
}
