/*
 * Leases the same media address several times over a mocked HTTP client and counts the requests
 * that reach `send`. Equal address and headers share one download while held; a failure or the
 * last release makes the next lease fetch anew. The lease map lives in the module and outlasts a
 * test, so the two tests use different headers.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { leaseMediaBlob, MediaStatusError } from './media_download';

const URL_A = 'https://api.test/api/v1/file/reaction/get/voice-1/chan';
const send = vi.hoisted(() => vi.fn());
vi.mock('../../api/transport/http_transport', () => ({ sharedHttpClient: () => ({ send }) }));

function reply(status: number, bytes = new Uint8Array([1, 2, 3])) {
  return {
    status,
    headers: new Headers({ 'content-type': 'audio/mp4' }),
    body: new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(bytes);
        c.close();
      },
    }),
  };
}

afterEach(() => send.mockReset());

it('holders of one file at one time share a download that carries the headers', async () => {
  send.mockResolvedValue(reply(200));
  const a = leaseMediaBlob(URL_A, { Authorization: 'Bearer t' });
  const b = leaseMediaBlob(URL_A, { Authorization: 'Bearer t' });
  const [blobA, blobB] = await Promise.all([a.blob, b.blob]);
  expect(blobA).toBe(blobB);
  expect(send).toHaveBeenCalledTimes(1);
  expect(send.mock.calls[0][0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer t' } });
  expect(String(send.mock.calls[0][0].url)).toBe(URL_A);

  // Other headers are another download; once every holder let go, the next one fetches anew.
  leaseMediaBlob(URL_A, { Authorization: 'Bearer u' }).release();
  a.release();
  // The repeat must not count: holders go 2, 1, 1, then 0 at `b.release()`.
  a.release();
  b.release();
  // A body stream can be read once, so the next download needs a new reply.
  send.mockResolvedValue(reply(200));
  await leaseMediaBlob(URL_A, { Authorization: 'Bearer t' }).blob;
  expect(send).toHaveBeenCalledTimes(3);
});

it('a reply other than 200 fails with its status and is forgotten at once', async () => {
  send.mockResolvedValueOnce(reply(403));
  const first = leaseMediaBlob(URL_A, {});
  // `first` is never released; the failure alone drops its entry.
  await expect(first.blob).rejects.toEqual(new MediaStatusError(403));
  send.mockResolvedValueOnce(reply(200));
  await expect(leaseMediaBlob(URL_A, {}).blob).resolves.toBeDefined();
  expect(send).toHaveBeenCalledTimes(2);
});
