// The upload flow every answer-file picker shares: the busy flag, the progress ring's fraction,
// the upload to the address of the account the picker was opened for, and the file id of the reply.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import type { UploadBytes } from '../../api/transport/service_api';
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { AppLogger } from '../../core/log/app_logger';
import { Toast } from '../../core/toast';
import { translate } from '../../session/i18n/translator';
import { activeChannelUuid } from './media_session';
import { MediaApi, type MediaUploadRequest, type UploadTarget } from '../../api/media_api';
import type { ServiceReply } from '../../api/transport/service_api';
import { ensureFollowUpTiming, type FollowUpTimingController } from '../global/timing_fields';
import { Writes } from '../../api/write_registry';

/** What every answer-file picker (picture, video, voice) is given. */
export interface AnswerFilePickerProps {
  /** Called once, with {"val": file id, "tempVal": local path or ""}. */
  onSubmit: (result: Record<string, string>) => void;
  /** The file id of the file already chosen. */
  value?: string | null;
  /** The answer being edited already has a file. */
  isEdit?: boolean;
  /** The upload route (`Endpoints.uploadFollowUpFile`); `Endpoints.uploadFile` when none. */
  uploadUrl?: AnswerUploadRoute | null;
  /** Stored-file address template with ":fileId" and ":channelUUID"; `Endpoints.getFile` when none. */
  fileUrl?: string | null;
  timing?: FollowUpTimingController | null;
}

/** The text at "data"."file_id" of a reply whose "code" is the number 200; null otherwise. */
export function uploadedFileId(reply: ServiceReply): string | null {
  if (!reply.ok) return null;
  const id = reply.data.file_id;
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/** The routes an answer file goes up to. */
export type AnswerUploadRoute = typeof Endpoints.uploadFile | typeof Endpoints.uploadFollowUpFile;

/** An answer file's upload for the channel of `channelUuid`: the address of its route (`Endpoints.uploadFile` when none) with that route's declaration. */
export function answerUpload(route: AnswerUploadRoute | null | undefined, channelUuid: string): UploadTarget {
  return route === Endpoints.uploadFollowUpFile
    ? { url: fillEndpoint(Endpoints.uploadFollowUpFile, { channelUUID: channelUuid }), confirm: Writes.uploadFollowUpFile.POST }
    : { url: fillEndpoint(Endpoints.uploadFile, { channelUUID: channelUuid }), confirm: Writes.uploadFile.POST };
}

/** How an upload ended: the reply, or the failure of the request itself (logged). */
export type UploadOutcome = { reply: ServiceReply; fileId: string | null } | { failed: unknown };

/** The stored file's id, or null after the "Error in uploading file" toast. */
export function fileIdOrToast(outcome: UploadOutcome): string | null {
  if ('reply' in outcome && outcome.fileId !== null) return outcome.fileId;
  Toast.error(translate('Error in uploading file'), { body: 'reply' in outcome ? outcome.reply.body : undefined });
  return null;
}

/**
 * A picker's "Submit": refused without a stored file (`notUploaded` shows) or with a follow-up time
 * that is not valid; otherwise hands over {"val": file id, "tempVal": local path or ""} and closes.
 */
export function submitAnswerFile(
  picker: Pick<AnswerFilePickerProps, 'onSubmit' | 'timing'>,
  file: { id: string | null; localPath: string | null | undefined },
  notUploaded: string,
  close: () => void,
): void {
  if (!file.id) {
    Toast.error(translate(notUploaded));
    return;
  }
  if (!ensureFollowUpTiming(translate, picker.timing)) return;
  picker.onSubmit({ val: file.id, tempVal: file.localPath ?? '' });
  close();
}

export function useMediaUpload(tag: string) {
  // A picker opens from the editor of the account it uploads for: a switch while a file is picked,
  // recorded or prepared does not file it under the new account.
  const [channelUuid] = useState(activeChannelUuid);
  const mounted = useRef(true);
  // Mirrors `uploading` for handlers that run before the next render.
  const busy = useRef(false);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const inputRef = useRef<HTMLInputElement>(null);

  /** Opens the file chooser of `inputRef`, unless an upload runs. */
  function choose() {
    const input = inputRef.current;
    if (busy.current || !input) return;
    input.value = '';
    input.click();
  }

  /** The chosen file, taken at once (so a second pick while it is checked is ignored); null when busy. */
  function takePicked(event: ChangeEvent<HTMLInputElement>): File | null {
    const file = event.target.files?.[0];
    if (!file || busy.current) return null;
    busy.current = true;
    return file;
  }

  /** A taken file that is refused before its upload: the picker is free again and says why. */
  function refuse(message: string) {
    busy.current = false;
    if (mounted.current) Toast.error(message);
  }

  /** Shows the ring from 0 (also while a file is still being prepared). */
  function begin() {
    busy.current = true;
    setUploading(true);
    setProgress(0);
  }

  /** Ends the busy state; the ring goes unless the picker is gone. */
  function finish() {
    busy.current = false;
    if (mounted.current) setUploading(false);
  }

  /**
   * Uploads the file with progress and ends the busy state. Null when the picker has gone
   * meanwhile: nothing must show then.
   */
  async function send(target: UploadTarget, file: UploadBytes, request: MediaUploadRequest): Promise<UploadOutcome | null> {
    begin();
    let outcome: UploadOutcome;
    try {
      const reply = await MediaApi.upload(target, file, {
        ...request,
        onProgress: (fraction) => {
          if (mounted.current) setProgress(fraction);
        },
      });
      outcome = { reply, fileId: uploadedFileId(reply) };
    } catch (error) {
      AppLogger.error('Operation failed', tag, { error });
      outcome = { failed: error };
    }
    busy.current = false;
    if (!mounted.current) return null;
    setUploading(false);
    return outcome;
  }

  /** The upload to `route` for the account the picker was opened for. */
  const uploadAddress = (route: AnswerUploadRoute | null | undefined) => answerUpload(route, channelUuid);

  return { inputRef, mountedRef: mounted, busyRef: busy, uploading, progress, uploadAddress, choose, takePicked, refuse, begin, finish, send };
}
