/*
 * Renders the video picker, feeds files to its hidden input and checks what is uploaded, previewed
 * and handed to the caller. The upload method and both video controller factories are replaced
 * before each test, so no request leaves and no real player starts. `upload` records the arguments
 * of the request and `opened` the addresses given to a player. The active channel and the stored
 * token are set first, because the component takes its credentials from the session.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { ApiClient, type ReplyMap } from '../../api/transport/service_api';
import { currentToasts } from '../../core/toast';
import { Channel } from '../../domain/channel';
import type { VideoController } from '../media/video_controller';
import { appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { videoControllers } from '../global/video';
import { VideoUploadModalContent } from './video_upload_modal';

/**
 * The header is read from the content, so the fake file needs a believable start carrying
 * "ftypisom"; a name and type alone would not do.
 */
const MP4_HEAD = new Uint8Array([0, 0, 0, 0x20, ...Buffer.from('ftypisom'), 0, 0, 2, 0]);

function mp4(name: string, size: number): File {
  const file = new File([MP4_HEAD], name, { type: 'video/mp4' });
  // An own property shadows the `size` getter of `File`, so a 20 MiB video can be tested without
  // allocating its bytes.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

let upload: ReturnType<typeof vi.spyOn>;
const opened: string[] = [];

beforeEach(() => {
  opened.length = 0;
  appContainer.set(activeChannelProvider, Channel.fromJson({ id: 7, uuid: 'chan-7', title: 'shop' }));
  localStorage.setItem('pelmak.token', 'tok');
  const fake = (address: string) => {
    opened.push(address);
    return {
      element: document.createElement('video'),
      value: { isInitialized: false },
      aspectRatio: 1,
      // Never settles, so the player stays uninitialized and no late state change can arrive
      // during a test.
      initialize: () => new Promise(() => undefined),
      addListener() {},
      removeListener() {},
      dispose() {},
    } as unknown as VideoController;
  };
  vi.spyOn(videoControllers, 'file').mockImplementation(fake);
  vi.spyOn(videoControllers, 'network').mockImplementation(fake);
  upload = vi.spyOn(ApiClient.prototype, 'upload').mockResolvedValue({ statusCode: 200, code: 200, data: { file_id: 'video-3' } } as ReplyMap);
});

async function pick(container: HTMLElement, file: File) {
  const input = container.querySelector('input[type=file]') as HTMLInputElement;
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
  // The pick handler awaits the header and then the upload, so one more flush lets the remaining
  // promise steps and their renders finish.
  await act(async () => undefined);
}

it('a video of exactly 20 MiB uploads from the picked file itself as "video/mp4" and previews it', async () => {
  const onSubmit = vi.fn();
  const { container } = render(<VideoUploadModalContent onSubmit={onSubmit} />);
  const file = mp4('clip.mp4', 20_971_520);
  await pick(container, file);
  const [bytes, field, name, headers, type, options] = upload.mock.calls[0];
  // `toBe` checks identity: the upload gets the picked `File` object, not a copy or a buffer.
  expect(bytes).toBe(file);
  expect([field, name, type, options.fields]).toEqual(['file', 'clip.mp4', 'video/mp4', { type: 'video/mp4' }]);
  expect(headers).toEqual({ Authorization: 'Bearer tok' });
  expect(opened).toEqual([expect.stringMatching(/^tmp\/picked_\d+\/clip\.mp4$/)]);

  fireEvent.click(screen.getByRole('button', { name: 'Submit Video' }));
  // The local path is the very one the preview opened, paired with the id from the upload's reply.
  expect(onSubmit).toHaveBeenCalledWith({ tempVal: opened[0], val: 'video-3' });
});

it('one byte over 20 MiB is refused before anything is sent', async () => {
  const { container } = render(<VideoUploadModalContent onSubmit={() => undefined} />);
  // 20 × 1024 × 1024 is 20,971,520, so this is the smallest size refused.
  await pick(container, mp4('clip.mp4', 20_971_521));
  expect(upload).not.toHaveBeenCalled();
  expect(currentToasts().map((t) => t.message)).toContain('Video size must be less than 20MB');
});

it('a refused upload keeps the picked video in the preview and the former file id', async () => {
  // Replaces the default success for the next call only.
  upload.mockResolvedValueOnce({ statusCode: 422, code: 422, message: 'bad', errorCode: 4221 } as ReplyMap);
  const onSubmit = vi.fn();
  const { container } = render(<VideoUploadModalContent onSubmit={onSubmit} isEdit value="video-1" />);
  await pick(container, mp4('clip.mp4', 100));
  const toast = currentToasts().find((t) => t.message === 'Error in uploading file');
  expect(toast?.errorCode).toBe(4221);
  expect(screen.getByRole('group', { name: 'Video' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Submit Video' }));
  // The path is that of the new pick, while the id is still the one the modal was opened with, as
  // the refused upload supplied none.
  expect(onSubmit).toHaveBeenCalledWith({ tempVal: expect.stringMatching(/clip\.mp4$/), val: 'video-1' });
});
