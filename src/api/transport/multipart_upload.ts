// Multipart POST of one file, with upload progress and separate send and receive time limits.
import { BODY_IDLE_TIMEOUT_MS, HEAD_TIMEOUT_WITH_BODY_MS, resolveRequestUri, type HeaderMap } from './http_transport';
import { withTimeout } from '../../core/timing/time_limit';
import { decodeJson } from '../../core/json/json_decode';
import { AppLogger } from '../../core/log/app_logger';
import { isMap, toReplyMap, UPLOAD_TIMEOUT_MS, type ReplyMap, type UploadArguments, type UploadBytes, type UploadFailureKind } from './service_api';

const TAG = 'ApiClient';

// A media type as "type/subtype" with optional parameters; anything else is refused.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}(\\s*;\\s*${TOKEN}=(${TOKEN}|"(?:[^"\\\\]|\\\\.)*"))*\\s*$`);

function parseMediaType(text: string): string {
  const trimmed = text.trim();
  if (!MEDIA_TYPE.test(trimmed)) throw new TypeError(`Invalid media type "${text}"`);
  return trimmed;
}

function filePart(bytes: UploadBytes, type: string): Blob {
  if (bytes instanceof Blob) return bytes.type === type ? bytes : bytes.slice(0, bytes.size, type);
  return new Blob([bytes as BlobPart], { type });
}

async function filePartFromPath(path: string, type: string): Promise<Blob> {
  if (!path.startsWith('blob:')) throw new Error('Only picked files (object URLs) can be read here');
  // An object URL of a picked file: the Blob refers to the file, it is not read into memory.
  const blob = await (await fetch(path)).blob();
  return blob.slice(0, blob.size, type);
}

class UploadFailure extends Error {
  readonly kind: UploadFailureKind;
  readonly reply: { status: number; text: string } | null;
  constructor(kind: UploadFailureKind, message: string, reply: { status: number; text: string } | null = null) {
    super(message);
    this.name = 'UploadFailure';
    this.kind = kind;
    this.reply = reply;
  }
}

interface MultipartOptions {
  onProgress?: (fraction: number) => void;
  sendTimeout: number;
  receiveTimeout: number;
  /** Milliseconds allowed between pieces of the reply's body. */
  bodyIdleTimeout: number;
}

/** A promise settled from outside, by the request's events. */
function signal(): { promise: Promise<void>; fire: () => void } {
  let fire = () => {};
  const promise = new Promise<void>((resolve) => (fire = resolve));
  return { promise, fire };
}

/**
 * The form, sent within `sendTimeout`, then the reply's head within `receiveTimeout` and each piece
 * of its body within `bodyIdleTimeout` of the last, every limit through the transport's
 * `withTimeout`, as for every other request; a limit that passes aborts the request.
 */
async function postMultipart(url: URL, form: FormData, headers: HeaderMap, options: MultipartOptions): Promise<{ status: number; text: string }> {
  const xhr = new XMLHttpRequest();
  let bytesSent = 0;
  const sent = signal();
  const head = signal();
  let piece = signal();
  let failed: (failure: UploadFailure) => void = () => {};
  const done = new Promise<{ status: number; text: string }>((resolve, reject) => {
    failed = reject;
    xhr.onload = () => {
      const status = xhr.status;
      if (status === 0) return reject(new UploadFailure('connectionError', ''));
      const reply = { status, text: xhr.responseText };
      if (status >= 200 && status < 300) resolve(reply);
      else reject(new UploadFailure('badResponse', `HTTP ${status}`, reply));
    };
  });
  // Settled by whichever comes first; a later outcome changes nothing.
  void done.catch(() => undefined);
  xhr.onerror = () => failed(new UploadFailure('connectionError', ''));
  xhr.onabort = () => failed(new UploadFailure('cancel', 'Upload cancelled'));

  xhr.open('POST', url.href);
  for (const [name, value] of Object.entries(headers)) {
    // The browser writes the multipart type with its boundary.
    if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
  }
  xhr.upload.onprogress = (event) => {
    bytesSent = Math.max(bytesSent, event.loaded);
    if (event.total > 0) options.onProgress?.(event.loaded / event.total);
  };
  xhr.upload.onload = sent.fire;
  xhr.onreadystatechange = () => {
    if (xhr.readyState < 2 /* HEADERS_RECEIVED */) return;
    sent.fire();
    head.fire();
  };
  xhr.onprogress = () => {
    const last = piece;
    piece = signal();
    last.fire();
  };
  xhr.send(form);

  const seconds = (ms: number) => ms / 1000;
  const until = (event: Promise<void>, ms: number, failure: () => UploadFailure) =>
    withTimeout(Promise.race([event.then(() => false), done.then(() => true)]), ms, failure);
  try {
    let finished = await until(sent.promise, options.sendTimeout, () =>
      bytesSent > 0
        ? new UploadFailure('sendTimeout', `Sending timed out after ${seconds(options.sendTimeout)} s`)
        : new UploadFailure('connectionTimeout', `Connection timed out after ${seconds(options.sendTimeout)} s`),
    );
    const receiving = (ms: number) => () => new UploadFailure('receiveTimeout', `Receiving timed out after ${seconds(ms)} s`);
    if (!finished) finished = await until(head.promise, options.receiveTimeout, receiving(options.receiveTimeout));
    while (!finished) finished = await until(piece.promise, options.bodyIdleTimeout, receiving(options.bodyIdleTimeout));
    return await done;
  } catch (error) {
    if (error instanceof UploadFailure && error.kind !== 'cancel' && xhr.readyState !== 4) {
      failed(error);
      xhr.abort();
    }
    throw error;
  }
}

async function decodeText(text: string): Promise<unknown> {
  try {
    return await decodeJson(text);
  } catch {
    return text;
  }
}

async function uploadFailureMap(failure: UploadFailure): Promise<ReplyMap> {
  const status = failure.reply?.status ?? 500;
  if (failure.reply) {
    const body = await decodeText(failure.reply.text);
    if (isMap(body)) return { ...body, statusCode: status, code: body.code ?? status };
  }
  return { statusCode: status, code: status, message: failure.message || 'Upload failed', errors: [failure.kind] };
}

/** `ApiClient.upload` to `uri`. */
export async function uploadMultipart(
  uri: URL,
  ...[fileBytes, fieldName, fileName, headers, contentType, options = {}]: UploadArguments
): Promise<ReplyMap> {
  const sendTimeout = options.sendTimeout ?? UPLOAD_TIMEOUT_MS;
  // Once the form is sent, the reply is waited for as long as for any request with a body.
  const receiveTimeout = options.receiveTimeout ?? HEAD_TIMEOUT_WITH_BODY_MS;
  const bodyIdleTimeout = options.receiveTimeout ?? BODY_IDLE_TIMEOUT_MS;
  const name = fileName || 'upload.jpg';
  if ((fileBytes === null || fileBytes === undefined) && !options.filePath) {
    throw new Error('Must provide fileBytes on Web, or filePath on Mobile.');
  }
  const type = parseMediaType(contentType.trim() === '' ? 'application/octet-stream' : contentType);

  try {
    const part = fileBytes !== null && fileBytes !== undefined ? filePart(fileBytes, type) : await filePartFromPath(options.filePath!, type);
    const form = new FormData();
    for (const [key, value] of Object.entries(options.fields ?? {})) form.append(key, value);
    form.append(fieldName, part, name);
    const target = await resolveRequestUri(uri);
    const reply = await postMultipart(target, form, headers, { onProgress: options.onProgress, sendTimeout, receiveTimeout, bodyIdleTimeout });
    return toReplyMap(reply.status, await decodeText(reply.text));
  } catch (error) {
    AppLogger.error('Upload error', TAG, { error });
    if (error instanceof UploadFailure) return uploadFailureMap(error);
    return { statusCode: 500, code: 500, message: 'Upload failed' };
  }
}
