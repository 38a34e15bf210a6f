/**
 * Gives TypeScript importers the signatures of the slot helpers; the default export resolves to
 * the function that stops its servers.
 */
export const MAX_WORKERS: number;
export function e2eWorkers(): number;
export function slotDist(slot: number): string;
export function runSlots(workers: number): number[];
export function buildSlots(slots: number[], concurrency?: number): Promise<void>;
export default function startSlotServers(config: { workers: number }): Promise<() => Promise<void>>;
