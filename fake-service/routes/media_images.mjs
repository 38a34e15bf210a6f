// Media files of answers and follow-ups, and the archive import. Uploads of every kind land in
// state.data.mediaFiles, so the stored-file endpoints serve whatever was uploaded or seeded
// (with Range support for players).

function authorized(headers) {
  // Looks at the header's shape alone, without a session lookup, so tests can use these endpoints
  // with a made-up token. "Bearer null" is refused because that is what a client sends when it
  // joins a missing token into the string.
  const value = headers.authorization ?? '';
  return /^Bearer \S+$/.test(value) && value !== 'Bearer null';
}

const unauthenticated = () => ({ status: 401, body: { code: 401, message: 'Unauthenticated' } });
const invalid = (message, errorCode) => ({ status: 422, body: { code: 422, message, errorCode } });

/** The parts of a multipart body: { name, filename, type, data } with data as a Buffer. */
export function parseMultipart(body, raw, contentType = '') {
  // Takes the first source that is present: raw bytes on the body, its text, then the request's
  // raw buffer. Text is decoded as latin1 because that maps each character up to 255 to one byte,
  // where UTF-8 would write two for those above 127 and damage binary files.
  const buf = Buffer.isBuffer(body?.raw)
    ? body.raw
    : typeof body?.text === 'string'
      ? Buffer.from(body.text, 'latin1')
      : Buffer.isBuffer(raw)
        ? raw
        : Buffer.alloc(0);
  // The boundary may be quoted or bare. Without one the body can't be split, and callers get an
  // empty list.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return [];
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts = [];
  let start = buf.indexOf(delimiter);
  while (start >= 0) {
    const headStart = start + delimiter.length;
    // Two dashes right after the delimiter mark the end of the body.
    if (buf.subarray(headStart, headStart + 2).toString() === '--') break;
    const next = buf.indexOf(delimiter, headStart);
    // A part with no delimiter after it is cut short and is dropped.
    if (next < 0) break;
    const part = buf.subarray(headStart + 2, next - 2); // drop the CRLF after the delimiter and before the next
    // The first blank line separates headers from data; a part without one is skipped.
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      // The `\b` keeps the name pattern from matching inside `filename=`. A null filename marks a
      // plain field, which `formOf` uses to tell fields from files.
      parts.push({
        name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
        type: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? null,
        data: part.subarray(split + 4),
      });
    }
    // The delimiter that closed this part also opens the next.
    start = next;
  }
  return parts;
}

function formOf(ctx) {
  const parts = parseMultipart(ctx.body, ctx.raw, ctx.headers['content-type']);
  // When a field name is repeated, the last value wins.
  const fields = Object.fromEntries(parts.filter((p) => p.filename === null).map((p) => [p.name, p.data.toString('utf8')]));
  const file = parts.find((p) => p.name === 'file' && p.filename !== null) ?? null;
  return { fields, file };
}

/** Stores a file (also for other areas' seeds and routes); returns its id. */
export function storeMediaFile(state, { data, type, name, channel, kind }) {
  // The sequence is shared by all kinds, so a reaction upload followed by a follow-up one gives
  // "reaction-1" and "follow-up-2". `Buffer.from` copies a Buffer, which keeps the stored bytes
  // independent of the request body they were cut from.
  state.data.mediaFiles ??= {};
  state.data.mediaSequence = (state.data.mediaSequence ?? 0) + 1;
  const id = `${kind}-${state.data.mediaSequence}`;
  state.data.mediaFiles[id] = { data: Buffer.from(data), type, name, channel, kind };
  return id;
}

function upload(kind) {
  return (ctx) => {
    if (!authorized(ctx.headers)) return unauthenticated();
    const { fields, file } = formOf(ctx);
    if (!file || file.data.length === 0) return invalid('The file field is required.', 1001);
    // The `type` field must equal the part's own Content-Type exactly, including any parameters
    // after a semicolon.
    if (!fields.type || fields.type !== file.type) return invalid('The type field must match the file.', 1002);
    const id = storeMediaFile(ctx.state, { data: file.data, type: file.type, name: file.filename, channel: ctx.params.channelUUID, kind });
    return { status: 200, body: { code: 200, message: 'File uploaded', data: { file_id: id } } };
  };
}

/**
 * Both ends are inclusive. For 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=900-" gives 900
 * to 999, and "bytes=0-4999" is cut to 0 to 999. "bytes=1000-" is unsatisfiable. A header in
 * another form, including a list of ranges, gives null, and the whole file is sent.
 */
function byteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  const start = m[1] === '' ? Math.max(size - Number(m[2]), 0) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

const fetchFile = (kind) => (ctx) => {
  if (!authorized(ctx.headers)) return unauthenticated();
  const file = ctx.state.data.mediaFiles?.[ctx.params.fileId];
  // A wrong kind or another channel's file gets the same 404 as an unknown id. A file stored
  // without a channel is served under any channel.
  if (!file || file.kind !== kind || (file.channel && file.channel !== ctx.params.channelUUID)) {
    return { status: 404, body: { code: 404, message: 'File not found' } };
  }
  const size = file.data.length;
  const headers = { 'Content-Type': file.type ?? 'application/octet-stream', 'Accept-Ranges': 'bytes' };
  const range = byteRange(ctx.headers.range, size);
  if (range === 'unsatisfiable') return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: '' };
  if (range) {
    // `subarray` excludes its end, hence the + 1: range 0 to 99 sends 100 bytes.
    return {
      status: 206,
      headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
      body: file.data.subarray(range.start, range.end + 1),
    };
  }
  return { status: 200, headers, body: file.data };
};

function importArchive(ctx) {
  if (!authorized(ctx.headers)) return unauthenticated();
  const { fields, file } = formOf(ctx);
  // The archive is judged by its file name; its contents are not opened.
  if (!file || !file.filename?.toLowerCase().endsWith('.zip')) return invalid('The file must be a zip archive.', 2001);
  if (fields.channel !== ctx.params.channelUUID) return invalid('The channel does not match.', 2002);
  if (fields.mode !== 'merge') return invalid('Unknown import mode.', 2003);
  ctx.state.data.archiveImports ??= [];
  ctx.state.data.archiveImports.push({ channel: ctx.params.channelUUID, name: file.filename, size: file.data.length });
  // The import id is the record's position in the list counted from 1, so the push has to come
  // first.
  return { status: 202, body: { code: 202, message: 'Import started', data: { import_id: ctx.state.data.archiveImports.length } } };
}

export const routes = [
  { method: 'POST', path: '/api/v1/file/reaction/upload/:channelUUID', handler: upload('reaction') },
  { method: 'POST', path: '/api/v1/file/follow-up/upload/:channelUUID', handler: upload('follow-up') },
  { method: 'GET', path: '/api/v1/file/reaction/get/:fileId/:channelUUID', handler: fetchFile('reaction') },
  { method: 'GET', path: '/api/v1/file/follow-up/get/:fileId/:channelUUID', handler: fetchFile('follow-up') },
  { method: 'POST', path: '/api/v1/import/:channelUUID/archive', handler: importArchive },
];
