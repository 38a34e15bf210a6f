export const SLOT: number;
export const ROLES: Record<'api' | 'affiliate' | 'communication' | 'push' | 'store' | 'web', string[]>;
export const CONTROL_PORT: number;
export const APP_PORT: number;
export const DEMO_OTP_CODE: string;
export function buildEnv(): Record<string, string>;
