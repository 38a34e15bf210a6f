// Brings the export archive of another panel into a channel: picks a .zip, checks its size and
// name, uploads it with the merge options and progress, and closes once the server has started
// the import. The archive is streamed from the picked file, never read into memory.
import { useRef, useState, type ChangeEvent } from 'react';
import { FileText, FileUp } from 'lucide-react';
import { Endpoints, fillEndpoint } from '../../core/config/endpoints';
import type { ReplyMap } from '../../api/transport/service_api';
import { useMediaUpload } from '../media/media_upload';
import { closeModal, createModal, useModalHandle } from '../modal/modal';
import { Toast } from '../../core/toast';
import { translate as translateOutside, useTranslator } from '../../session/i18n/translator';
import { SOMETHING_WENT_WRONG } from '../../api/transport/service_api';
import { toastRefusal } from '../toasts/reply_toasts';
import { Button } from '../base/button';
import { cx } from '../base/class_names';
import styles from './import_archive_modal.module.css';
import { Writes } from '../../api/write_registry';

const TAG = 'ImportArchive';
/** 1 GiB, the limit itself allowed. */
export const MAX_ARCHIVE_BYTES = 1_073_741_824;
/**
 * 30 minutes, given to both the sending and the wait for the reply, since a large archive can take
 * long to upload.
 */
const IMPORT_TIMEOUT_MS = 1_800_000;
/**
 * The result codes that count as a started import; any other code keeps the form open and shows
 * the refusal.
 */
const STARTED_CODES: ReadonlySet<number> = new Set([200, 201, 202]);

const KIB = 1024;
const MIB = 1_048_576;
const GIB = 1_073_741_824;

/**
 * The unit is picked from the exact size and rounding comes after, so a value just below a border
 * is not moved up: 1_048_575 bytes give "1024 KB", one byte more gives "1.0 MB". Decimals grow
 * with the unit: none for KB, one for MB, two for GB.
 */
export function formatBytes(n: number): string {
  if (n < KIB) return `${n} B`;
  if (n < MIB) return `${(n / KIB).toFixed(0)} KB`;
  if (n >= GIB) return `${(n / GIB).toFixed(2)} GB`;
  return `${(n / MIB).toFixed(1)} MB`;
}

/**
 * Checks the upper bound only; a size of 0 passes.
 */
export function isWithinSizeLimit(size: number): boolean {
  return size <= MAX_ARCHIVE_BYTES;
}

/** "code" when it is an integer, else "statusCode", else 0. */
export function resultCode(reply: ReplyMap): number {
  // `Number.isInteger` converts nothing, so a text "200" or a 1.5 is passed over and the HTTP
  // status decides. When neither is an integer the result is 0, which is not a started code.
  if (Number.isInteger(reply.code)) return reply.code as number;
  if (Number.isInteger(reply.statusCode)) return reply.statusCode;
  return 0;
}

/**
 * `blob` is the picked file itself, not a copy of its bytes; name and size are kept beside it for
 * the tile and the upload.
 */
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
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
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
  // Only the guards, the progress and `send` come from the shared hook; this form has its own file
  // input and its own checks of the pick.
  const { mountedRef, busyRef, uploading, progress, send } = useMediaUpload(TAG);
  const [file, setFile] = useState<ChosenFile | null>(null);

  function _pickArchive() {
    if (busyRef.current || !input.current) return;
    // Browsers fire no change event when the same file is chosen again, so the old value is
    // cleared first.
    input.current.value = '';
    input.current.click();
  }

  // Size is checked before name, and a refused pick leaves an earlier accepted archive in place.
  function _acceptFile(picked: File) {
    if (!isWithinSizeLimit(picked.size)) {
      if (mountedRef.current) Toast.error(translate('The archive is too large to import'));
      return;
    }
    // The case of the ending does not matter: "EXPORT.ZIP" is accepted.
    if (!picked.name.toLowerCase().endsWith('.zip')) {
      Toast.error(translate('Choose the .zip export archive'));
      return;
    }
    setFile({ name: picked.name, size: picked.size, blob: picked });
  }

  function onPicked(event: ChangeEvent<HTMLInputElement>) {
    const picked = event.target.files?.[0];
    // The busy state is checked again here because an upload may have begun while the file dialog
    // was open. A cancelled dialog gives no file and changes nothing.
    if (picked && !busyRef.current) _acceptFile(picked);
  }

  async function _submit() {
    if (busyRef.current || !file) return;
    // The channel is the one the form was opened with; it goes into the address and again into the
    // form fields.
    const target = { url: fillEndpoint(Endpoints.importArchive, { channelUUID: channelUuid }), confirm: Writes.importArchive.POST };
    const outcome = await send(target, file.blob, {
      name: file.name,
      type: 'application/zip',
      fields: { mode: 'merge', force: '1', channel: channelUuid },
      sendTimeout: IMPORT_TIMEOUT_MS,
      receiveTimeout: IMPORT_TIMEOUT_MS,
    });
    // No outcome means no toast and no change to the form.
    if (!outcome) return;
    // A transfer that failed has no reply to read and gets the general message. For a real reply
    // the HTTP status is written over any `statusCode` in the body, so `resultCode` falls back on
    // the true status.
    if ('failed' in outcome) {
      Toast.error(translate(SOMETHING_WENT_WRONG));
    } else if (STARTED_CODES.has(resultCode({ ...outcome.reply.map, statusCode: outcome.reply.status }))) {
      Toast.success(translate('Your import has started. It runs in the background and can take a few minutes.'));
      // Only a started import closes the form. After a failure or refusal it stays open with the
      // archive still chosen, ready for another try.
      closeModal(modal);
    } else {
      toastRefusal(outcome.reply);
    }
  }

  // The announced percentage is cut to a whole number, while the bar below uses the finer value
  // held between 0 and 1.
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
        subtitle={file ? formatBytes(file.size) : translate('Zip archive')}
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
  // The label is translated with the plain function because hooks work only inside a rendered
  // component, and this runs outside one.
  createModal(() => <ImportArchiveForm channelUuid={channelUuid} />, {
    isIncludeCloseAction: true,
    mobileAsSheet: false,
    label: translateOutside('Import from another platform'),
  });
}
