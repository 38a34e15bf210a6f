// The media of video and voice answers in the conversation preview, and the pickers that add or
// edit them. Stored files are fetched with the bearer header; the token never enters an address.
import { useEffect, useState } from 'react';
import { Endpoints, fillEndpoint } from '../../../constants/endpoints';
import { analyzeAudio } from '../../../helpers/app_audio';
import { translate } from '../../../helpers/translator';
import type { AnswerEntry } from '../../../models/wire_answer';
import { PRIMARY } from '../../base/class_names';
import { Video } from '../../global/video';
import { WaveformPlayer } from '../../global/waveform_player';
import { showBlurredModal } from '../../modals/blurred_modal';
import { VideoUploadModalContent } from '../../modals/video_upload_modal';
import { VoicePicker } from '../../modals/voice_picker';
import styles from './chat_bubble.module.css';

/** The stored-file address of a media answer. */
export function answerFileUrl(fileId: unknown, channelUuid: string): string {
  return fillEndpoint(Endpoints.getFile, { fileId: String(fileId ?? ''), channelUUID: channelUuid }).href;
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

interface MediaProps {
  entry: AnswerEntry;
  channelUuid: string;
  token: string;
}

/** A video plays from its stored file, also while a local copy of a just-picked file exists. */
export function VideoAnswerMedia({ entry, channelUuid, token }: MediaProps) {
  const url = answerFileUrl(entry.value, channelUuid);
  return (
    <div className={styles.video} data-testid="bubble-video">
      {/* The player keeps its first address: another file gets another player. */}
      <Video key={url} uri={url} headers={bearer(token)} />
    </div>
  );
}

/** The waveform of an address, empty until the shared analysis has finished. */
function useWaveform(address: string, token: string): readonly number[] {
  const [result, setResult] = useState<{ address: string; samples: readonly number[] } | null>(null);
  useEffect(() => {
    let live = true;
    void analyzeAudio(address, bearer(token)).then((samples) => {
      if (live) setResult({ address, samples });
    });
    return () => {
      live = false;
    };
  }, [address, token]);
  return result?.address === address ? result.samples : [];
}

/**
 * A voice answer plays its just-recorded local file, else its stored file. An empty local path
 * (an edit confirmed without a new recording) counts as none, so the stored file plays.
 */
export function AudioAnswerMedia({ entry, channelUuid, token }: MediaProps) {
  const local = typeof entry.tempValue === 'string' && entry.tempValue !== '' ? entry.tempValue : null;
  const address = local ?? answerFileUrl(entry.value, channelUuid);
  const waveform = useWaveform(address, token);
  return (
    <div className={styles.audio} data-testid="bubble-audio">
      <WaveformPlayer source={address} waveform={waveform} headers={bearer(token)} foreground="#ffffff" background={PRIMARY} />
    </div>
  );
}

export type MediaKind = 'video' | 'audio';

function fileIdOf(entry: AnswerEntry | null): string | null {
  const value = entry?.value;
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' ? String(value) : null;
}

/** Opens the picker of a video or voice answer (in edit mode on `current`); the new entry goes to `onResult`. */
export function openMediaEditor(kind: MediaKind, current: AnswerEntry | null, onResult: (entry: AnswerEntry) => void): void {
  const isEdit = current !== null;
  const value = fileIdOf(current);
  const submit = (result: Record<string, string>) => onResult({ type: kind, tempValue: result.tempVal, value: result.val });
  if (kind === 'video') {
    showBlurredModal(<VideoUploadModalContent isEdit={isEdit} value={value} onSubmit={submit} />, { label: translate('Video') });
  } else {
    showBlurredModal(<VoicePicker isEdit={isEdit} value={value} onSubmit={submit} />, { label: translate('Audio') });
  }
}
