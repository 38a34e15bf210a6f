// A stored picture for edit forms: "file-42", a small orange PNG that any channel may read; and
// "follow-up-voice-1", the stored voice answer of the demo follow-ups.
import { deflateSync } from 'node:zlib';
import { demoWav } from './reactions.mjs';

function crc32(buf) {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

/** A solid RGB PNG of width by height. */
export function solidPng(width, height, [r, g, b]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function seed() {
  return {
    mediaSequence: 0,
    mediaFiles: {
      'file-42': { data: solidPng(32, 18, [255, 170, 51]), type: 'image/png', name: 'stored.png', channel: null, kind: 'reaction' },
      'follow-up-voice-1': { data: demoWav(), type: 'audio/wav', name: 'follow-up.wav', channel: 'ch-ir-0007', kind: 'follow-up' },
    },
    archiveImports: [],
  };
}
