// Prints one self-contained HTML document through the browser's print dialog. The document is shown
// only inside a hidden sandboxed frame (no scripts, nothing it refers to outside data: and https:
// addresses), so markup in a document never reaches the app's own page.
import { storeBuilderOrigin } from '../../core/config/hosts';
import { assetUrl } from '../../platform/assets';
import { AppLogger } from '../../core/log/app_logger';
import { withTimeout } from '../../core/timing/time_limit';
import { printFontFiles } from './print_document';

const TAG = 'HtmlPrint';

const POINTS_PER_MM = 72 / 25.4;
const LENGTH = /^\s*([0-9]+(?:\.[0-9]+)?)\s*mm\s*$/;
const ASSET_REFERENCE = /assets\/assets\/[\w\-./]+\.\w+/g;
// Fonts and pictures that never arrive must not keep the dialog from opening.
const RESOURCE_WAIT_MS = 10_000;
const FRAME_LOAD_MS = 15_000;

export interface PageFormat {
  /** In points. */
  width: number;
  height: number;
  /** Always 0 on every side: margins belong to the document's own style. */
  margin: number;
}

const A4: PageFormat = { width: 210 * POINTS_PER_MM, height: 297 * POINTS_PER_MM, margin: 0 };

function millimetres(length: string): number | null {
  const match = LENGTH.exec(length);
  if (!match) return null;
  const value = Number(match[1]);
  return value > 0 ? value : null;
}

/** The page in points from two lengths such as "210mm"; A4 when either is not a positive length in mm. */
export function pageFormat(width: string, height: string): PageFormat {
  const w = millimetres(width);
  const h = millimetres(height);
  if (w === null || h === null) return A4;
  return { width: w * POINTS_PER_MM, height: h * POINTS_PER_MM, margin: 0 };
}

const MEDIA_TYPES: Record<string, string> = {
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

export function mediaType(key: string): string {
  const dot = key.lastIndexOf('.');
  const extension = dot < 0 ? '' : key.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

export type AssetLoader = (key: string) => Promise<Uint8Array | null>;

/** One of the app's own files by its key ("assets/images/..."); null when it cannot be read. */
export async function loadAppAsset(key: string): Promise<Uint8Array | null> {
  // Only files under the app's own assets: a key that climbs out is not read.
  if (!key.startsWith('assets/') || key.split('/').includes('..')) return null;
  try {
    const response = await fetch(printFontFiles.get(key) ?? assetUrl(key));
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    AppLogger.warning(`Print asset unavailable: ${key}`, TAG, { error });
    return null;
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The HTML with every asset reference replaced by a data: address; references that cannot be loaded stay. */
export async function withInlinedAssets(html: string, load: AssetLoader = loadAppAsset): Promise<string> {
  const references = [...new Set(html.match(ASSET_REFERENCE) ?? [])];
  if (references.length === 0) return html;
  const dataUrls = new Map<string, string>();
  for (const reference of references) {
    const key = reference.slice('assets/'.length);
    const bytes = await load(key);
    if (bytes) dataUrls.set(reference, `data:${mediaType(key)};base64,${base64(bytes)}`);
  }
  return html.replace(ASSET_REFERENCE, (reference) => dataUrls.get(reference) ?? reference);
}

function contentSecurityPolicy(): string {
  const env = import.meta.env;
  // The fake and development builds serve store pictures from a loopback http origin.
  const loopbackStore = (env.MODE === 'fake' || env.DEV) && storeBuilderOrigin.startsWith('http://') ? ` ${storeBuilderOrigin}` : '';
  return `default-src 'none'; img-src data: https:${loopbackStore}; style-src 'unsafe-inline'; font-src data:`;
}

/** The document with the frame's policy first in its head and the page format last. */
export function framedDocument(html: string, format: PageFormat): string {
  const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}">`;
  const page = `<style>@page{size:${format.width}pt ${format.height}pt;margin:0}</style>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return `${policy}${page}${html}`;
  const at = head.index + head[0].length;
  const withPolicy = `${html.slice(0, at)}${policy}${html.slice(at)}`;
  const close = withPolicy.search(/<\/head\s*>/i);
  return close < 0
    ? `${withPolicy.slice(0, at + policy.length)}${page}${withPolicy.slice(at + policy.length)}`
    : `${withPolicy.slice(0, close)}${page}${withPolicy.slice(close)}`;
}

let currentFrame: HTMLIFrameElement | null = null;

function resourcesReady(doc: Document): Promise<unknown> {
  const images = [...doc.images]
    .filter((image) => !image.complete)
    .map((image) => new Promise((resolve) => {
      image.addEventListener('load', resolve, { once: true });
      image.addEventListener('error', resolve, { once: true });
    }));
  // A hidden frame may never draw some faces before printing lays the page out: load them all.
  const fonts = doc.fonts ? [...doc.fonts].map((face) => face.load().catch(() => null)) : [];
  return Promise.all([...fonts, ...images]);
}

async function printInFrame(html: string, documentName: string): Promise<boolean> {
  currentFrame?.remove();
  const frame = document.createElement('iframe');
  currentFrame = frame;
  // No "allow-scripts": nothing in the document runs. A sandboxed frame prints only with "allow-modals".
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.dataset.print = '';
  // Laid out (a frame that is not rendered prints blank) but out of sight.
  frame.style.cssText = 'position:fixed;inset-inline-end:0;bottom:0;width:0;height:0;border:0;opacity:0;pointer-events:none';
  const loaded = new Promise<boolean>((resolve) => {
    frame.addEventListener('load', () => resolve(true), { once: true });
    frame.addEventListener('error', () => resolve(false), { once: true });
  });
  frame.srcdoc = html;
  document.body.append(frame);
  // Neither wait ever rejects: a rejection is the time limit, after which the printing goes on as it can.
  const expired = () => new Error('print wait expired');
  if (!(await withTimeout(loaded, FRAME_LOAD_MS, expired).catch(() => false))) return failed(frame, 'frame did not load');
  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!win || !doc || typeof win.print !== 'function') return failed(frame, 'printing unavailable');
  // The browser names the print job after the document's title.
  doc.title = documentName;
  await withTimeout(resourcesReady(doc), RESOURCE_WAIT_MS, expired).catch(() => undefined);
  win.addEventListener('afterprint', () => frame.remove(), { once: true });
  win.print();
  return true;
}

function failed(frame: HTMLIFrameElement, why: string): false {
  AppLogger.warning(`Printing failed: ${why}`, TAG);
  frame.remove();
  if (currentFrame === frame) currentFrame = null;
  return false;
}

/**
 * Prints the document on a page of the given size (A4 by default) with no page margins. True once the
 * dialog was opened and closed (also when the user cancelled), false when printing is not possible or a
 * step failed; never throws.
 */
export async function printHtmlDocument(
  html: string,
  documentName: string,
  { pageWidth = '210mm', pageHeight = '297mm' }: { pageWidth?: string; pageHeight?: string } = {},
): Promise<boolean> {
  try {
    const inlined = await withInlinedAssets(html);
    return await printInFrame(framedDocument(inlined, pageFormat(pageWidth, pageHeight)), documentName);
  } catch (error) {
    AppLogger.warning('Printing failed', TAG, { error });
    currentFrame?.remove();
    currentFrame = null;
    return false;
  }
}
