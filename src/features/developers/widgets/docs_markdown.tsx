// One Markdown piece of an article (GitHub Flavored Markdown), loaded on demand. Raw HTML in the
// text stays text, links go through the article's handler, and code blocks get a copy button.
import { useEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import Markdown, { defaultUrlTransform, type Components, type ExtraProps, type UrlTransform } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { Copy } from 'lucide-react';
import { openableUrl } from '../../../core/format/prices_colors_links';
import { Toast } from '../../../core/toast';
import { useTranslator } from '../../../session/i18n/translator';
import { copyText } from '../../../platform/clipboard';
import { developerDocLocation, docsLinkSlug } from './docs_navigation';
import styles from './docs_widgets.module.css';

type HastNode = NonNullable<ExtraProps['node']>;

/** The text content of an element, as the reader sees it. */
function textContent(node: HastNode | { type: string; value?: string; children?: unknown[] }): string {
  if ('value' in node && typeof node.value === 'string') return node.value;
  const children = 'children' in node && Array.isArray(node.children) ? node.children : [];
  return children.map((child) => textContent(child as HastNode)).join('');
}

export function DocsCodeBlock({ code }: { code: string }) {
  const { translate } = useTranslator();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const copy = async () => {
    if ((await copyText(code)) && shown.current) Toast.success(translate('Copied'));
  };
  return (
    <div className={styles.codeBlock} dir="ltr" data-testid="docs-code-block">
      {/* Focusable, so a keyboard can scroll a long line. */}
      <pre className={styles.code} tabIndex={0}>
        <code>{code.trimEnd()}</code>
      </pre>
      <button type="button" className={styles.copyButton} aria-label={translate('Copy')} title={translate('Copy')} onClick={() => void copy()}>
        <Copy size={18} aria-hidden="true" />
      </button>
    </div>
  );
}

export interface MarkdownBlockProps {
  markdown: string;
  direction: 'ltr' | 'rtl';
  /** A link was tapped: its target as written; the handler's own check refuses unsafe ones. */
  onLink: (target: string) => void;
}

/** The address a link shows (for opening elsewhere); none where the app would open nothing. */
function shownHref(target: string): string | undefined {
  const slug = docsLinkSlug(target);
  if (slug !== null) return developerDocLocation(slug) ?? undefined;
  return openableUrl(target)?.href;
}

/**
 * A link's target reaches the link view as written, so tel: and sms: survive; the view shows only
 * what `openableUrl` accepts and taps go through the app's link check. Other addresses (pictures)
 * keep the renderer's own filter.
 */
export const docsUrlTransform: UrlTransform = (url, key, node) => (key === 'href' && node.tagName === 'a' ? url : defaultUrlTransform(url));

export default function MarkdownBlock({ markdown, direction, onLink }: MarkdownBlockProps) {
  const components: Components = {
    pre: ({ node }) => <DocsCodeBlock code={node ? textContent(node) : ''} />,
    a: ({ href, children }: { href?: string; children?: ReactNode }) => {
      const target = href ?? '';
      const follow = (event: MouseEvent<HTMLAnchorElement>) => {
        event.preventDefault();
        onLink(target);
      };
      const shown = shownHref(target);
      // Opened elsewhere (a middle click) an outside address gets no handle on the app.
      const outside = shown !== undefined && docsLinkSlug(target) === null;
      return (
        <a href={shown} onClick={follow} target={outside ? '_blank' : undefined} rel={outside ? 'noopener noreferrer' : undefined}>
          {children}
        </a>
      );
    },
  };
  return (
    <div className={styles.markdown} dir={direction}>
      <Markdown remarkPlugins={[remarkGfm]} components={components} urlTransform={docsUrlTransform}>
        {markdown}
      </Markdown>
    </div>
  );
}
