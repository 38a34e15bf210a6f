// The audio of a voice answer: records a voice message (live bars show the input level) or picks an
// audio file, uploads it at once (at most 20 MiB, streamed from the file), previews it with the
// waveform player, and on "Submit" hands the file id and the local path to the caller.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { AudioLines, Check, Mic, Plus, Square, X } from 'lucide-react';
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import { onPickerUpload, pickerUploadColor } from '../theme/colors';
import { analyzeAudio } from '../media/app_audio';
import { appendLevel, LIVE_BAR_WIDTH, levelFromDbfs, liveBars } from '../../core/media/audio_waveform';
import { AppLogger } from '../../core/log/app_logger';
import { activeChannelUuid, useCredentialHeaders } from '../media/media_session';
import { fileIdOrToast, submitAnswerFile, useMediaUpload, type AnswerFilePickerProps } from '../media/media_upload';
import { closeModal, useModalHandle } from '../modal/modal';
import { Toast } from '../../core/toast';
import { useTranslator } from '../../session/i18n/translator';
import { AudioRecorder } from '../../platform/audio_recorder';
import { TempFiles } from '../../platform/temp_files';
import { Button } from '../base/button';
import { PRIMARY } from '../base/class_names';
import { followUpTimingSlot } from '../global/timing_fields';
import { WaveformPlayer } from '../global/waveform_player';
import { UploadProgressRing } from './upload_progress_ring';
import styles from './media_picker.module.css';

const TAG = 'VoicePicker';
/** The largest audio file the upload endpoints take, inclusive: 20 MiB. */
export const MAX_AUDIO_UPLOAD_BYTES = 20_971_520;
/** What a picked file without a type is sent as. */
const FALLBACK_AUDIO_TYPE = 'audio/mp3';
const RECORD_COLOR = '#FF4D4D';
/**
 * The same width and height go to the svg size, its viewBox and liveBars, so bar coordinates need
 * no conversion inside the drawing.
 */
const BARS_WIDTH = 250;
// Three buttons share a phone's width: their labels may take two lines rather than be cut.
const WRAPPING_LABEL = { whiteSpace: 'normal', lineHeight: 1.15, textAlign: 'center' } as const;
const BARS_HEIGHT = 40;

export type VoicePickerProps = AnswerFilePickerProps;

/** How recorders are made; replaced in tests. */
export const audioRecorders = {
  create: () => new AudioRecorder(),
};

/**
 * An SVG stroke spreads equally to both sides of its line, so each line sits half a bar width to
 * the right of bar.x, which keeps bar.x as the left edge. The index can be the key because the
 * lines hold no state of their own.
 */
function LiveBars({ levels }: { levels: readonly number[] }) {
  return (
    <svg className={styles.liveBars} width={BARS_WIDTH} height={BARS_HEIGHT} viewBox={`0 0 ${BARS_WIDTH} ${BARS_HEIGHT}`} aria-hidden="true" data-testid="live-bars">
      {liveBars(levels, BARS_WIDTH, BARS_HEIGHT).map((bar, i) => (
        <line
          key={i}
          x1={bar.x + LIVE_BAR_WIDTH / 2}
          x2={bar.x + LIVE_BAR_WIDTH / 2}
          y1={bar.y1}
          y2={bar.y2}
          stroke={RECORD_COLOR}
          strokeWidth={LIVE_BAR_WIDTH}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}

/**
 * Recording and picking end in the same sequence: localPath is set, upload sends the file, and the
 * returned id lands in fileId for Submit. What the area shows is derived from uploading,
 * recording, localPath and the edited value, not kept as a separate mode. A value counts only
 * together with isEdit.
 */
export function VoicePicker({ onSubmit, value = null, isEdit = false, uploadUrl, fileUrl, timing }: VoicePickerProps) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const input = useRef<HTMLInputElement>(null);
  // Read after an await and in the level listener, where the component may already be gone.
  const mounted = useRef(true);
  const recorder = useRef<AudioRecorder | null>(null);
  // Holds the unsubscribe function that onLevel returned, or null while nothing is subscribed.
  const levelSubscription = useRef<(() => void) | null>(null);
  // Set from the tap until the recorder has answered, so a second tap does not start twice.
  const toggling = useRef(false);
  const [recording, setRecording] = useState(false);
  const [levels, setLevels] = useState<number[]>([]);
  const [fileName, setFileName] = useState<string | null>(null);
  // Null until a file is recorded or picked here; once set, it takes the place of the stored file
  // in the preview.
  const [localPath, setLocalPath] = useState<string | null>(null);
  // An edit starts with the stored id, so Submit has an id to hand over even if the audio is left
  // unchanged.
  const [fileId, setFileId] = useState<string | null>(isEdit && value ? value : null);
  const { uploading, progress, uploadAddress, send } = useMediaUpload(TAG);
  // The samples carry the key of the source they were computed from, so they can be told apart
  // from those of an earlier file.
  const [waveform, setWaveform] = useState<{ key: string; samples: number[] } | null>(null);

  useEffect(() => {
    // Set here as well as in useRef because React Strict Mode runs setup, cleanup and setup again
    // in development, and the cleanup leaves the ref false.
    mounted.current = true;
    const created = audioRecorders.create();
    recorder.current = created;
    return () => {
      // Cleared before the recorder is disposed, so a level or a pending start that arrives from
      // here on does not touch state.
      mounted.current = false;
      levelSubscription.current?.();
      levelSubscription.current = null;
      // Ends a running recording and lets go of the microphone; its file stays.
      created.dispose();
      // Clears the ref only if it still holds the recorder of this effect run.
      if (recorder.current === created) recorder.current = null;
    };
  }, []);

  // The preview: the stored file (with the bearer header) in an edit, else the local file.
  const remote = localPath === null && isEdit && !!value;
  // Stays null for a local file, yet useCredentialHeaders below is still called, since hooks must
  // run in the same order on each render.
  const remoteUrl = remote ? fillEndpoint(fileUrl ?? Endpoints.getFile, { fileId: value, channelUUID: activeChannelUuid() }).href : null;
  const remoteHeaders = useCredentialHeaders(remoteUrl);
  const source = remoteUrl ?? localPath ?? '';
  // A local file is ready at once, while a stored one has to wait until its headers are there.
  const previewReady = source !== '' && (!remote || remoteHeaders !== null);
  // Includes the authorization value, so a changed token counts as a new source. A local recording
  // gives a key such as "tmp/record_1712.m4a|", with nothing after the bar.
  const analysisKey = `${source}|${remote ? (remoteHeaders?.Authorization ?? '') : ''}`;

  useEffect(() => {
    if (!previewReady) return;
    // Belongs to this effect run alone: when the source changes during analysis, the cleanup turns
    // it off and the late result is dropped.
    let live = true;
    void analyzeAudio(source, remote ? remoteHeaders : null).then((samples) => {
      if (live) setWaveform({ key: analysisKey, samples });
    });
    return () => {
      live = false;
    };
  }, [previewReady, source, remote, remoteHeaders, analysisKey]);

  async function upload(name: string, path: string, mimeType: string) {
    const blob = TempFiles.read(path);
    // Without the local file there is nothing to send, so the case is logged and then goes through
    // fileIdOrToast like a failed upload.
    if (!blob) {
      AppLogger.error('Operation failed', TAG, { error: new Error(`No local file ${path}`) });
      fileIdOrToast({ failed: null });
      return;
    }
    // The type is passed twice: once for the file itself and once as a form field named "type".
    const outcome = await send(uploadAddress(uploadUrl), blob, { name, type: mimeType, fields: { type: mimeType } });
    const id = outcome && fileIdOrToast(outcome);
    if (id) setFileId(id);
  }

  async function toggleRecording() {
    // Kept in a local so that start, onLevel and stop all act on the same recorder across the
    // awaits.
    const r = recorder.current;
    // The ref blocks a second tap immediately, whereas the recording state would change only with
    // the next render.
    if (!r || uploading || toggling.current) return;
    toggling.current = true;
    try {
      if (!recording) {
        // Not allowed (or no microphone): nothing happens.
        if (!(await r.start())) return;
        // The sheet may have closed while start was pending; the effect cleanup has then already
        // disposed the recorder.
        if (!mounted.current) return;
        setRecording(true);
        setFileName(null);
        setLevels([]);
        levelSubscription.current = r.onLevel((dbfs) => {
          // The updater form is needed because this listener outlives the render that created it;
          // the levels of that render would stay empty and the bars would not build up.
          if (mounted.current) setLevels((old) => appendLevel(old, levelFromDbfs(dbfs)));
        });
        return;
      }
      // Unsubscribes before stopping, so no further level is added while stop is pending.
      levelSubscription.current?.();
      levelSubscription.current = null;
      const file = await r.stop();
      if (!mounted.current) return;
      // Comes before the checks on the file, so the area leaves the recording view even when stop
      // yields no file or one that is too large.
      setRecording(false);
      if (!file) return;
      // The limit itself passes: 20 * 1024 * 1024 = 20,971,520 bytes are uploaded, 20,971,521 are
      // refused before localPath changes.
      if (file.size > MAX_AUDIO_UPLOAD_BYTES) {
        Toast.error(translate('Audio size must be less than 20MB'));
        return;
      }
      setLocalPath(file.path);
      setFileName(file.name);
      await upload(file.name, file.path, file.mimeType);
    } finally {
      // Runs on the early returns and on a throw too. After a stop the flag is held until the
      // upload has finished.
      toggling.current = false;
    }
  }

  function onPickTapped() {
    if (uploading || recording || !input.current) return;
    // Browsers fire no change event when the same file is chosen again, so the old choice is
    // cleared first.
    input.current.value = '';
    input.current.click();
  }

  async function onPicked(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    if (!file || uploading || recording) return;
    // The browser leaves type empty when it cannot tell, so "song.mp3" without a type is sent as
    // audio/mp3.
    const mimeType = file.type || FALLBACK_AUDIO_TYPE;
    if (file.size > MAX_AUDIO_UPLOAD_BYTES) {
      Toast.error(translate('Audio size must be less than 20MB'));
      return;
    }
    // Copies the pick into TempFiles, because upload reads its data by path, just as it does for a
    // recording.
    const path = TempFiles.create(file.name || 'audio', file, 'picked');
    setFileName(file.name);
    setLocalPath(path);
    await upload(file.name, path, mimeType);
  }

  function onSubmitTapped() {
    submitAnswerFile({ onSubmit, timing }, { id: fileId, localPath }, 'File not uploaded', () => closeModal(modal));
  }

  let content;
  // Uploading is tested first because localPath is already set by then; otherwise the preview
  // would appear in place of the progress ring.
  if (uploading) {
    content = <UploadProgressRing progress={progress} label={translate('Uploading...')} size={60} stroke={6} percentInside />;
  } else if (recording) {
    content = (
      <div className={styles.recording}>
        <LiveBars levels={levels} />
        <span className={styles.recordingText} role="status">
          {translate('Recording...')}
        </span>
      </div>
    );
  } else if (localPath === null && !(isEdit && value)) {
    content = (
      <button type="button" className={styles.empty} aria-label={translate('Upload Audio')} onClick={onPickTapped}>
        <span className={styles.emptyTile}>
          <AudioLines size={22} aria-hidden="true" />
        </span>
        <span className={styles.fileName}>{fileName ?? translate('No file selected')}</span>
      </button>
    );
  } else if (previewReady) {
    // Samples with another key are replaced by an empty list, so a new source is not drawn with
    // the old waveform.
    content = (
      <div className={styles.waveform}>
        <WaveformPlayer
          source={source}
          waveform={waveform?.key === analysisKey ? waveform.samples : []}
          height={40}
          foreground="#ffffff"
          background={PRIMARY}
          headers={remote ? remoteHeaders : null}
        />
      </div>
    );
  } else {
    // Reached by a stored file whose headers have not arrived yet.
    content = null;
  }

  // Uploading and Submit are off while recording, but the record button is disabled only by an
  // upload, since it is also the way to stop.
  const idle = !uploading && !recording;

  return (
    <div className={styles.picker}>
      <button type="button" className={styles.close} aria-label={translate('Close')} onClick={() => closeModal(modal)}>
        <X size={16} aria-hidden="true" />
      </button>
      <input ref={input} type="file" accept="audio/*" hidden onChange={(e) => void onPicked(e)} />

      <div className={`${styles.area} ${styles.voiceArea}`}>{content}</div>

      {followUpTimingSlot(timing)}

      <div className={styles.actions}>
        <Button
          label={translate('Upload Audio')}
          color={pickerUploadColor}
          textColor={onPickerUpload}
          icon={<Plus size={18} />}
          fontSize={13}
          padding="0 8px"
          textStyle={WRAPPING_LABEL}
          onTap={idle ? onPickTapped : undefined}
        />
        <Button
          label={recording ? translate('Stop') : translate('Record Voice')}
          color={RECORD_COLOR}
          textColor={onPickerUpload}
          icon={recording ? <Square size={16} fill="currentColor" /> : <Mic size={18} />}
          fontSize={13}
          padding="0 8px"
          textStyle={WRAPPING_LABEL}
          onTap={uploading ? undefined : () => void toggleRecording()}
        />
        <Button
          label={translate('Submit')}
          icon={<Check size={18} />}
          fontSize={13}
          padding="0 8px"
          textStyle={WRAPPING_LABEL}
          onTap={idle ? onSubmitTapped : undefined}
        />
      </div>
    </div>
  );
}
