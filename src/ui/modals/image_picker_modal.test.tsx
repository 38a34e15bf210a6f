import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ServiceReply, type ReplyMap } from '../../api/transport/service_api';
import { MediaApi } from '../../api/media_api';
import { appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { Channel } from '../../domain/channel';
import { currentToasts } from '../../core/toast';
import { heicTo } from 'heic-to/csp';
import { ImagePickerModal } from './image_picker_modal';

// The stored picture of an edit is not what these tests look at.
vi.mock('../../api/transport/http_transport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/transport/http_transport')>()),
  get: () => new Promise(() => {}),
}));
vi.mock('heic-to/csp', () => ({ heicTo: vi.fn() }));

const MiB = 1024 * 1024;
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const HEIC_HEAD = [0, 0, 0, 0x18, ...[...'ftypheic'].map((c) => c.charCodeAt(0))];

// jsdom's Blob has no arrayBuffer(); the browser's has.
beforeAll(() => {
  Object.defineProperty(Blob.prototype, 'arrayBuffer', {
    configurable: true,
    value(this: Blob) {
      return new Promise<ArrayBuffer>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as ArrayBuffer);
        reader.onerror = () => reject(reader.error);
        reader.readAsArrayBuffer(this);
      });
    },
  });
});
afterAll(() => {
  delete (Blob.prototype as { arrayBuffer?: unknown }).arrayBuffer;
});

beforeEach(() => {
  lastToastBefore = Math.max(0, ...currentToasts().map((t) => t.id));
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.mocked(heicTo).mockReset();
});

function file(name: string, size: number, head = JPEG_HEAD, type = 'image/jpeg'): File {
  const bytes = new Uint8Array(size);
  bytes.set(head.slice(0, size));
  return new File([bytes], name, { type });
}

// Toasts outlive a test by their 4 s; each test looks only at its own.
let lastToastBefore = 0;
const newToasts = () => currentToasts().filter((t) => t.id > lastToastBefore);
const toastTexts = () => newToasts().map((t) => t.message);

function mockUpload(reply: ReplyMap | (() => Promise<ReplyMap>)) {
  return vi.spyOn(ApiClient.prototype, 'upload').mockImplementation(typeof reply === 'function' ? reply : async () => reply);
}

function renderPicker(props: Partial<Parameters<typeof ImagePickerModal>[0]> = {}) {
  const onSubmit = vi.fn();
  const view = render(<ImagePickerModal onSubmit={onSubmit} {...props} />);
  const input = view.container.querySelector('input[type=file]') as HTMLInputElement;
  const choose = async (picked: File) => {
    await act(async () => {
      fireEvent.change(input, { target: { files: [picked] } });
    });
  };
  const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit Image' }));
  return { ...view, onSubmit, choose, submit };
}

const ok = (id: string): ReplyMap => ({ statusCode: 200, code: 200, data: { file_id: id } });

describe('the size limit applies to the prepared picture', () => {
  it.each([
    ['exactly 7 MiB', file('a.jpg', 7 * MiB), true],
    ['one byte more', file('a.jpg', 7 * MiB + 1), false],
    ['an empty picture', file('a.jpg', 0), false],
  ])('%s', async (_label, picked, uploaded) => {
    const upload = mockUpload(ok('f-1'));
    const { choose } = renderPicker();
    await choose(picked);
    await waitFor(() => expect(upload.mock.calls.length > 0 || toastTexts().length > 0).toBe(true));
    expect(upload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    if (!uploaded) expect(toastTexts()).toContain('Image size must be less than 7MB');
  });

  it.each([
    ['a 6 MiB HEIC whose JPEG is 8 MiB is refused', 6 * MiB, 8 * MiB, false],
    ['a 9 MiB HEIC whose JPEG is 5 MiB is uploaded', 9 * MiB, 5 * MiB, true],
  ])('%s', async (_label, heicSize, jpegSize, uploaded) => {
    vi.mocked(heicTo).mockImplementation(async () => new Blob([new Uint8Array(jpegSize)], { type: 'image/jpeg' }));
    const upload = mockUpload(ok('f-2'));
    const { choose } = renderPicker();
    await choose(file('IMG_1.HEIC', heicSize, HEIC_HEAD, ''));
    await waitFor(() => expect(upload.mock.calls.length > 0 || toastTexts().length > 0).toBe(true));
    expect(upload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    if (uploaded) {
      const [bytes, field, name, , type, options] = upload.mock.calls[0];
      expect([(bytes as Blob).size, field, name, type, options?.fields]).toEqual([jpegSize, 'file', 'IMG_1.jpg', 'image/jpeg', { type: 'image/jpeg' }]);
    }
  });

  it('a failed conversion shows its own message and leaves no preview', async () => {
    vi.mocked(heicTo).mockRejectedValue(new Error('decoder crashed'));
    const upload = mockUpload(ok('f-3'));
    const { choose } = renderPicker();
    await choose(file('IMG_1.heic', 100, HEIC_HEAD, 'image/heic'));
    await waitFor(() => expect(toastTexts()).toContain('Error in converting image'));
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('upload replies', () => {
  it.each<[string, ReplyMap]>([
    ['a text code "200"', { statusCode: 200, code: '200', data: { file_id: 'f-9' } }],
    ['a 200 without a file id', { statusCode: 200, code: 200, data: {} }],
    ['a 422 with an error code', { statusCode: 422, code: 422, message: 'bad', errorCode: 77 }],
  ])('%s is a failed upload; the former file id stays', async (_label, reply) => {
    mockUpload(reply);
    const { choose, submit, onSubmit } = renderPicker({ isEdit: true, value: 'old-id' });
    await choose(file('b.jpg', 10));
    await waitFor(() => expect(toastTexts()).toContain('Error in uploading file'));
    if (reply.errorCode) expect(newToasts().at(-1)?.errorCode).toBe(77);
    submit();
    expect(onSubmit).toHaveBeenCalledWith({ val: 'old-id', tempVal: '' });
  });

  it('closing the sheet during an upload drops the reply without a toast', async () => {
    let answer: (reply: ReplyMap) => void = () => {};
    const upload = mockUpload(() => new Promise<ReplyMap>((resolve) => (answer = resolve)));
    const { choose, unmount } = renderPicker();
    await choose(file('c.jpg', 10));
    // Waiting for the upload itself keeps its call from landing in the next test's spy.
    await waitFor(() => expect(upload).toHaveBeenCalled());
    unmount();
    await act(async () => answer({ statusCode: 422, code: 422 }));
    expect(newToasts()).toEqual([]);
  });

  it('ignores picking while an upload runs and hands back the new id with the local path', async () => {
    let answer: (reply: ReplyMap) => void = () => {};
    const upload = mockUpload(() => new Promise<ReplyMap>((resolve) => (answer = resolve)));
    const { choose, submit, onSubmit } = renderPicker();
    await choose(file('d.jpg', 10));
    await choose(file('e.jpg', 10));
    await waitFor(() => expect(upload).toHaveBeenCalled());
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    submit();
    expect(onSubmit).not.toHaveBeenCalled();
    await act(async () => answer(ok('f-4')));
    expect(upload).toHaveBeenCalledTimes(1);
    submit();
    expect(onSubmit).toHaveBeenCalledWith({ val: 'f-4', tempVal: expect.stringMatching(/^tmp\/picked_\d+\/d\.jpg$/) });
  });
});

describe('the account of the upload', () => {
  afterEach(() => appContainer.set(activeChannelProvider, null));

  it('is the one active when the picker opened: a file picked after a switch is not filed under the new account', async () => {
    appContainer.set(activeChannelProvider, Channel.fromJson({ id: 21, uuid: 'ch-alex' }));
    const upload = vi.spyOn(MediaApi, 'upload').mockResolvedValue(ServiceReply.main(200, { code: 200, data: { file_id: 'f-5' } }, 'number'));
    const { choose } = renderPicker();
    appContainer.set(activeChannelProvider, Channel.fromJson({ id: 7, uuid: 'ch-sara' }));
    await choose(file('f.jpg', 10));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    expect(String(upload.mock.calls[0][0].url)).toMatch(/\/upload\/ch-alex$/);
  });
});
