// Hands bytes a screen has already fetched to the user: the save dialog where the browser has one,
// else the share sheet, else a plain download. Callers show their own message for the outcome.
import { AppLogger } from '../../core/log/app_logger';
import { translate } from '../../session/i18n/translator';

export const FileDownloadOutcome = {
  /** Saved, shared to another app, or handed to the browser's downloads. */
  delivered: 'delivered',
  /** The user closed the save dialog or the share sheet without choosing. */
  cancelled: 'cancelled',
  /** No way worked. */
  failed: 'failed',
} as const;
export type FileDownloadOutcome = (typeof FileDownloadOutcome)[keyof typeof FileDownloadOutcome];

/** "FileDownloadOutcome.delivered" and so on. */
export function fileDownloadOutcomeText(outcome: FileDownloadOutcome): string {
  return `FileDownloadOutcome.${outcome}`;
}

/** The file kinds the save dialog offers, with the MIME type it filters by. */
export const SaveFileKind = {
  spreadsheet: { description: 'Spreadsheet', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  png: { description: 'PNG image', mimeType: 'image/png' },
  jpeg: { description: 'JPEG image', mimeType: 'image/jpeg' },
} as const;
export type SaveFileKind = keyof typeof SaveFileKind;

export interface DownloadFileRequest {
  bytes: Blob | ArrayBuffer | ArrayBufferView<ArrayBuffer>;
  /** Without the dot: "xlsx", "png", "jpg". */
  extension: string;
  /** The name without its extension. */
  fileName: string;
  mimeType: string;
  /** What the save dialog calls the file; taken from the MIME type when left out. */
  fileKind?: SaveFileKind;
}

const TAG = 'downloadFile';
// Long enough for the browser to start reading the blob; revoking at once can break the download.
const REVOKE_AFTER_MS = 30_000;

interface SaveFilePickerOptions {
  suggestedName?: string;
  types?: Array<{ description?: string; accept: Record<string, string[]> }>;
}
interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
type ShowSaveFilePicker = (options: SaveFilePickerOptions) => Promise<{ createWritable(): Promise<WritableFile> }>;

/** Drops path separators and control characters, so the name can only ever name one file. */
export function cleanFileName(name: string): string {
  return name.replace(/[/\\\p{Cc}]/gu, '');
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function kindOf(request: DownloadFileRequest) {
  if (request.fileKind) return SaveFileKind[request.fileKind];
  return Object.values(SaveFileKind).find((k) => k.mimeType === request.mimeType);
}

async function saveWithDialog(blob: Blob, name: string, extension: string, request: DownloadFileRequest): Promise<FileDownloadOutcome> {
  const picker = (window as unknown as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
  if (typeof picker !== 'function') throw new DOMException('The save dialog is not available', 'NotSupportedError');
  const kind = kindOf(request);
  let handle;
  try {
    handle = await picker.call(window, {
      suggestedName: name,
      types: extension
        ? [{ description: kind ? translate(kind.description) : undefined, accept: { [kind?.mimeType ?? request.mimeType]: [`.${extension}`] } }]
        : undefined,
    });
  } catch (error) {
    if (isAbort(error)) return FileDownloadOutcome.cancelled;
    throw error;
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(blob);
    await writable.close();
  } catch (error) {
    // Leave no half-written file behind.
    await writable.abort().catch(() => {});
    throw error;
  }
  return FileDownloadOutcome.delivered;
}

/** undefined when this browser has no share sheet for files. */
async function shareFile(blob: Blob, name: string, mimeType: string): Promise<FileDownloadOutcome | undefined> {
  if (typeof navigator.share !== 'function') return undefined;
  const data = { files: [new File([blob], name, { type: mimeType })] };
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return undefined;
  try {
    await navigator.share(data);
    return FileDownloadOutcome.delivered;
  } catch (error) {
    if (isAbort(error)) return FileDownloadOutcome.cancelled;
    throw error;
  }
}

function downloadWithLink(blob: Blob, name: string): FileDownloadOutcome {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
  return FileDownloadOutcome.delivered;
}

/** Offers the bytes to the user as a file. Never throws. */
export async function downloadFile(request: DownloadFileRequest): Promise<FileDownloadOutcome> {
  try {
    const extension = cleanFileName(request.extension);
    const name = extension ? `${cleanFileName(request.fileName)}.${extension}` : cleanFileName(request.fileName);
    const blob = request.bytes instanceof Blob ? request.bytes : new Blob([request.bytes], { type: request.mimeType });

    try {
      return await saveWithDialog(blob, name, extension, request);
    } catch (error) {
      AppLogger.warning('Save dialog unavailable, falling back to the share sheet', TAG, { error });
    }

    try {
      const shared = await shareFile(blob, name, request.mimeType);
      if (shared) return shared;
    } catch (error) {
      AppLogger.error('Sharing the downloaded file failed', TAG, { error });
    }

    return downloadWithLink(blob, name);
  } catch (error) {
    AppLogger.error('Saving the downloaded file failed', TAG, { error });
    return FileDownloadOutcome.failed;
  }
}
