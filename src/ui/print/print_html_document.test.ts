/*
 * Takes the print path apart stage by stage: page size and media type from plain strings, then
 * asset inlining, then framing, then the whole print call. Asset bytes come from an injected
 * loader or a stubbed `fetch`, so no real file is requested. In the print cases a mutation
 * observer replaces the frame's `print` as soon as the frame is attached, before the code under
 * test calls it. Those cases share one document, so leftover frames are removed after each.
 */
import { framedDocument, mediaType, pageFormat, withInlinedAssets, loadAppAsset, printHtmlDocument } from './print_html_document';

const MM = 72 / 25.4;
/**
 * Written out as numbers rather than computed, so the fallback is checked independently of the
 * conversion factor: 210 mm × 72 / 25.4 ≈ 595.28 points.
 */
const A4 = { width: 595.2755905511812, height: 841.8897637795277, margin: 0 };

describe('_pageFormat', () => {
  it('reads lengths in millimetres as points, with no margins', () => {
    // The space before the number and the one before the unit are both accepted.
    const page = pageFormat(' 148 mm', '210mm');
    expect(page.width).toBeCloseTo(148 * MM, 9);
    expect(page.height).toBeCloseTo(210 * MM, 9);
    expect(page.width.toFixed(2)).toBe('419.53');
    expect(page.height.toFixed(2)).toBe('595.28');
    expect(page.margin).toBe(0);
    // A width larger than the height is kept, so landscape pages are not turned to portrait.
    expect(pageFormat('297mm', '210mm').width).toBeCloseTo(297 * MM, 9);
  });

  // One bad length discards both: for "148" × "210mm" the valid height is dropped too, and the
  // result is 841.89 points high, not 595.28. "0mm" and "0.0mm" have the right form but are
  // refused because a length must be above zero.
  it.each([['148', '210mm'], ['-148mm', '210mm'], ['1e2mm', '210mm'], ['0mm', '210mm'], ['148mm', '0.0mm'], ['148cm', '210mm'], ['', '']])(
    '%s × %s falls back to A4',
    (width, height) => {
      const page = pageFormat(width, height);
      expect(page.width).toBeCloseTo(A4.width, 9);
      expect(page.height).toBeCloseTo(A4.height, 9);
      expect(page.margin).toBe(0);
    },
  );
});

describe('_mediaType', () => {
  // The extension is compared in lower case. One outside the table, such as gif, and a key without
  // a dot both get the generic binary type.
  it.each([
    ['a/b.TTF', 'font/ttf'], ['x.otf', 'font/otf'], ['x.woff', 'font/woff'], ['x.woff2', 'font/woff2'], ['x.svg', 'image/svg+xml'],
    ['x.png', 'image/png'], ['x.jpg', 'image/jpeg'], ['x.JPEG', 'image/jpeg'], ['x.webp', 'image/webp'],
    ['x.gif', 'application/octet-stream'], ['noextension', 'application/octet-stream'],
  ])('%s → %s', (key, type) => {
    expect(mediaType(key)).toBe(type);
  });
});

describe('_withInlinedAssets', () => {
  // The first `assets/` is the prefix used in documents; it is cut off before loading, so the
  // loader sees `assets/fonts/...`.
  const font = "url('assets/assets/fonts/IRANYekan/Face.woff2')";

  it('loads each distinct asset once and replaces every use', async () => {
    const load = vi.fn(async (key: string) => (key.endsWith('.woff2') ? new Uint8Array([1, 2, 3]) : new Uint8Array([0x3c])));
    const html = `${font.repeat(5)}<img src="assets/assets/images/a.svg">`;
    const out = await withInlinedAssets(html, load);
    expect(load.mock.calls).toEqual([['assets/fonts/IRANYekan/Face.woff2'], ['assets/images/a.svg']]);
    // Splitting at five occurrences gives six pieces, so all five uses were replaced although the
    // font was loaded once.
    expect(out.split("url('data:font/woff2;base64,AQID')")).toHaveLength(6);
    expect(out).toContain('<img src="data:image/svg+xml;base64,PA==">');
    expect(out).not.toContain('assets/assets');
  });

  it('leaves an HTML without references, and references that cannot be loaded, as they are', async () => {
    const load = vi.fn(async (key: string) => (key.endsWith('.gif') ? new Uint8Array([255]) : null));
    expect(await withInlinedAssets('<p>no assets</p>', load)).toBe('<p>no assets</p>');
    expect(load).not.toHaveBeenCalled();
    expect(await withInlinedAssets('<img src="assets/assets/images/missing.png">', load)).toBe('<img src="assets/assets/images/missing.png">');
    expect(await withInlinedAssets('<img src="assets/assets/images/a.gif">', load)).toBe('<img src="data:application/octet-stream;base64,/w==">');
  });

  it('reads only files under the app assets', async () => {
    // A response body can be read only once. A single call below reads this one, and the 404 case
    // gets its own response.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([7])));
    // The second path would still resolve to a place under `assets/`, yet it is refused as well: a
    // `..` segment anywhere rejects the key without resolving it.
    const html = '<img src="assets/assets/../../secret.png"><img src="assets/assets/images/a/../../x.png">';
    expect(await withInlinedAssets(html)).toBe(html);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(await loadAppAsset('assets/images/icons/x.svg')).toEqual(new Uint8Array([7]));
    expect(String(fetchSpy.mock.calls[0][0])).toMatch(/\/assets\/images\/icons\/x\.svg$/);
    // `fetch` resolves on a 404 instead of rejecting, so the null here comes from the `ok` check,
    // not from the catch branch.
    fetchSpy.mockResolvedValue(new Response('', { status: 404 }));
    expect(await loadAppAsset('assets/images/icons/gone.svg')).toBeNull();
  });
});

describe('_framedDocument', () => {
  it('puts the policy first in the head and the page format after the document style', () => {
    const html = '<!DOCTYPE html><html><head><meta charset="utf-8"><style>@page{size:A4}</style></head><body></body></html>';
    const out = framedDocument(html, pageFormat('148mm', '210mm'));
    // A policy in a meta element does not cover content that precedes it, hence the first place in
    // the head. The open part after `https:` leaves room for the loopback store origin of
    // development builds.
    expect(out).toMatch(/^<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data: https:[^"]*; style-src 'unsafe-inline'; font-src data:"><meta charset/);
    expect(out).toMatch(/@page\{size:A4\}<\/style><style>@page\{size:419\.5\d+pt 595\.2\d+pt;margin:0\}<\/style><\/head>/);
    expect(framedDocument('<p>x</p>', pageFormat('', ''))).toMatch(/^<meta http-equiv="Content-Security-Policy"[^>]+><style>@page\{[^}]+\}<\/style><p>x<\/p>$/);
  });
});

describe('printHtmlDocument', () => {
  afterEach(() => {
    // A stubbed `print` fires no `afterprint`, so the frame of a successful print stays until it
    // is removed here.
    document.querySelectorAll('iframe').forEach((f) => f.remove());
  });

  // jsdom loads a frame's srcdoc as an empty page; what matters here is the frame and the call to print.
  function onFrame(prepare: (frame: HTMLIFrameElement) => void) {
    // The frame has no `contentWindow` until it is attached, so `print` can only be replaced after
    // the append. The observer's callback runs as a microtask right after it.
    const observer = new MutationObserver(() => {
      const frame = document.querySelector('iframe');
      if (frame) prepare(frame);
    });
    observer.observe(document.body, { childList: true });
    return observer;
  }

  it('prints once in a sandboxed frame without scripts, named after the document', async () => {
    const print = vi.fn();
    let title = '';
    const observer = onFrame((frame) => {
      // The title is read at the moment of printing, which shows it was set beforehand.
      Object.defineProperty(frame.contentWindow!, 'print', { value: () => { title = frame.contentDocument!.title; print(); } });
    });
    const ok = await printHtmlDocument('<html><head></head><body>&lt;b&gt;</body></html>', 'Reports');
    observer.disconnect();
    expect(ok).toBe(true);
    expect(print).toHaveBeenCalledTimes(1);
    expect(title).toBe('Reports');
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    expect(frames[0].srcdoc).toContain('<body>&lt;b&gt;</body>');
    expect(frames[0].srcdoc).toContain('Content-Security-Policy');
  });

  it('keeps one print frame however often it prints', async () => {
    const observer = onFrame((frame) => Object.defineProperty(frame.contentWindow!, 'print', { value: () => undefined, configurable: true }));
    expect(await printHtmlDocument('<p>1</p>', 'One')).toBe(true);
    expect(await printHtmlDocument('<p>2</p>', 'Two')).toBe(true);
    observer.disconnect();
    // The first frame is still attached when the second print starts, so a count of one means the
    // new print removed it.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('is false, and leaves no frame, when the frame cannot print or printing throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let observer = onFrame((frame) => Object.defineProperty(frame.contentWindow!, 'print', { value: undefined }));
    expect(await printHtmlDocument('<p>x</p>', 'X')).toBe(false);
    // Disconnected before the next hook is installed, otherwise this one would also act on the
    // second frame.
    observer.disconnect();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    // A throwing `print` reaches the outer catch, while the missing one above is caught by the
    // type check; both must clear the frame.
    observer = onFrame((frame) => Object.defineProperty(frame.contentWindow!, 'print', { value: () => { throw new Error('no printer'); } }));
    expect(await printHtmlDocument('<p>x</p>', 'X')).toBe(false);
    observer.disconnect();
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
  });
});
