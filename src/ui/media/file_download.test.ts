/*
 * Drives downloadFile down its chain of save dialog, share sheet and download link, and checks the
 * outcome together with what was called and logged. The shared setup replaces the object URL
 * functions, link clicks and the console, while each test adds the dialog or share functions it
 * wants. A function left out makes downloadFile move on to the next way, so the cleanup after each
 * test has to remove them again. cleanFileName and the outcome text are checked directly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { cleanFileName, downloadFile, fileDownloadOutcomeText, type DownloadFileRequest } from './file_download';

/**
 * The name holds a slash, a NUL and a newline. All three are dropped before the extension is
 * added, so the tests expect "reportsform_export.xlsx".
 */
const request: DownloadFileRequest = {
  bytes: new TextEncoder().encode('a,b'),
  extension: 'xlsx',
  fileName: 'reports/form\u0000_export\n',
  mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  fileKind: 'spreadsheet',
};

/**
 * Only a DOMException with the name AbortError counts as the user closing a dialog; any other
 * rejection sends downloadFile to its next way.
 */
const abort = () => new DOMException('closed', 'AbortError');

/**
 * Defining the property works whether or not the target already has it, and `configurable` is what
 * lets afterEach delete it again.
 */
function stub(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, configurable: true, writable: true });
}

let writable: { write: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn>; abort: ReturnType<typeof vi.fn> };
let clicked: HTMLAnchorElement[];
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The link's object URL is revoked by a 30 second timer, which fake timers let a test run at
  // once.
  vi.useFakeTimers();
  writable = { write: vi.fn(async () => {}), close: vi.fn(async () => {}), abort: vi.fn(async () => {}) };
  clicked = [];
  // Each link is cloned at the moment of the click, which keeps its attributes for the assertions
  // after downloadFile has removed the real one. It must be a `function`, not an arrow, to receive
  // the link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.cloneNode() as HTMLAnchorElement);
  });
  stub(URL, 'createObjectURL', vi.fn(() => 'blob:file-1'));
  stub(URL, 'revokeObjectURL', vi.fn());
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // A picker left on window would be found by the next test, which would then never reach the
  // share sheet.
  for (const key of ['showSaveFilePicker']) Reflect.deleteProperty(window, key);
  for (const key of ['share', 'canShare']) Reflect.deleteProperty(navigator, key);
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

describe('cleanFileName', () => {
  it.each([
    ['sales/2024\\q1', 'sales2024q1'],
    ['a\u0000b\tc\u007fd\u0085', 'abcd'],
    ['گزارش\u200cها', 'گزارش\u200cها'],
  ])('%j', (name, expected) => {
    expect(cleanFileName(name)).toBe(expected);
  });
});

describe('downloadFile', () => {
  it('saves through the save dialog with the cleaned name and the kind filter', async () => {
    const picker = vi.fn(async () => ({ createWritable: async () => writable }));
    stub(window, 'showSaveFilePicker', picker);

    expect(await downloadFile(request)).toBe('delivered');
    expect(picker).toHaveBeenCalledWith({
      suggestedName: 'reportsform_export.xlsx',
      types: [{ description: 'Spreadsheet', accept: { [request.mimeType]: ['.xlsx'] } }],
    });
    // The request carries a Uint8Array, not a Blob, so downloadFile wraps it: "a,b" gives 3 bytes,
    // and the type comes from the request's mimeType.
    const written = writable.write.mock.calls[0][0] as Blob;
    expect([written.size, written.type]).toEqual([3, request.mimeType]);
    expect(writable.close).toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // Closing the dialog is an answer, not a failure: it is returned straight away, so neither the
  // share sheet nor the link may follow.
  it('cancelling the save dialog gives cancelled and logs nothing', async () => {
    stub(window, 'showSaveFilePicker', vi.fn(async () => Promise.reject(abort())));
    const share = vi.fn();
    stub(navigator, 'share', share);

    expect(await downloadFile(request)).toBe('cancelled');
    expect(share).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(0);
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });

  it('a failed write is aborted and falls back to the share sheet', async () => {
    // The rejected write goes through abort and is then thrown on, which is what starts the
    // fallback. With no canShare defined, the share sheet is tried without asking first.
    writable.write.mockRejectedValue(new TypeError('disk full'));
    stub(window, 'showSaveFilePicker', async () => ({ createWritable: async () => writable }));
    const share = vi.fn(async () => {});
    stub(navigator, 'share', share);

    expect(await downloadFile(request)).toBe('delivered');
    expect(writable.abort).toHaveBeenCalled();
    expect(share).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(
      '[downloadFile] Save dialog unavailable, falling back to the share sheet | TypeError: disk full',
    );
  });

  it.each([
    ['choosing a target', async () => {}, 'delivered'],
    ['dismissing the sheet', async () => Promise.reject(abort()), 'cancelled'],
  ] as const)('without a save dialog the share sheet is used: %s', async (_case, share, outcome) => {
    const shareSpy = vi.fn(share);
    stub(navigator, 'share', shareSpy);
    stub(navigator, 'canShare', () => true);

    expect(await downloadFile(request)).toBe(outcome);
    const file = (shareSpy.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0];
    expect([file.name, file.type]).toEqual(['reportsform_export.xlsx', request.mimeType]);
    expect(clicked).toHaveLength(0);
    expect(warn.mock.calls[0][0]).toContain('Save dialog unavailable, falling back to the share sheet');
  });

  // The last column is the number of logged errors. A missing or refusing share sheet is passed
  // over quietly, while a share that rejects with anything but an abort is logged once before the
  // link is used.
  it.each([
    ['no share sheet', () => {}, 0],
    ['files not shareable', () => (stub(navigator, 'share', vi.fn()), stub(navigator, 'canShare', () => false)), 0],
    ['sharing fails', () => stub(navigator, 'share', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))), 1],
  ])('falls back to a download link: %s', async (_case, setup, errors) => {
    setup();

    expect(await downloadFile(request)).toBe('delivered');
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([['reportsform_export.xlsx', 'blob:file-1']]);
    expect(document.querySelector('a[download]')).toBeNull();
    expect(error).toHaveBeenCalledTimes(errors);
    if (errors) expect(error.mock.calls[0][0]).toMatch(/^\[downloadFile\] Sharing the downloaded file failed \| DOMException/);

    // Revoking at once could break a download that has not started reading, so the URL must still
    // be alive when downloadFile returns.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:file-1');
  });

  it('gives failed, without throwing, when no way works', async () => {
    // With no picker and no share function set, the link is the last way left, and its error
    // reaches the outer catch that turns it into an outcome.
    stub(URL, 'createObjectURL', () => {
      throw new TypeError('out of memory');
    });

    expect(await downloadFile(request)).toBe('failed');
    expect(error.mock.calls.at(-1)?.[0]).toBe('[downloadFile] Saving the downloaded file failed | TypeError: out of memory');
  });

  it('has the text form of its outcomes', () => {
    expect(fileDownloadOutcomeText('cancelled')).toBe('FileDownloadOutcome.cancelled');
  });
});
