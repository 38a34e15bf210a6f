/**
 * Types the per-slot ports, origins and build settings; a role's origins form a list.
 */
type Roles = Record<'api' | 'affiliate' | 'communication' | 'push' | 'store' | 'web', string[]>;
export const SLOT: number;
/**
 * Slot 2 adds 200 to each port: controlPort 4299, appPort 4373.
 */
export function slotConfig(slot: number): { slot: number; roles: Roles; controlPort: number; appPort: number; ports: number[] };
export const ROLES: Roles;
export const CONTROL_PORT: number;
export const APP_PORT: number;
export const DEMO_OTP_CODE: string;
export function buildEnv(slot?: number): Record<string, string>;
