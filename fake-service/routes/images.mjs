// Pictures for the image cache: small PNGs, a host that refuses CORS, a JSON error body at a picture's address, any status,
// redirect chains, slow replies, and the service's copy of a channel's avatar (bearer required).
// Served by the main API and by the "web" role, which stands in for a third-party image host.
import { deflateSync } from 'node:zlib';
import { ROLES } from '../config.mjs';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A valid PNG of `size` × `size` pixels in one colour. */
export function solidPng([r, g, b], size = 16) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A colour of its own for each name, so pictures can be told apart. */
function colourOf(name) {
  let h = 0;
  for (const ch of String(name)) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [64 + (h % 160), 64 + ((h >>> 8) % 160), 64 + ((h >>> 16) % 160)];
}

// The browser's own HTTP cache must not answer: tests count the requests that reach this service.
const NO_STORE = { 'Cache-Control': 'no-store' };

const png = (name) => ({ status: 200, body: solidPng(colourOf(name)), headers: { ...NO_STORE, 'Content-Type': 'image/png' } });

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The "web" role's origin under the name "localhost": outside the service's own domains. */
export function thirdPartyOrigin() {
  const u = new URL(ROLES.web[0]);
  u.hostname = 'localhost';
  return u.origin;
}

const pictureRoutes = (role) => [
  { role, method: 'GET', path: '/images/png/:name', handler: ({ params }) => png(params.name) },
  {
    // A host that does not let other pages read its bytes (no matching CORS origin).
    role,
    method: 'GET',
    path: '/images/no-cors/:name',
    handler: ({ params }) => {
      const reply = png(params.name);
      return { ...reply, headers: { ...reply.headers, 'Access-Control-Allow-Origin': 'https://elsewhere.invalid' } };
    },
  },
  {
    role,
    method: 'GET',
    path: '/images/json/:name',
    handler: () => ({ status: 200, body: { code: 404, message: 'Image not found' }, headers: NO_STORE }),
  },
  {
    role,
    method: 'GET',
    path: '/images/status/:code/:name',
    handler: ({ params }) => ({ status: Number(params.code) || 500, body: 'no picture', headers: NO_STORE }),
  },
  {
    // /images/redirect/3/a.png → …/2/a.png → …/1/a.png → …/0/a.png → the PNG; with "?to=web" the
    // last hop goes to the third-party host.
    role,
    method: 'GET',
    path: '/images/redirect/:hops/:name',
    handler: ({ params, query }) => {
      const hops = Math.max(0, Number(params.hops) || 0);
      const name = encodeURIComponent(params.name);
      if (hops === 0) {
        const base = query.to === 'web' ? thirdPartyOrigin() : '';
        return { status: 302, body: '', headers: { ...NO_STORE, Location: `${base}/images/png/${name}` } };
      }
      const search = query.to === 'web' ? '?to=web' : '';
      return { status: 302, body: '', headers: { ...NO_STORE, Location: `/images/redirect/${hops - 1}/${name}${search}` } };
    },
  },
  {
    role,
    method: 'GET',
    path: '/images/slow/:ms/:name',
    handler: async ({ params }) => {
      await sleep(Math.min(30_000, Math.max(0, Number(params.ms) || 0)));
      return png(params.name);
    },
  },
];

function hasBearer(headers) {
  const value = headers.authorization ?? '';
  return /^Bearer \S+$/.test(value) && value !== 'Bearer null';
}

export const routes = [
  ...pictureRoutes('api'),
  ...pictureRoutes('web'),
  {
    method: 'GET',
    path: '/api/v1/channel/avatar/:channel',
    handler: ({ headers, params }) =>
      hasBearer(headers)
        ? png(`avatar-${params.channel}`)
        : { status: 401, body: { code: 401, message: 'Unauthenticated' }, headers: NO_STORE },
  },
];
