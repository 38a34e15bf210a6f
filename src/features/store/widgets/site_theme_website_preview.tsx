// A storefront website shown inside the app: a sandboxed frame of another origin, which may run its
// own scripts there but never navigate the app, open windows or reach the app's origin. Once the
// page has finished loading it stays on it: a link or redirect inside is put back.
import { useRef, useState } from 'react';
import { Globe } from 'lucide-react';
import { usePlatformViewOverlayDepth } from '../../../ui/hooks/platform_view_overlay_scope';
import styles from './site_theme_website_preview.module.css';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms';
// With the app's own origin, scripts and same-origin together would undo the sandbox.
const SANDBOX_SAME_ORIGIN = 'allow-scripts allow-forms';

/** An http or https address with a host, or none. */
export function resolveWebsiteUrl(text: string | null | undefined): URL | null {
  if (text === null || text === undefined || text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url : null;
}

export function sandboxFor(url: URL): string {
  return url.origin === window.location.origin ? SANDBOX_SAME_ORIGIN : SANDBOX;
}

interface EmbeddedProps {
  url: string;
  interactive: boolean;
  onLoaded?: () => void;
  title?: string;
}

interface Navigation {
  canGoForward: boolean;
}

/** Where the app's history stood when the page finished: to tell whether a later navigation added an entry. */
function historyMark(): { length: number; forward: boolean } {
  const navigation = (window as { navigation?: Navigation }).navigation;
  return { length: window.history.length, forward: navigation?.canGoForward ?? false };
}

function addedHistoryEntry(mark: { length: number; forward: boolean }): boolean {
  const navigation = (window as { navigation?: Navigation }).navigation;
  // A new entry either lengthens the history or drops the entries ahead of it.
  return window.history.length > mark.length || (mark.forward && navigation?.canGoForward === false);
}

function EmbeddedWebsite({ url, interactive, onLoaded, title = '' }: EmbeddedProps) {
  // A frame's navigations are entries of the app's own history. A stray one that added an entry is
  // undone by stepping back over it (the frame returns to the finished page); one that did not gets
  // a fresh frame.
  const [generation, setGeneration] = useState(0);
  const finished = useRef<{ key: string; mark: { length: number; forward: boolean } } | null>(null);
  const steppingBack = useRef(false);
  const depth = usePlatformViewOverlayDepth();
  const frameKey = `${url} ${generation}`;

  const onLoad = () => {
    if (finished.current?.key !== frameKey) {
      finished.current = { key: frameKey, mark: historyMark() };
      onLoaded?.();
      return;
    }
    if (steppingBack.current) {
      steppingBack.current = false;
      finished.current = { key: frameKey, mark: historyMark() };
      return;
    }
    // The page went elsewhere after it had finished: back to the page it was given.
    if (addedHistoryEntry(finished.current.mark)) {
      steppingBack.current = true;
      window.history.back();
    } else {
      setGeneration((n) => n + 1);
    }
  };

  const takesInput = interactive && depth < 1;
  return (
    <iframe
      key={frameKey}
      className={styles.frame}
      src={url}
      title={title}
      sandbox={sandboxFor(new URL(url))}
      referrerPolicy="no-referrer"
      style={{ pointerEvents: takesInput ? 'auto' : 'none' }}
      tabIndex={takesInput ? undefined : -1}
      onLoad={onLoad}
      data-testid="theme-website-frame"
    />
  );
}

export interface SiteThemeWebsitePreviewProps {
  url: string | null | undefined;
  interactive: boolean;
  onLoaded?: () => void;
  title?: string;
}

/** A globe placeholder for an address that is not a web page. */
export function SiteThemeWebsitePreview({ url, interactive, onLoaded, title }: SiteThemeWebsitePreviewProps) {
  const resolved = resolveWebsiteUrl(url);
  if (resolved === null) {
    return (
      <div className={styles.placeholder} data-testid="theme-website-placeholder">
        <Globe size={36} aria-hidden="true" />
      </div>
    );
  }
  return <EmbeddedWebsite url={resolved.href} interactive={interactive} onLoaded={onLoaded} title={title} />;
}
