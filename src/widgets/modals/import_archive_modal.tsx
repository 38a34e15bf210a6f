// Brings the export archive of another panel into a channel: picks a .zip, checks its size and
// name, uploads it with the merge options and progress, and closes once the server has started
// the import. The archive is streamed from the picked file, never read into memory.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { FileText, FileUp } from 'lucide-react';
import { Endpoints, fillEndpoint } from '../../constants/endpoints';
import { ApiClient, type ReplyMap } from '../../helpers/api_client';
import { AppLogger } from '../../helpers/logging/app_logger';
import { bearerHeaders } from '../../helpers/media_session';
import { closeModal, createModal, useModalHandle } from '../../helpers/modal';
import { Toast } from '../../helpers/toast';
import { apiMessage, translate as translateOutside, useTranslator } from '../../helpers/translator';
import { Button } from '../base/button';
import { cx } from '../base/class_names';
import styles from './import_archive_modal.module.css';

const TAG = 'ImportArchive';
/** 1 GiB, the limit itself allowed. */
export const MAX_ARCHIVE_BYTES = 1_073_741_824;
/**
 * 30 minutes, given both to the sending and to the wait for the reply.
 */
const IMPORT_TIMEOUT_MS = 1_800_000;
const STARTED_CODES: ReadonlySet<number> = new Set([200, 201, 202]);

const KIB = 1024;
const MIB = 1_048_576;
const GIB = 1_073_741_824;

/**
 * Each unit has its own precision: 1023 gives "1023 B", 1536 gives "2 KB", 1572864 gives "1.5 MB"
 * and 1073741824 gives "1.00 GB". The GB test comes before the MB line, which takes whatever is
 * left.
 */
export function _formatBytes(n: number): string {
  if (n < KIB) return `${n} B`;
  if (n < MIB) return `${(n / KIB).toFixed(0)} KB`;
  if (n >= GIB) return `${(n / GIB).toFixed(2)} GB`;
  return `${(n / MIB).toFixed(1)} MB`;
}

export function _isWithinSizeLimit(size: number): boolean {
  return size <= MAX_ARCHIVE_BYTES;
}

/** "code" when it is an integer, else "statusCode", else 0. */
export function _resultCode(reply: ReplyMap): number {
  // With code 422 and statusCode 200 the result is 422, so the import doesn't count as started. A
  // code sent as the text "200" isn't an integer and is passed over for statusCode.
  if (Number.isInteger(reply.code)) return reply.code as number;
  if (Number.isInteger(reply.statusCode)) return reply.statusCode;
  return 0;
}

interface ChosenFile {
  name: string;
  size: number;
  blob: Blob;
}

interface FilePickerTileProps {
  title: string;
  subtitle: string;
  chosen: boolean;
  enabled: boolean;
  onTap: () => void;
}

function FilePickerTile({ title, subtitle, chosen, enabled, onTap }: FilePickerTileProps) {
  const Icon = chosen ? FileText : FileUp;
  return (
    <button
      type="button"
      className={cx(styles.tile, chosen && styles.tileChosen)}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <Icon size={20} className={enabled ? styles.iconEnabled : styles.iconDisabled} aria-hidden="true" />
      <span className={styles.lines}>
        <span className={styles.title} dir="auto">{title}</span>
        <span className={styles.subtitle} dir="auto">{subtitle}</span>
      </span>
    </button>
  );
}

function ImportArchiveForm({ channelUuid }: { channelUuid: string }) {
  const { translate } = useTranslator();
  const modal = useModalHandle();
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  // A ref beside the uploading state because it changes at once: a second tap before the next
  // render already sees it. The state only drives what is drawn.
  const busy = useRef(false);
  const [file, setFile] = useState<ChosenFile | null>(null);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and the effect once more on mount in
    // development; without this line the ref would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function _pickArchive() {
    if (busy.current || !input.current) return;
    // Emptied first, or picking the same file again would fire no change event.
    input.current.value = '';
    input.current.click();
  }

  // Size is checked before the name, so a huge file of another type gets the size message. A
  // refused file leaves the earlier choice in place.
  function _acceptFile(picked: File) {
    if (!_isWithinSizeLimit(picked.size)) {
      if (mounted.current) Toast.error(translate('The archive is too large to import'));
      return;
    }
    // Lower case first, so "Export.ZIP" passes too.
    if (!picked.name.toLowerCase().endsWith('.zip')) {
      Toast.error(translate('Choose the .zip export archive'));
      return;
    }
    setFile({ name: picked.name, size: picked.size, blob: picked });
    setProgress(0);
  }

  function onPicked(event: ChangeEvent<HTMLInputElement>) {
    const picked = event.target.files?.[0];
    // Without a file there is nothing to accept; busy is tested again because an upload can have
    // started while the picker was open.
    if (picked && !busy.current) _acceptFile(picked);
  }

  // Busy is taken before the first await, so two submits can't overlap, and each outcome gives it
  // back. A started import closes the modal; any other reply or a thrown error frees the form with
  // the file still chosen, ready for another try.
  async function _submit() {
    if (busy.current || !file) return;
    busy.current = true;
    setUploading(true);
    setProgress(0);
    try {
      const url = fillEndpoint(Endpoints.importArchive, { channelUUID: channelUuid });
      const reply = await new ApiClient(url).upload(file.blob, 'file', file.name, await bearerHeaders(), 'application/zip', {
        fields: { mode: 'merge', force: '1', channel: channelUuid },
        sendTimeout: IMPORT_TIMEOUT_MS,
        receiveTimeout: IMPORT_TIMEOUT_MS,
        onProgress: (fraction) => {
          // Progress can arrive after the form is gone and is then dropped.
          if (mounted.current) setProgress(fraction);
        },
      });
      busy.current = false;
      // What follows only touches the screen; with the form gone there is no toast to show and no
      // modal to close.
      if (!mounted.current) return;
      if (STARTED_CODES.has(_resultCode(reply))) {
        // The uploading state stays true on this path, so the button keeps its loading look until
        // the modal closes.
        Toast.success(translate('Your import has started. It runs in the background and can take a few minutes.'));
        closeModal(modal);
        return;
      }
      setUploading(false);
      Toast.error(translate(apiMessage(reply)), { body: reply });
    } catch (error) {
      busy.current = false;
      // Logged before the mounted check, so a failure is recorded even when the form is gone and
      // no toast appears.
      AppLogger.error('Import failed', TAG, { error });
      if (!mounted.current) return;
      setUploading(false);
      Toast.error(translate('Something went wrong'));
    }
  }

  // Cut, not rounded: 0.996 reads 99, so 100 is announced only once the fraction reaches 1.
  const percent = Math.trunc(progress * 100);
  return (
    <div className={styles.form}>
      <h2 className={styles.heading}>{translate('Import from another platform')}</h2>
      <p className={styles.description}>
        {translate('Upload the export archive from your other panel and its data will be added to this account.')}
      </p>
      <input ref={input} type="file" accept=".zip,application/zip,application/x-zip-compressed" hidden onChange={onPicked} />
      <FilePickerTile
        title={file ? file.name : translate('Choose export file')}
        subtitle={file ? _formatBytes(file.size) : translate('Zip archive')}
        chosen={file !== null}
        enabled={!uploading}
        onTap={_pickArchive}
      />
      {uploading && (
        <div className={styles.uploading}>
          <div
            className={styles.track}
            role="progressbar"
            aria-label={translate('Uploading...')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className={styles.fill} style={{ inlineSize: `${Math.min(Math.max(progress, 0), 1) * 100}%` }} />
          </div>
          <p className={styles.note}>{translate('Uploading...')}</p>
        </div>
      )}
      <Button
        label={translate('Start import')}
        height={45}
        loading={uploading}
        onTap={file && !uploading ? () => void _submit() : undefined}
      />
    </div>
  );
}

/** Opens the import form for the channel as a centred card, unless another modal is open. */
export function createImportArchiveModal(channelUuid: string): void {
  createModal(() => <ImportArchiveForm channelUuid={channelUuid} />, {
    isIncludeCloseAction: true,
    mobileAsSheet: false,
    label: translateOutside('Import from another platform'),
  });
}
