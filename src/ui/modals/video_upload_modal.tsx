// The video of a video answer: picks one MP4 of at most 20 MiB, uploads it at once with a progress
// ring (streamed from the picked file, never read into memory), previews it, and on "Submit Video"
// hands the file id and the local path to the caller.
import { useState, type ChangeEvent } from 'react';
import { Check, Hourglass, Plus, Video as VideoIcon, X } from 'lucide-react';
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { onPickerUpload, pickerUploadColor } from '../theme/colors';
import { activeChannelUuid, useCredentialHeaders } from '../media/media_session';
import { fileIdOrToast, submitAnswerFile, useMediaUpload, type AnswerFilePickerProps } from '../media/media_upload';
import { closeModal, useModalHandle } from '../modal/modal';
import { useTranslator } from '../../session/i18n/translator';
import { isAllowedMp4Video, MAX_VIDEO_UPLOAD_BYTES, readVideoHeader } from '../../core/format/video_format';
import { TempFiles } from '../../platform/temp_files';
import { Button } from '../base/button';
import { PRIMARY } from '../base/class_names';
import { followUpTimingSlot } from '../global/timing_fields';
import { Video } from '../global/video';
import { UploadProgressRing } from './upload_progress_ring';
import styles from './media_picker.module.css';

const TAG = 'VideoUploadModal';
/**
 * Sent as both the content type and the `type` field, whatever type the browser reported for the
 * file.
 */
const VIDEO_TYPE = 'video/mp4';
/** What the gallery offers; the format test still decides. */
const ACCEPT = 'video/mp4,.mp4';

export type VideoUploadModalContentProps = AnswerFilePickerProps;

interface PickedVideo {
  /** The temporary-file path that holds the picked file. */
  path: string;
  name: string;
}

/**
 * A pick runs through `onPicked`: checks, temporary path, upload, then the new file id.
 * `pickedFile` drives the preview and `fileId` the submit; they change at different moments, since
 * the preview is set before the upload and the id only after it succeeds.
 */
export function VideoUploadModalContent({ onSubmit, value = null, isEdit = false, uploadUrl, fileUrl, timing }: VideoUploadModalContentProps) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  // `busyRef` and `mountedRef` are refs so that handlers resuming after an await read the current
  // state, not that of the render they were created in.
  const { inputRef: input, mountedRef, busyRef, uploading, progress, uploadAddress, choose: onUploadTapped, takePicked, refuse, send } = useMediaUpload(TAG);
  const [pickedFile, setPickedFile] = useState<PickedVideo | null>(null);
  // Starts from the stored id when editing, so a submit without a new pick hands the same id back.
  const [fileId, setFileId] = useState<string | null>(isEdit && value ? value : null);

  // The stored video gives way for good once a file is picked, even if that file's upload fails.
  const showStored = isEdit && !!value && pickedFile === null;
  const storedUrl = showStored ? fillEndpoint(fileUrl ?? Endpoints.getFile, { fileId: fileId ?? '', channelUUID: activeChannelUuid() }).href : null;
  // Called on every render, with null when there is no stored video, because hooks must not be
  // called conditionally.
  const storedHeaders = useCredentialHeaders(storedUrl);

  async function onPicked(event: ChangeEvent<HTMLInputElement>) {
    const file = takePicked(event);
    if (!file) return;
    // The content is looked at as well as the name and the reported type, since renaming a file
    // changes the name without changing what it holds.
    const header = await readVideoHeader(file);
    const name = file.name;
    if (!isAllowedMp4Video(name, header, file.type)) {
      refuse(translate('Only MP4 videos can be uploaded'));
      return;
    }
    // The limit itself is allowed: 20,971,520 bytes pass and one more is refused.
    if (file.size > MAX_VIDEO_UPLOAD_BYTES) {
      refuse(translate('Video size must be less than 20MB'));
      return;
    }
    // The modal may have closed while the header was being read. Stopping here avoids creating a
    // temporary file and starting an upload for nobody; the busy mark is released by hand because
    // `send` is not reached.
    if (!mountedRef.current) {
      busyRef.current = false;
      return;
    }
    // The fallback name is used only for the temporary path; the upload sends the file's own name,
    // even an empty one.
    const picked: PickedVideo = { path: TempFiles.create(name || 'video.mp4', file, 'picked'), name };
    // Set before the upload starts, so the picked video is there to preview as soon as the ring
    // goes, whether or not the upload succeeded.
    setPickedFile(picked);
    // The File itself is handed over: it is streamed from disk, not copied.
    const outcome = await send(uploadAddress(uploadUrl), file, { name, type: VIDEO_TYPE, fields: { type: VIDEO_TYPE } });
    // A failed upload yields no id, and `fileId` then keeps its former value instead of being
    // cleared.
    const id = outcome && fileIdOrToast(outcome);
    if (id) setFileId(id);
  }

  function onSubmitTapped() {
    // The ref is current at the moment of the tap, while `uploading` is only as fresh as the last
    // render.
    if (busyRef.current) return;
    submitAnswerFile({ onSubmit, timing }, { id: fileId, localPath: pickedFile?.path }, 'Video not uploaded', () => closeModal(modal));
  }

  // The order of the cases matters: `pickedFile` is already set during an upload, so `uploading`
  // must be tested first or the preview would replace the ring.
  let content;
  if (uploading) {
    content = <UploadProgressRing progress={progress} label={translate('Uploading...')} />;
  } else if (pickedFile === null && !(isEdit && value)) {
    content = (
      <button type="button" className={styles.empty} aria-label={translate('Upload Video')} onClick={onUploadTapped}>
        <span className={styles.emptyTile}>
          <VideoIcon size={22} aria-hidden="true" />
        </span>
      </button>
    );
  } else if (pickedFile !== null) {
    // The key changes with the path, so picking another file mounts a new player instead of
    // reusing the one opened on the former file.
    content = <Video key={pickedFile.path} uri={`file://${pickedFile.path}`} aspectRatio={16 / 9} />;
  } else if (storedUrl && storedHeaders) {
    content = <Video key={storedUrl} uri={storedUrl} headers={storedHeaders} aspectRatio={16 / 9} />;
  } else {
    // Reached when editing a stored video whose address or credential headers are not available;
    // the area stays blank rather than offering the empty upload tile.
    content = null;
  }

  return (
    <div className={styles.picker}>
      <button type="button" className={styles.close} aria-label={translate('Close')} onClick={() => closeModal(modal)}>
        <X size={16} aria-hidden="true" />
      </button>
      <input ref={input} type="file" accept={ACCEPT} hidden onChange={(e) => void onPicked(e)} />

      <div className={`${styles.area} ${styles.videoArea}`}>{content}</div>

      {followUpTimingSlot(timing)}

      <div className={styles.actions}>
        {/* Without a tap handler a button is drawn grey and takes no taps: so while uploading. */}
        <Button
          label={uploading ? translate('Loading...') : translate('Upload Video')}
          color={pickerUploadColor}
          textColor={onPickerUpload}
          icon={uploading ? <Hourglass size={18} /> : <Plus size={18} />}
          onTap={uploading ? undefined : onUploadTapped}
        />
        <Button label={translate('Submit Video')} color={PRIMARY} icon={<Check size={18} />} onTap={uploading ? undefined : onSubmitTapped} />
      </div>
    </div>
  );
}
