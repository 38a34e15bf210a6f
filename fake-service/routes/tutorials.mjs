// The tutorial videos' file host: every catalogue file answers with one short demo clip.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const clip = readFileSync(fileURLToPath(new URL('../media/tutorial.webm', import.meta.url)));
const FILES = new Set(['Intro.mp4', 'Connect.mp4', 'Auto DM.mp4', 'Auto Comment.mp4', 'Form.mp4', 'Followup.mp4', 'sms.mp4']);

export const routes = [
  {
    role: 'web',
    method: 'GET',
    path: '/tessarine-tutorials/customer/app/:file',
    handler: ({ params }) =>
      FILES.has(params.file)
        ? { status: 200, body: clip, headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'no-store' } }
        : { status: 404, body: 'Not found' },
  },
];
