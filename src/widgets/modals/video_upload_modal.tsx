// The video of a video answer: picks one MP4 of at most 20 MiB, uploads it at once with a progress
// ring (streamed from the picked file, never read into memory), previews it, and on "Submit Video"
// hands the file id and the local path to the caller.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Check, Hourglass, Plus, Video as VideoIcon, X } from 'lucide-react';
import { Endpoints, fillEndpoint } from '../../constants/endpoints';
import { ApiClient, type ReplyMap } from '../../helpers/api_client';
import { AppLogger } from '../../helpers/logging/app_logger';
import { activeChannelUuid, bearerHeaders } from '../../helpers/media_session';
import { uploadedFileId, useBearerHeaders } from '../../helpers/media_upload';
import { closeModal, useModalHandle } from '../../helpers/modal';
import { Toast } from '../../helpers/toast';
import { useTranslator } from '../../helpers/translator';
import { isAllowedMp4Video, MAX_VIDEO_UPLOAD_BYTES, readVideoHeader } from '../../helpers/video_format';
import { TempFiles } from '../../platform/temp_files';
import { Button } from '../base/button';
import { PRIMARY } from '../base/class_names';
import { ensureFollowUpTiming, followUpTimingSlot, type FollowUpTimingController } from '../global/timing_fields';
import { Video } from '../global/video';
import { UploadProgressRing } from './upload_progress_ring';
import styles from './media_picker.module.css';

const TAG = 'VideoUploadModal';
const UPLOAD_COLOR = '#FFAA33';
// Dark text: white on these fills is below the contrast that small labels need.
const ON_ACCENT = '#2B1A00';
const VIDEO_TYPE = 'video/mp4';
/** What the gallery offers; the format test still decides. */
const ACCEPT = 'video/mp4,.mp4';

export interface VideoUploadModalContentProps {
  /** Called once, with {"tempVal": local path or "", "val": file id}. */
  onSubmit: (result: Record<string, string>) => void;
  /** The file id of the video already chosen. */
  value?: string | null;
  isEdit?: boolean;
  /** Upload address template with ":channelUUID"; `Endpoints.uploadFile` when none. */
  uploadUrl?: string | null;
  /** Stored-file address template with ":fileId" and ":channelUUID"; `Endpoints.getFile` when none. */
  fileUrl?: string | null;
  timing?: FollowUpTimingController | null;
}

interface PickedVideo {
  /** The temporary-file path that holds the picked file. */
  path: string;
  name: string;
}

export function VideoUploadModalContent({ onSubmit, value = null, isEdit = false, uploadUrl, fileUrl, timing }: VideoUploadModalContentProps) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // Mirrors `uploading` for handlers that run before the next render.
  const busy = useRef(false);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [pickedFile, setPickedFile] = useState<PickedVideo | null>(null);
  const [fileId, setFileId] = useState<string | null>(isEdit && value ? value : null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showStored = isEdit && !!value && pickedFile === null;
  const storedHeaders = useBearerHeaders(showStored);
  const storedUrl = showStored ? fillEndpoint(fileUrl ?? Endpoints.getFile, { fileId: fileId ?? '', channelUUID: activeChannelUuid() }).href : null;

  function onUploadTapped() {
    if (busy.current || !input.current) return;
    input.current.value = '';
    input.current.click();
  }

  async function onPicked(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    if (!file || busy.current) return;
    busy.current = true;
    const header = await readVideoHeader(file);
    const name = file.name;
    if (!isAllowedMp4Video(name, header, file.type)) {
      busy.current = false;
      if (mounted.current) Toast.error(translate('Only MP4 videos can be uploaded'));
      return;
    }
    if (file.size > MAX_VIDEO_UPLOAD_BYTES) {
      busy.current = false;
      if (mounted.current) Toast.error(translate('Video size must be less than 20MB'));
      return;
    }
    if (!mounted.current) {
      busy.current = false;
      return;
    }
    const picked: PickedVideo = { path: TempFiles.create(name || 'video.mp4', file, 'picked'), name };
    setPickedFile(picked);
    setUploading(true);
    setProgress(0);

    let reply: ReplyMap;
    try {
      const url = fillEndpoint(uploadUrl ?? Endpoints.uploadFile, { channelUUID: activeChannelUuid() });
      // The File itself is handed over: it is streamed from disk, not copied.
      reply = await new ApiClient(url).upload(file, 'file', name, await bearerHeaders(), VIDEO_TYPE, {
        fields: { type: VIDEO_TYPE },
        onProgress: (fraction) => {
          if (mounted.current) setProgress(fraction);
        },
      });
    } catch (error) {
      AppLogger.error('Operation failed', TAG, { error });
      reply = { statusCode: 0, message: 'Something went wrong' };
    }
    busy.current = false;
    if (!mounted.current) return;
    setUploading(false);
    const id = uploadedFileId(reply);
    if (id !== null) setFileId(id);
    else Toast.error(translate('Error in uploading file'), { body: reply });
  }

  function onSubmitTapped() {
    if (busy.current) return;
    if (!fileId) {
      Toast.error(translate('Video not uploaded'));
      return;
    }
    if (!ensureFollowUpTiming(translate, timing)) return;
    onSubmit({ tempVal: pickedFile?.path ?? '', val: fileId });
    closeModal(modal);
  }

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
    content = <Video key={pickedFile.path} uri={`file://${pickedFile.path}`} aspectRatio={16 / 9} />;
  } else if (storedUrl && storedHeaders) {
    content = <Video key={storedUrl} uri={storedUrl} headers={storedHeaders} aspectRatio={16 / 9} />;
  } else {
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
          color={UPLOAD_COLOR}
          textColor={ON_ACCENT}
          icon={uploading ? <Hourglass size={18} /> : <Plus size={18} />}
          onTap={uploading ? undefined : onUploadTapped}
        />
        <Button label={translate('Submit Video')} color={PRIMARY} icon={<Check size={18} />} onTap={uploading ? undefined : onSubmitTapped} />
      </div>
    </div>
  );
}
