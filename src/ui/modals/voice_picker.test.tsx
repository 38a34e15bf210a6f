import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { ApiClient, type ReplyMap } from '../../api/transport/service_api';
import { Channel } from '../../domain/channel';
import type { AudioRecorder, RecordedFile } from '../../platform/audio_recorder';
import { TempFiles } from '../../platform/temp_files';
import { appContainer } from '../../session/app_container';
import { activeChannelProvider } from '../../session/channels_provider';
import { currentToasts } from '../../core/toast';
import { audioPlayers } from '../global/waveform_player';
import { audioRecorders, VoicePicker } from './voice_picker';

vi.mock('../media/app_audio', async (original) => ({
  ...(await original<typeof import('../media/app_audio')>()),
  analyzeAudio: vi.fn(async () => [1, 2, 3]),
}));

class FakeRecorder {
  level: ((dbfs: number) => void) | null = null;
  size = 10;
  allowed = true;
  start = vi.fn(async () => this.allowed);
  onLevel(listener: (dbfs: number) => void) {
    this.level = listener;
    return () => (this.level = null);
  }
  stop = vi.fn(async (): Promise<RecordedFile> => {
    const name = 'record_1712.m4a';
    // A stand-in of the given size; nothing reads its bytes here.
    const blob = { size: this.size, type: 'audio/mp4' } as Blob;
    return { path: TempFiles.write(TempFiles.pathFor(name), blob), name, mimeType: 'audio/mp4', size: this.size };
  });
  dispose = vi.fn();
}

let recorder: FakeRecorder;
let upload: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  appContainer.set(activeChannelProvider, Channel.fromJson({ id: 7, uuid: 'chan-7', title: 'shop' }));
  localStorage.setItem('pelmak.token', 'tok');
  recorder = new FakeRecorder();
  vi.spyOn(audioRecorders, 'create').mockImplementation(() => recorder as unknown as AudioRecorder);
  vi.spyOn(audioPlayers, 'create').mockImplementation(
    () =>
      ({
        onPosition: () => () => undefined,
        onState: () => () => undefined,
        load: async () => 2000,
        dispose: () => undefined,
      }) as never,
  );
  upload = vi.spyOn(ApiClient.prototype, 'upload').mockResolvedValue({ statusCode: 200, code: 200, data: { file_id: 'voice-9' } } as ReplyMap);
});

async function record(size: number) {
  recorder.size = size;
  fireEvent.click(screen.getByRole('button', { name: 'Record Voice' }));
  await act(async () => undefined);
  fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
  await act(async () => undefined);
}

it('live levels become bars while recording, the last 40 kept', async () => {
  render(<VoicePicker onSubmit={() => undefined} />);
  fireEvent.click(screen.getByRole('button', { name: 'Record Voice' }));
  await act(async () => undefined);
  expect(screen.getByText('Recording...')).toBeInTheDocument();
  act(() => {
    for (let i = 0; i < 41; i += 1) recorder.level?.(-25);
  });
  const lines = screen.getByTestId('live-bars').querySelectorAll('line');
  expect(lines).toHaveLength(40);
  // -25 dBFS is half height: 0.5 * (40 - 4) + 4.
  expect(Number(lines[0].getAttribute('y2')) - Number(lines[0].getAttribute('y1'))).toBe(22);
});

it('a recording of exactly 20 MiB uploads as "record_<ms>.m4a" with its type and previews; submit hands back id and path', async () => {
  const onSubmit = vi.fn();
  render(<VoicePicker onSubmit={onSubmit} />);
  await record(20_971_520);
  expect(upload).toHaveBeenCalledTimes(1);
  const [blob, field, name, headers, type, options] = upload.mock.calls[0];
  expect(blob).toBe(TempFiles.read('tmp/record_1712.m4a'));
  expect([field, name, type]).toEqual(['file', 'record_1712.m4a', 'audio/mp4']);
  expect(headers).toEqual({ Authorization: 'Bearer tok' });
  expect(options.fields).toEqual({ type: 'audio/mp4' });
  expect(String(upload.mock.contexts[0].uri)).toMatch(/\/api\/v1\/file\/reaction\/upload\/chan-7$/);

  expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  expect(onSubmit).toHaveBeenCalledWith({ val: 'voice-9', tempVal: 'tmp/record_1712.m4a' });
});

it('a recording one byte over 20 MiB is refused and nothing is uploaded', async () => {
  render(<VoicePicker onSubmit={() => undefined} />);
  await record(20_971_521);
  expect(upload).not.toHaveBeenCalled();
  expect(currentToasts().map((t) => t.message)).toContain('Audio size must be less than 20MB');
  expect(screen.getByText('No file selected')).toBeInTheDocument();
});

it('without the microphone nothing happens; closing the sheet lets go of the recorder', async () => {
  recorder.allowed = false;
  const { unmount } = render(<VoicePicker onSubmit={() => undefined} />);
  fireEvent.click(screen.getByRole('button', { name: 'Record Voice' }));
  await act(async () => undefined);
  expect(screen.queryByText('Recording...')).toBeNull();
  expect(screen.getByRole('button', { name: 'Record Voice' })).toBeEnabled();
  unmount();
  expect(recorder.dispose).toHaveBeenCalledTimes(1);
});

it('a picked file without a type goes up as "audio/mp3"', async () => {
  const { container } = render(<VoicePicker onSubmit={() => undefined} />);
  const input = container.querySelector('input[type=file]') as HTMLInputElement;
  const file = new File([new Uint8Array(4)], 'song.mp3');
  await act(async () => {
    fireEvent.change(input, { target: { files: [file] } });
  });
  const [, , name, , type, options] = upload.mock.calls[0];
  expect([name, type, options.fields]).toEqual(['song.mp3', 'audio/mp3', { type: 'audio/mp3' }]);
});
