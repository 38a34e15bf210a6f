// Loopback origins of each role. Slot 0 matches .env.fake; other slots (FAKE_SLOT=N) shift every
// port by N*100 so several test runs can share one machine.
export const SLOT = Number.parseInt(process.env.FAKE_SLOT ?? '0', 10) || 0;
const off = SLOT * 100;
const o = (host, port) => `http://${host}:${port + off}`;

export const ROLES = {
  api: [o('127.0.0.1', 4011), o('127.0.0.2', 4012)],
  affiliate: [o('127.0.0.1', 4021), o('127.0.0.2', 4022)],
  communication: [o('127.0.0.1', 4030)],
  push: [o('127.0.0.1', 4040)],
  store: [o('127.0.0.1', 4050)],
  web: [o('127.0.0.1', 4060)],
};
export const CONTROL_PORT = 4099 + off;
export const APP_PORT = 4173 + off;
export const DEMO_OTP_CODE = '123456';

/** The VITE_* settings of a build that talks to this slot's fake-service. */
export function buildEnv() {
  return {
    VITE_MAIN_API_ORIGINS: ROLES.api.join(','),
    VITE_AFFILIATE_ORIGINS: ROLES.affiliate.join(','),
    VITE_COMMUNICATION_ORIGIN: ROLES.communication[0],
    VITE_PUSH_TOKEN_ORIGIN: ROLES.push[0],
    VITE_STORE_BUILDER_ORIGIN: ROLES.store[0],
    VITE_OWN_DOMAINS: '127.0.0.1,127.0.0.2,pelmak.test',
    VITE_PRODUCT_WEBSITE: ROLES.web[0],
    VITE_MAKER_WEBSITE: ROLES.web[0],
    VITE_TUTORIAL_VIDEO_ORIGIN: ROLES.web[0],
    VITE_SMS_PANEL_URL: `${ROLES.web[0]}/sms-panel/`,
  };
}
