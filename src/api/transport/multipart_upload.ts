// Multipart POST of one file, with upload progress and separate send and receive timeouts.
import { resolveRequestUri, type HeaderMap } from './http_transport';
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
}

function postMultipart(url: URL, form: FormData, headers: HeaderMap, options: MultipartOptions): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let bytesSent = 0;
    let sent = false;

    const fail = (failure: UploadFailure) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(failure);
    };
    const expire = (failure: UploadFailure) => {
      fail(failure);
      xhr.abort();
    };
    const armReceive = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () => expire(new UploadFailure('receiveTimeout', `Receiving timed out after ${options.receiveTimeout / 1000} s`)),
        options.receiveTimeout,
      );
    };
    const markSent = () => {
      if (sent || settled) return;
      sent = true;
      armReceive();
    };

    xhr.open('POST', url.href);
    for (const [name, value] of Object.entries(headers)) {
      // The browser writes the multipart type with its boundary.
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (event) => {
      bytesSent = Math.max(bytesSent, event.loaded);
      if (event.total > 0) options.onProgress?.(event.loaded / event.total);
    };
    xhr.upload.onload = markSent;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2 /* HEADERS_RECEIVED */ && !settled) {
        if (sent) armReceive();
        else markSent();
      }
    };
    xhr.onprogress = () => {
      if (sent && !settled) armReceive();
    };
    xhr.onload = () => {
      if (settled) return;
      const status = xhr.status;
      if (status === 0) {
        fail(new UploadFailure('connectionError', ''));
        return;
      }
      const reply = { status, text: xhr.responseText };
      if (status >= 200 && status < 300) {
        settled = true;
        clearTimeout(timer);
        resolve(reply);
      } else {
        fail(new UploadFailure('badResponse', `HTTP ${status}`, reply));
      }
    };
    xhr.onerror = () => fail(new UploadFailure('connectionError', ''));
    xhr.onabort = () => fail(new UploadFailure('cancel', 'Upload cancelled'));

    timer = setTimeout(() => {
      const seconds = options.sendTimeout / 1000;
      expire(
        bytesSent > 0
          ? new UploadFailure('sendTimeout', `Sending timed out after ${seconds} s`)
          : new UploadFailure('connectionTimeout', `Connection timed out after ${seconds} s`),
      );
    }, options.sendTimeout);
    xhr.send(form);
  });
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
  const receiveTimeout = options.receiveTimeout ?? UPLOAD_TIMEOUT_MS;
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
    const reply = await postMultipart(target, form, headers, { onProgress: options.onProgress, sendTimeout, receiveTimeout });
    return toReplyMap(reply.status, await decodeText(reply.text));
  } catch (error) {
    AppLogger.error('Upload error', TAG, { error });
    if (error instanceof UploadFailure) return uploadFailureMap(error);
    return { statusCode: 500, code: 500, message: 'Upload failed' };
  }
}
