// Video and voice. Answers' files go up and come back through the file endpoints of
// media_images.mjs (any type, bearer checked, Range support); this area serves the public tutorial
// clips of the file host (real MP4 bytes, Range support, no token) and a switch that makes a clip
// fail: POST /__control/state {"mediaAv": {"failing": {"Intro.mp4": true}}}.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
// A 6 s, 160 by 90 H.264 clip, also the e2e upload fixture.
const CLIP = readFileSync(path.join(here, '..', '..', 'e2e', 'fixtures', 'clip.mp4'));

/** The byte range asked for, null for the whole file, or "unsatisfiable". */
export function byteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const start = m[1] === '' ? Math.max(size - Number(m[2]), 0) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/** A file reply honouring "Range". */
export function serveBytes(data, type, rangeHeader) {
  const size = data.length;
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const range = byteRange(rangeHeader, size);
  if (range === 'unsatisfiable') return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: '' };
  if (range) {
    return {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
      body: data.subarray(range.start, range.end + 1),
    };
  }
  return { status: 200, headers, body: data };
}

function tutorialClip(ctx) {
  const name = ctx.params.name;
  if (!name.toLowerCase().endsWith('.mp4')) return { status: 404, body: 'Not found' };
  if (ctx.state.data.mediaAv?.failing?.[name]) return { status: 503, headers: { 'Cache-Control': 'no-store' }, body: 'Unavailable' };
  return serveBytes(CLIP, 'video/mp4', ctx.headers.range);
}

export const routes = [{ role: 'web', method: 'GET', path: '/tessarine-tutorials/customer/app/:name', handler: tutorialClip }];
