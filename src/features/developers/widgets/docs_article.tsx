// One documentation article: its Markdown cut at the widget markers, the action items in the
// markers' places and before and after the text, and the links to the previous and next document.
import { lazy, Suspense, useEffect, useRef } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { openURL } from '../../../core/format/prices_colors_links';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { copyText } from '../../../platform/clipboard';
import type { DeveloperDocMenuItem, DeveloperDocPage, DeveloperDocWidget } from '../../../domain/developer_doc';
import { docsLinkSlug, showDeveloperDoc } from './docs_navigation';
import styles from './docs_widgets.module.css';

const loadMarkdown = () => import('./docs_markdown');
const MarkdownBlock = lazy(loadMarkdown);

/** Starts fetching the Markdown renderer before the first article arrives. */
export function preloadDocsMarkdown(): void {
  void loadMarkdown().catch(() => undefined);
}

export const WIDGET_MARKER = /\{\{widget:([a-zA-Z0-9_-]+)\}\}/g;

export type DocsChunk = { kind: 'markdown'; text: string } | { kind: 'action'; widget: DeveloperDocWidget };

/**
 * The text and the marker-placed action items, in order. A marker naming no item is dropped; a
 * text of only such markers is shown as it is written.
 */
export function markdownChunks(page: DeveloperDocPage): DocsChunk[] {
  // The later of two items with one id wins.
  const byId = new Map(page.widgets.map((widget) => [widget.id, widget]));
  const chunks: DocsChunk[] = [];
  const addText = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== '') chunks.push({ kind: 'markdown', text: trimmed });
  };
  const content = page.contentMd;
  let from = 0;
  for (const match of content.matchAll(WIDGET_MARKER)) {
    addText(content.slice(from, match.index));
    from = match.index + match[0].length;
    const widget = byId.get(match[1]);
    if (widget) chunks.push({ kind: 'action', widget });
  }
  addText(content.slice(from));
  if (chunks.length === 0 && content.trim() !== '') chunks.push({ kind: 'markdown', text: content });
  return chunks;
}

export interface DocsArticleBodyProps {
  page: DeveloperDocPage;
  onInternalRoute: (route: string) => void;
  previous: DeveloperDocMenuItem | null;
  next: DeveloperDocMenuItem | null;
  onSelect: (item: DeveloperDocMenuItem) => void;
}

/** A Markdown link: documents of the documentation API open here, other addresses outside. */
function openMarkdownLink(target: string): void {
  if (target === '') return;
  const slug = docsLinkSlug(target);
  if (slug !== null) showDeveloperDoc(slug);
  else void openURL(target);
}

function MarkdownFallback({ text }: { text: string }) {
  // Until the renderer has loaded the text shows as it is written, never as HTML.
  return <p className={styles.markdownFallback}>{text}</p>;
}

export function DocsArticleBody({ page, onInternalRoute, previous, next, onSelect }: DocsArticleBodyProps) {
  const { translate, direction } = useTranslator();
  const copied = translate('Copied');
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const runAction = async (widget: DeveloperDocWidget) => {
    const { type, value } = widget.action;
    switch (type) {
      case 'copy':
        if ((await copyText(value)) && shown.current) Toast.success(copied);
        return;
      case 'url':
      case 'deep_link':
        await openURL(value);
        return;
      case 'route':
        onInternalRoute(value);
        return;
    }
  };

  const actionLink = (widget: DeveloperDocWidget, key: string) => (
    <button
      key={key}
      type="button"
      className={styles.actionLink}
      style={{ fontSize: widget.style.fontSize ?? 13.5 }}
      dir={direction}
      onClick={() => void runAction(widget)}
    >
      {widget.label}
    </button>
  );

  const placed = (placement: string) =>
    page.widgets.flatMap((widget, i) => (widget.placement === placement ? [actionLink(widget, `${placement}-${i}`)] : []));

  return (
    <article className={styles.article}>
      {placed('before_content')}
      {markdownChunks(page).map((chunk, i) =>
        chunk.kind === 'markdown' ? (
          <Suspense key={`md-${i}`} fallback={<MarkdownFallback text={chunk.text} />}>
            <MarkdownBlock markdown={chunk.text} direction={direction} onLink={openMarkdownLink} />
          </Suspense>
        ) : (
          actionLink(chunk.widget, `marker-${i}`)
        ),
      )}
      {placed('after_content')}
      <FooterNav previous={previous} next={next} onSelect={onSelect} />
    </article>
  );
}

function FooterNav({ previous, next, onSelect }: Pick<DocsArticleBodyProps, 'previous' | 'next' | 'onSelect'>) {
  const { translate, direction } = useTranslator();
  // The chevrons point the way the documents lie in the reading direction.
  const Back = direction === 'rtl' ? ChevronRight : ChevronLeft;
  const Forward = direction === 'rtl' ? ChevronLeft : ChevronRight;
  const texts = (label: string, item: DeveloperDocMenuItem) => (
    <span className={styles.footerTexts}>
      <span className={styles.footerLabel}>{label}</span>
      <span className={styles.footerTitle}>{item.title}</span>
    </span>
  );
  return (
    <div className={styles.footer}>
      <div className={styles.footerHalf}>
        {previous ? (
          <button type="button" className={styles.footerLink} onClick={() => onSelect(previous)}>
            <Back size={28} aria-hidden="true" />
            {texts(translate('Previous'), previous)}
          </button>
        ) : null}
      </div>
      <div className={`${styles.footerHalf} ${styles.footerEnd}`}>
        {next ? (
          <button type="button" className={styles.footerLink} onClick={() => onSelect(next)}>
            {texts(translate('Next'), next)}
            <Forward size={28} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
