// The media of video and voice answers in the conversation preview, and the pickers (and the
// gallery card editor) that add or edit them. Stored files are fetched with the bearer header;
// the token never enters an address.
import { translate } from '../../../session/i18n/translator';
import type { Showcase } from '../../../domain/showcase';
import type { AnswerEntry } from '../../../domain/wire_answer';
import { showBlurredModal } from '../../../ui/modals/blurred_modal';
import { ShowCaseModal } from './show_case_modal';
import { VideoUploadModalContent } from '../../../ui/modals/video_upload_modal';
import { VoicePicker } from '../../../ui/modals/voice_picker';
import { StoredVideo, VoiceWaveform, reactionFileUrl, storedFileHeaders } from './reaction_media';
import styles from './chat_bubble.module.css';

interface MediaProps {
  entry: AnswerEntry;
  channelUuid: string;
  token: string;
  /** The stored-file address template; `Endpoints.getFile` when none. */
  fileTemplate?: string;
}

/** A video plays from its stored file, also while a local copy of a just-picked file exists. */
export function VideoAnswerMedia({ entry, channelUuid, token, fileTemplate }: MediaProps) {
  return <StoredVideo url={reactionFileUrl(entry.value, channelUuid, fileTemplate)} headers={storedFileHeaders(channelUuid, token)} className={styles.video} testId="bubble-video" />;
}

/**
 * A voice answer plays its just-recorded local file, else its stored file. An empty local path
 * (an edit confirmed without a new recording) counts as none, so the stored file plays.
 */
export function AudioAnswerMedia({ entry, channelUuid, token, fileTemplate }: MediaProps) {
  const local = typeof entry.tempValue === 'string' && entry.tempValue !== '' ? entry.tempValue : null;
  const address = local ?? reactionFileUrl(entry.value, channelUuid, fileTemplate);
  return <VoiceWaveform source={address} headers={storedFileHeaders(channelUuid, token)} className={styles.audio} testId="bubble-audio" />;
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

/** Opens the gallery card editor on copies of `current` (none: a new answer); the edited cards go to `onResult`. */
export function openGalleryCardsEditor(current: readonly Showcase[] | null, onResult: (entry: AnswerEntry) => void): void {
  showBlurredModal(<ShowCaseModal value={current ? [...current] : null} onSubmit={(cards) => onResult({ type: 'showcase', value: cards })} />, {
    label: translate('Gallery Cards'),
  });
}
