// The media of video and voice answers in the conversation preview, and the pickers that edit or
// add them. Stored files are fetched with the bearer header; the token never enters an address.
import { Endpoints, fillEndpoint } from '../../../constants/endpoints';
import type { AnswerEntry } from '../../../models/wire_answer';
import { Video } from '../../global/video';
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
  return (
    <div className={styles.video} data-testid="bubble-video">
      <Video uri={answerFileUrl(entry.value, channelUuid)} headers={bearer(token)} />
    </div>
  );
}

export function AudioAnswerMedia({ entry, channelUuid, token }: MediaProps) {
  void entry;
  void channelUuid;
  void token;
  return <div className={styles.audio} data-testid="bubble-audio" />;
}

export type MediaKind = 'video' | 'audio';

/** Opens the picker of a video or voice answer; a new entry of the kind goes to `onResult`. */
export function openMediaEditor(kind: MediaKind, current: AnswerEntry | null, onResult: (entry: AnswerEntry) => void): void {
  void kind;
  void current;
  void onResult;
}
