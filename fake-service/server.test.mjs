// fake-service between tests: a request the last test left half sent is dropped at the reset.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { slotConfig } from './config.mjs';

// A slot of its own, above the test runs' and the start test's.
const { roles, controlPort } = slotConfig(590 + Math.floor(Math.random() * 20));
const api = new URL(roles.api[0]);
let service;

/**
 * Calls the control interface and resolves with the parsed JSON whatever the status; it rejects if
 * the connection fails.
 */
function ask(method, where) {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port: controlPort, method, path: `/__control/${where}` }, (res) => {
      let text = '';
      res.on('data', (d) => (text += d)).on('end', () => resolve(JSON.parse(text || '{}')));
    });
    request.on('error', reject).end();
  });
}

beforeAll(async () => {
  const server = path.join(path.dirname(fileURLToPath(import.meta.url)), 'server.mjs');
  // Turns the control port back into its slot number: 63099 gives (63099 - 4099) / 100 = 590.
  const slot = (controlPort - 4099) / 100;
  service = spawn(process.execPath, [server], { env: { ...process.env, FAKE_SLOT: String(slot) }, stdio: 'ignore' });
  // Asks until the child answers. It opens the control port last, so an answer means the api
  // origin is listening too.
  await vi.waitFor(() => ask('GET', 'journal'), { timeout: 15_000, interval: 100 });
});
afterAll(() => service?.kill());

it('neither journals nor answers a request whose body was still coming in at the reset', async () => {
  const [head, rest] = ['{"title":', '"late"}'];
  // Announces 9 + 7 = 16 bytes; with only the first 9 sent, the server keeps waiting for the rest.
  const headers = { 'content-type': 'application/json', 'content-length': head.length + rest.length };
  const request = http.request({ host: api.hostname, port: api.port, method: 'POST', path: '/api/v1/form/add', headers });
  const outcome = new Promise((resolve) => {
    request.on('response', (res) => resolve(`answered ${res.statusCode}`));
    request.on('error', () => resolve('dropped'));
  });
  request.write(head);
  // Without this wait the reset could reach the server before the request's connection exists.
  await new Promise((resolve) => request.once('socket', (socket) => socket.once('connect', resolve)));
  await ask('POST', 'reset');
  request.end(rest);
  expect(await outcome).toBe('dropped');
  // Control calls are not journaled, so an entry here could come only from the late request.
  expect(await ask('GET', 'journal')).toEqual([]);
});
