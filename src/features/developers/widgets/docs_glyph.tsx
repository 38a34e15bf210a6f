// The menu's icons: the service names them loosely (icon-font names with prefixes and variants,
// SVG files of the app, an emoji), and each name becomes one glyph of the app's icon set.
import { useState } from 'react';
import {
  Bot,
  BookOpen,
  Braces,
  Cloud,
  Code,
  CodeXml,
  Database,
  Download,
  FileText,
  Folder,
  Globe,
  Key,
  Link,
  ListTree,
  Lock,
  Network,
  Newspaper,
  Router,
  Send,
  Settings,
  Shield,
  Sheet,
  Sparkles,
  Terminal,
  Waypoints,
  Webhook,
  Workflow,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import { assetUrl } from '../../../platform/assets';

/** The glyph table: icon-font names of the service and the app's icon for each. */
export const DOCS_GLYPHS: ReadonlyMap<string, LucideIcon> = new Map([
  ['code', Code],
  ['menu_book', BookOpen],
  ['description', FileText],
  ['article', Newspaper],
  ['api', Braces],
  ['http', Globe],
  ['webhook', Webhook],
  ['terminal', Terminal],
  ['key', Key],
  ['lock', Lock],
  ['settings', Settings],
  ['folder', Folder],
  ['send', Send],
  ['download', Download],
  ['link', Link],
  ['security', Shield],
  ['bolt', Zap],
  ['cloud', Cloud],
  ['storage', Database],
  ['hub', Waypoints],
  ['lan', Network],
  ['router', Router],
  ['schema', Workflow],
  ['dataset', Sheet],
  ['account_tree', ListTree],
  ['integration_instructions', CodeXml],
  ['smart_toy', Bot],
  ['auto_awesome', Sparkles],
  ['book', BookOpen],
  ['docs', BookOpen],
  ['documentation', BookOpen],
]);

export const ARTICLE_GLYPH: LucideIcon = Newspaper;

export type DocsGlyphKind =
  | { kind: 'icon'; icon: LucideIcon }
  | { kind: 'svg'; src: string }
  | { kind: 'text'; text: string };

// Only plain file names of the app's own folders; anything else could reach another address.
const SVG_NAME = /^[A-Za-z0-9_./-]+$/;
const PREFIXES = /^(icons\.|icon:|mdi:|material:)+/;
const VARIANT = /(_outlined|_rounded|_sharp)$/;

function graphemes(text: string): number {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
}

function svgGlyph(name: string): DocsGlyphKind {
  if (!SVG_NAME.test(name) || name.includes('..')) return { kind: 'icon', icon: ARTICLE_GLYPH };
  return { kind: 'svg', src: assetUrl(name.startsWith('assets/') ? name : `assets/images/icons/${name}`) };
}

/** What an icon name is drawn as; none for no name, a blank one or the text "null". */
export function docsGlyphFor(icon: string | null | undefined): DocsGlyphKind | null {
  const name = (icon ?? '').trim();
  if (name === '' || name === 'null') return null;
  if (name.endsWith('.svg') || name.startsWith('assets/')) return svgGlyph(name);
  const first = name.toLowerCase().replace(/[- ]/g, '_').replace(PREFIXES, '');
  const second = first.replace(VARIANT, '');
  const found = DOCS_GLYPHS.get(second) ?? DOCS_GLYPHS.get(first);
  if (found) return { kind: 'icon', icon: found };
  // A short name without Latin letters is an emoji or a symbol, drawn as it is.
  if (/[a-zA-Z]/.test(name) || graphemes(name) > 4) return { kind: 'icon', icon: ARTICLE_GLYPH };
  return { kind: 'text', text: name };
}

function SvgGlyph({ src, color }: { src: string; color: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span style={{ display: 'inline-flex', inlineSize: 16, blockSize: 16, position: 'relative' }}>
      {loaded ? null : <ARTICLE_GLYPH size={16} color={color} aria-hidden="true" />}
      <img
        src={src}
        alt=""
        width={16}
        height={16}
        style={loaded ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}

export function DocsGlyph({ icon, color }: { icon: string | null | undefined; color: string }) {
  const glyph = docsGlyphFor(icon);
  if (!glyph) return null;
  switch (glyph.kind) {
    case 'icon':
      return <glyph.icon size={16} color={color} aria-hidden="true" />;
    case 'svg':
      return <SvgGlyph key={glyph.src} src={glyph.src} color={color} />;
    case 'text':
      return (
        <span aria-hidden="true" style={{ fontSize: 14, lineHeight: 1, color }}>
          {glyph.text}
        </span>
      );
  }
}
