// Loopback origins of each role. Slot 0 matches .env.fake; other slots (FAKE_SLOT=N) shift every
// port by N*100 so several test runs, and the browser-test workers of one run, share one machine.
export const SLOT = Number.parseInt(process.env.FAKE_SLOT ?? '0', 10) || 0;

/** Ports and origins of one slot. */
export function slotConfig(slot) {
  const off = slot * 100;
  const o = (host, port) => `http://${host}:${port + off}`;
  const roles = {
    api: [o('127.0.0.1', 4011), o('127.0.0.2', 4012)],
    affiliate: [o('127.0.0.1', 4021), o('127.0.0.2', 4022)],
    communication: [o('127.0.0.1', 4030)],
    push: [o('127.0.0.1', 4040)],
    store: [o('127.0.0.1', 4050)],
    web: [o('127.0.0.1', 4060)],
  };
  const controlPort = 4099 + off;
  const appPort = 4173 + off;
  const ports = [...Object.values(roles).flat().map((origin) => Number(new URL(origin).port)), controlPort, appPort];
  return { slot, roles, controlPort, appPort, ports };
}

const own = slotConfig(SLOT);
export const ROLES = own.roles;
export const CONTROL_PORT = own.controlPort;
export const APP_PORT = own.appPort;
export const DEMO_OTP_CODE = '123456';

/** The VITE_* settings of a build that talks to a slot's fake-service (this process's by default). */
export function buildEnv(slot = SLOT) {
  const { roles } = slotConfig(slot);
  return {
    VITE_MAIN_API_ORIGINS: roles.api.join(','),
    VITE_AFFILIATE_ORIGINS: roles.affiliate.join(','),
    VITE_COMMUNICATION_ORIGIN: roles.communication[0],
    VITE_PUSH_TOKEN_ORIGIN: roles.push[0],
    VITE_STORE_BUILDER_ORIGIN: roles.store[0],
    VITE_STORE_DOMAIN: 'shops.pelmak.test',
    VITE_OWN_DOMAINS: '127.0.0.1,127.0.0.2,pelmak.test',
    VITE_PRODUCT_WEBSITE: roles.web[0],
    VITE_MAKER_WEBSITE: roles.web[0],
    VITE_TUTORIAL_VIDEO_ORIGIN: roles.web[0],
    VITE_SMS_PANEL_URL: `${roles.web[0]}/sms-panel/`,
    VITE_MAP_TILE_BASE: `${roles.web[0]}/tiles`,
    VITE_SDK_REPOSITORY_BASE: `${roles.web[0]}/sdk`,
    VITE_ENAMAD_WEBSITE: `${roles.web[0]}/enamad`,
    VITE_THEME_PREVIEW_ORIGIN: roles.web[0],
  };
}
