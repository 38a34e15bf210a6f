// The picture of an image answer: picks one picture, checks and prepares it, uploads it at once
// with a progress ring, and on "Submit Image" hands the file id and the local path to the caller.
import { useEffect, useState, type ChangeEvent } from 'react';
import { Check, Hourglass, ImageIcon, ImageOff, Plus, X } from 'lucide-react';
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { pickerUploadColor } from '../theme/colors';
import {
  MAX_IMAGE_UPLOAD_BYTES,
  pickedImageOf,
  prepareImageForUpload,
  readSignatureBytes,
  type ConvertedImage,
} from '../media/image_converter';
import { IMAGE_PICKER_ACCEPT, isAllowedImageFormat } from '../../core/media/image_converter_types';
import { AppLogger } from '../../core/log/app_logger';
import { inertPictureSource, UnshowableMediaError } from '../../core/media/inert_media';
import { closeModal, useModalHandle } from '../modal/modal';
import { Toast } from '../../core/toast';
import { useTranslator } from '../../session/i18n/translator';
import { TempFiles, useTempFileUrl } from '../../platform/temp_files';
import { Button } from '../base/button';
import { PRIMARY } from '../base/class_names';
import { followUpTimingSlot } from '../global/timing_fields';
import { activeChannelUuid } from '../media/media_session';
import { fileIdOrToast, submitAnswerFile, useMediaUpload, type AnswerFilePickerProps } from '../media/media_upload';
import { MediaApi } from '../../api/media_api';
import { SOMETHING_WENT_WRONG } from '../../api/transport/service_api';
import styles from './image_picker_modal.module.css';

const TAG = 'ImagePickerModal';
// White on the upload orange is unreadable; dark text keeps the colour and the contrast.
const UPLOAD_TEXT_COLOR = '#3A2400';
const BUSY_COLOR = '#757575';

export type ImagePickerModalProps = AnswerFilePickerProps;

/**
 * The stored picture, fetched with the bearer header: the token never enters an address. Its bytes
 * decide what it is shown as, never the reply's type.
 */
function useStoredPicture(template: string, fileId: string | null, enabled: boolean): { src: string | null; failed: boolean } {
  // Each result is stored with the key it was loaded for, so a picture fetched for a former id is
  // not taken for the present one.
  const [state, setState] = useState<{ key: string; src: string | null; failed: boolean } | null>(null);
  // The key is empty while fetching is off or there is no id, and the effect then does nothing.
  // Otherwise it joins template and id, so a change of either starts a new load.
  const key = enabled && fileId ? `${template}\n${fileId}` : '';
  useEffect(() => {
    if (key === '' || !fileId) return;
    let objectUrl: string | null = null;
    let live = true;
    void (async () => {
      try {
        const url = fillEndpoint(template, { fileId, channelUUID: activeChannelUuid() });
        const reply = await MediaApi.storedFile(url);
        // A status outside 200 to 299 and an empty body both count as failure and go through the
        // same catch as a network error. A 204 without bytes, for example, ends as the
        // broken-picture icon.
        if (reply.status < 200 || reply.status >= 300 || reply.bytes.byteLength === 0) throw new Error(`HTTP ${reply.status}`);
        // This must come before the object URL is made: once the cleanup has run, nothing would
        // revoke a URL created afterwards.
        if (!live) return;
        const source = inertPictureSource(reply.bytes);
        if (source === null) throw new UnshowableMediaError('picture');
        // Held outside the state so that the cleanup below can revoke exactly the URL this run
        // made.
        objectUrl = source.objectUrl;
        setState({ key, src: source.src, failed: false });
      } catch (error) {
        AppLogger.warning('Stored picture failed', TAG, { error });
        if (live) setState({ key, src: null, failed: true });
      }
    })();
    // Runs on unmount and whenever the key changes, also when an upload starts and switches the
    // stored picture off. A later return to the stored picture fetches it again.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key, template, fileId]);
  // Between a key change and its reply the old state is still here; the comparison hides it and
  // reports neither a picture nor a failure.
  return state?.key === key ? state : { src: null, failed: false };
}

function ProgressRing({ progress, label }: { progress: number; label: string }) {
  const radius = 22;
  // The bar is one dash as long as the whole circle, pulled back by the part not yet done. With
  // radius 22 the circumference is about 138.2, so a progress of 0.25 gives an offset of about
  // 103.7 and a quarter of the ring shows.
  const circumference = 2 * Math.PI * radius;
  // Cut off, not rounded: 0.999 reads 99%, and 100% appears only once progress reaches 1.
  const percent = Math.trunc(progress * 100);
  return (
    <div className={styles.progress} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
        <circle cx="28" cy="28" r={radius} className={styles.track} />
        <circle
          cx="28"
          cy="28"
          r={radius}
          className={styles.bar}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - Math.min(Math.max(progress, 0), 1))}
        />
      </svg>
      <span className={styles.percent}>{`${percent}%`}</span>
    </div>
  );
}

/**
 * The picker holds two separate states: `fileId`, the last id known to be good, and `preview`, the
 * prepared local picture. A failed attempt clears only the preview, so Submit still hands over the
 * former id.
 */
export function ImagePickerModal({ onSubmit, isEdit = false, value = null, uploadUrl, fileUrl, timing }: ImagePickerModalProps) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const { inputRef: input, mountedRef, busyRef, uploading, progress, uploadAddress, choose: onUploadTapped, takePicked, refuse, begin, finish, send } = useMediaUpload(TAG);
  const [preview, setPreview] = useState<ConvertedImage | null>(null);
  // An empty id becomes null, so the checks below have one form of "no picture" to handle.
  const [fileId, setFileId] = useState<string | null>(value || null);

  // The stored picture is wanted only when editing, and only until a new one takes its place.
  // After a failed replacement the preview is null again and the stored picture returns.
  const showStored = isEdit && preview === null && !uploading;
  const stored = useStoredPicture(fileUrl ?? Endpoints.getFile, fileId, showStored);
  const previewSrc = useTempFileUrl(preview?.path);

  async function onPicked(event: ChangeEvent<HTMLInputElement>) {
    const file = takePicked(event);
    if (!file) return;
    let head: Uint8Array;
    try {
      // The first bytes are read before the format check because that check weighs them together
      // with the name and the declared type.
      head = await readSignatureBytes(file);
    } catch (error) {
      AppLogger.warning('Reading the picture failed', TAG, { error });
      refuse(translate('Error in converting image'));
      return;
    }
    // Refused before any preparing starts, and neither the preview nor the file id is touched
    // here.
    if (!isAllowedImageFormat(file.name, file.type, { bytes: head })) {
      refuse(translate('Only JPG, PNG, WEBP or HEIC images can be selected'));
      return;
    }
    await processAndUploadImage(file);
  }

  // Prepares, checks the size, shows the preview and then uploads. Each exit before `send` calls
  // `finish` itself, to match the `begin` here.
  async function processAndUploadImage(file: File) {
    begin();

    let prepared: ConvertedImage;
    try {
      prepared = await prepareImageForUpload(pickedImageOf(file));
    } catch (error) {
      AppLogger.warning('Preparing the picture failed', TAG, { error });
      finish();
      // `finish` comes first so that it also runs when the picker has closed meanwhile; the state
      // change and the toast are for an open picker only.
      if (!mountedRef.current) return;
      setPreview(null);
      Toast.error(translate('Error in converting image'));
      return;
    }

    // Measured after the conversion, since that is what gets sent: a 6 MiB HEIC that turns into an
    // 8 MiB JPEG is refused, a 9 MiB one that turns into 5 MiB passes. The limit itself is
    // allowed, and an empty result gets the same message.
    const size = prepared.bytes.size;
    if (size < 1 || size > MAX_IMAGE_UPLOAD_BYTES) {
      // The refused copy never became the preview, so its temporary file is removed here.
      TempFiles.delete(prepared.path);
      finish();
      if (!mountedRef.current) return;
      setPreview(null);
      Toast.error(translate('Image size must be less than 7MB'));
      return;
    }
    // Set before the upload; the progress ring covers it until `uploading` ends, and then it shows
    // without further work.
    setPreview(prepared);

    const outcome = await send(uploadAddress(uploadUrl), prepared.bytes, {
      name: prepared.name,
      type: prepared.mimeType,
      fields: { type: prepared.mimeType },
    });
    // Without an outcome there is nothing to report: no toast and no state change, as when the
    // picker is closed during the upload.
    if (!outcome) return;
    if ('failed' in outcome) {
      setPreview(null);
      Toast.error(translate(SOMETHING_WENT_WRONG));
      return;
    }
    // Only the number 200 counts; a reply without a file id is no upload either.
    const id = fileIdOrToast(outcome);
    // The id is replaced only by a new valid one. Otherwise only the preview goes, and an edit
    // falls back to its stored picture.
    if (id !== null) setFileId(id);
    else setPreview(null);
  }

  function onSubmitTapped() {
    // The ref is read instead of `uploading` because it holds the present value at the moment of
    // the tap, not that of the last render. The button only turns grey during an upload; this line
    // is what stops it.
    if (busyRef.current) return;
    submitAnswerFile({ onSubmit, timing }, { id: fileId, localPath: preview?.path }, 'Image not uploaded', () => closeModal(modal));
  }

  // A stored id counts as a picture only when editing; otherwise the upload tile shows until
  // something is picked.
  const empty = !uploading && preview === null && !(isEdit && fileId);

  return (
    <div className={styles.picker}>
      <button type="button" className={styles.close} aria-label={translate('Close')} onClick={() => closeModal(modal)}>
        <X size={16} aria-hidden="true" />
      </button>
      <input ref={input} type="file" accept={IMAGE_PICKER_ACCEPT} hidden onChange={(e) => void onPicked(e)} />

      <div className={styles.area}>
        {uploading ? (
          <ProgressRing progress={progress} label={translate('Uploading...')} />
        ) : empty ? (
          <button type="button" className={styles.empty} aria-label={translate('Upload Image')} onClick={onUploadTapped}>
            <span className={styles.emptyTile}>
              <ImageIcon size={22} aria-hidden="true" />
            </span>
          </button>
        ) : preview !== null ? (
          previewSrc && <img className={styles.image} src={previewSrc} alt={preview.name} decoding="async" />
        ) : stored.src ? (
          <img className={styles.image} src={stored.src} alt={translate('Image')} decoding="async" />
        ) : stored.failed ? (
          <ImageOff className={styles.broken} size={28} aria-hidden="true" />
        ) : null}
      </div>

      {followUpTimingSlot(timing)}

      <div className={styles.actions}>
        <Button
          label={uploading ? translate('Loading...') : translate('Upload Image')}
          color={uploading ? BUSY_COLOR : pickerUploadColor}
          textColor={uploading ? '#fff' : UPLOAD_TEXT_COLOR}
          icon={uploading ? <Hourglass size={18} /> : <Plus size={18} />}
          onTap={onUploadTapped}
        />
        <Button
          label={translate('Submit Image')}
          color={uploading ? BUSY_COLOR : PRIMARY}
          icon={<Check size={18} />}
          onTap={onSubmitTapped}
        />
      </div>
    </div>
  );
}
