// Loopback origins of each role; must match .env.fake.
export const ROLES = {
  api: ['http://127.0.0.1:4011', 'http://127.0.0.2:4012'],
  affiliate: ['http://127.0.0.1:4021', 'http://127.0.0.2:4022'],
  communication: ['http://127.0.0.1:4030'],
  push: ['http://127.0.0.1:4040'],
  store: ['http://127.0.0.1:4050'],
  web: ['http://127.0.0.1:4060'],
};
export const CONTROL_PORT = 4099;
export const DEMO_OTP_CODE = '123456';
