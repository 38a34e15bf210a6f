// The developer documentation inside the app: the menu tree beside (or above) the open article.
// The address always names the document shown; moving to another replaces it in place, so the
// page and its state stay and going back leaves the documentation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appContainer } from '../../session/app_container';
import { languageProvider } from '../../session/language_provider';
import { AppLogger } from '../../core/log/app_logger';
import { goTo, popPage } from '../../core/nav/nav';
import { useTranslator } from '../../session/i18n/translator';
import { DeveloperDocMenuItem, type DeveloperDocPage } from '../../domain/developer_doc';
import { DeveloperDocsApi } from '../../api/developer_docs_api';
import { Header } from '../../ui/global/header';
import { StaticHeaderScroll } from '../../ui/global/static_header_scroll';
import { FetchErrorBox } from '../../ui/global/state_boxes';
import { ShimmerSkeleton } from '../../ui/global/perf_lazy_list';
import { DocsMenuTree, DocsPanel } from './widgets/docs_widgets';
import { DocsArticleBody, preloadDocsMarkdown } from './widgets/docs_article';
import { lastPathPiece, showDeveloperDoc } from './widgets/docs_navigation';
import styles from './developer_docs_screen.module.css';

const TAG = 'DeveloperDocs';

/** The first entry of the tree with this slug, an entry before its children. */
function findEntry(items: readonly DeveloperDocMenuItem[], slug: string): DeveloperDocMenuItem | null {
  // Depth first: an item's whole subtree is searched before its next sibling, so of two entries
  // with the same slug the one higher up in the tree wins.
  for (const item of items) {
    if (item.slug === slug) return item;
    const found = findEntry(item.children, slug);
    if (found) return found;
  }
  return null;
}

/**
 * The document to open for a slug: the menu's first without one, a section's first document,
 * the slug itself when the menu does not list it; none for an entry without a document.
 */
export function resolveNavigableSlug(menu: readonly DeveloperDocMenuItem[], slug: string | null): string | null {
  if (slug === null) return DeveloperDocMenuItem.firstDocSlug(menu);
  const entry = findEntry(menu, slug);
  // Passing an unlisted slug through also covers an empty menu: when the menu could not be loaded,
  // a document named by the address can still be asked for.
  if (!entry) return slug;
  // Children are tested before `hasDoc`, so a section with a document of its own still leads to
  // one inside it: in the tests `api` opens `c`.
  if (entry.children.length > 0) return DeveloperDocMenuItem.firstDocSlug([entry]);
  return entry.hasDoc ? entry.slug : null;
}

/** The documents before and after the shown one in reading order; none for one the menu lacks. */
export function neighbours(
  menu: readonly DeveloperDocMenuItem[],
  slug: string | null,
): { previous: DeveloperDocMenuItem | null; next: DeveloperDocMenuItem | null } {
  const docs = DeveloperDocMenuItem.flattenNavigable(menu);
  const at = slug === null ? -1 : docs.findIndex((doc) => doc.slug === slug);
  // Needed before the lookup below: with -1, `docs[at + 1]` would be the first document and would
  // pass for the next one. For a, b, c the slug `a` sits at 0, reads `docs[-1]`, which is
  // undefined, and so has no previous.
  if (at < 0) return { previous: null, next: null };
  return { previous: docs[at - 1] ?? null, next: docs[at + 1] ?? null };
}

/**
 * Read at each call and not kept, so a load started after a language change asks in the new
 * language.
 */
const currentLocale = () => DeveloperDocsApi.normalizeLocale(appContainer.get(languageProvider).code);

/**
 * Control runs in a loop through the address. The menu loads first, then the slug is resolved
 * against it; when the result differs from the address, only the address is moved, and the new
 * `slug` coming in starts the page load. A page is loaded directly when the address already names
 * it.
 */
function useDeveloperDocsState(slug: string | null) {
  const [menu, setMenu] = useState<readonly DeveloperDocMenuItem[]>([]);
  const [doc, setDoc] = useState<DeveloperDocPage | null>(null);
  const [menuLoading, setMenuLoading] = useState(true);
  const [pageLoading, setPageLoading] = useState(true);
  const [menuFailed, setMenuFailed] = useState(false);
  const [pageFailed, setPageFailed] = useState(false);
  const [currentSlug, setCurrentSlug] = useState<string | null>(slug);

  // These refs mirror state for callbacks that go on after an await, where the values of the
  // render that made them may be outdated. `menuRef` is written before `setMenu`, so the step
  // after a menu load sees the new tree without waiting for a render.
  const menuRef = useRef(menu);
  const currentSlugRef = useRef(currentSlug);
  const slugRef = useRef(slug);
  // The address can change while the menu is still loading; `openFirstDocument` then resolves this
  // latest slug and not the one the page started with.
  useEffect(() => {
    slugRef.current = slug;
  }, [slug]);
  const articleScroll = useRef<HTMLDivElement | null>(null);
  // Shown: mounted and not covered by another page. Navigation and messages wait for it.
  const shown = useRef(false);
  // Numbers of the newest load of each kind. With page load 1 still out and load 2 begun, reply 1
  // compares 1 with 2 and changes nothing.
  const menuLoads = useRef(0);
  const pageLoads = useRef(0);

  // Ref and state must move together: rendering follows the state, while the taps and retries
  // compare with the ref, which is up to date at once.
  const moveTo = useCallback((next: string | null) => {
    currentSlugRef.current = next;
    setCurrentSlug(next);
  }, []);

  // Failures are caught here and end in `menuFailed`, so the step a caller puts after this load
  // runs after a failed one too, with `menuRef` still holding what it held before.
  const loadMenu = useCallback(async () => {
    const load = ++menuLoads.current;
    setMenuLoading(true);
    setMenuFailed(false);
    const failed = () => {
      if (load !== menuLoads.current) return;
      setMenuFailed(true);
      setMenuLoading(false);
    };
    try {
      const result = await DeveloperDocsApi.fetchMenu(currentLocale());
      // An outdated reply leaves without clearing `menuLoading`, since that flag now belongs to
      // the newer load.
      if (load !== menuLoads.current) return;
      if (!result.ok || !result.data) return failed();
      menuRef.current = result.data;
      setMenu(result.data);
      setMenuLoading(false);
    } catch (error) {
      AppLogger.error('Developer docs menu failed', TAG, { error });
      failed();
    }
  }, []);

  const loadPage = useCallback(
    async (target: string) => {
      // The scrolling element stays mounted from one document to the next, so it would keep the
      // old position.
      if (articleScroll.current) articleScroll.current.scrollTop = 0;
      // Only the last load is applied, so a slow earlier document never replaces the one asked for.
      const load = ++pageLoads.current;
      moveTo(target);
      setPageLoading(true);
      setPageFailed(false);
      setDoc(null);
      const failed = () => {
        if (load !== pageLoads.current) return;
        setPageFailed(true);
        setPageLoading(false);
        setDoc(null);
      };
      try {
        const result = await DeveloperDocsApi.fetchBySlug(currentLocale(), target);
        if (load !== pageLoads.current) return;
        if (!result.ok || !result.data) return failed();
        setDoc(result.data);
        setPageLoading(false);
      } catch (error) {
        AppLogger.error('Developer docs page failed', TAG, { error });
        failed();
      }
    },
    [moveTo],
  );

  const showNothing = useCallback(
    (next: string | null) => {
      // Taking a number without starting a load retires a page load that is still out; its reply
      // could otherwise fill the page that is meant to stay empty.
      pageLoads.current += 1;
      moveTo(next);
      setDoc(null);
      setPageLoading(false);
    },
    [moveTo],
  );

  // The start, after the menu has arrived; waits while the page is covered.
  const startPending = useRef(false);
  const openFirstDocument = useCallback(() => {
    if (!shown.current) {
      startPending.current = true;
      return;
    }
    startPending.current = false;
    const given = slugRef.current;
    const target = resolveNavigableSlug(menuRef.current, given);
    // With nothing to open, the current slug is kept. When the address already names the target it
    // will not change, so the slug effect below would never fire and the load has to start here.
    // In the remaining case the address moves first and that effect does the loading.
    if (target === null) showNothing(currentSlugRef.current);
    else if (given !== null && given === target) void loadPage(target);
    else showDeveloperDoc(target);
  }, [loadPage, showNothing]);

  const started = useRef(false);
  // The refs outlive a cleanup and a second run of this effect, so a page that is uncovered again
  // does not load its menu anew; it only makes up for a start that was held back meanwhile.
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      preloadDocsMarkdown();
      void loadMenu().then(openFirstDocument);
    } else if (startPending.current) {
      openFirstDocument();
    }
    return () => {
      shown.current = false;
    };
  }, [loadMenu, openFirstDocument]);

  // A new address in the same page.
  const seenSlug = useRef(slug);
  // `seenSlug` begins with the first slug, so the first run does nothing and the first document is
  // left to `openFirstDocument`. Later, an address of `api` resolves to `c` in the test menu: only
  // the address is moved, and the change to `c` comes through here again and loads.
  useEffect(() => {
    if (seenSlug.current === slug) return;
    seenSlug.current = slug;
    const target = resolveNavigableSlug(menuRef.current, slug);
    if (target === null) showNothing(slug);
    else if (slug !== null && slug !== target) showDeveloperDoc(target);
    else void loadPage(target);
  }, [slug, loadPage, showNothing]);

  const selectMenuItem = useCallback((item: DeveloperDocMenuItem) => {
    // Leaving out the open document keeps a second tap on it from fetching it again and losing the
    // reader's place.
    if (!item.hasDoc || item.slug === currentSlugRef.current) return;
    showDeveloperDoc(item.slug);
  }, []);

  const handleInternalRoute = useCallback((route: string) => {
    const target = lastPathPiece(route);
    if (target !== null) showDeveloperDoc(target);
  }, []);

  // Loads the article again after the menu, even if one is on screen: the current document, or the
  // menu's first when there is none. After another failed menu load with no current slug and no
  // older tree, there may be no target and the article is left alone.
  const retryMenu = useCallback(async () => {
    await loadMenu();
    const target = currentSlugRef.current ?? DeveloperDocMenuItem.firstDocSlug(menuRef.current);
    if (target !== null) await loadPage(target);
  }, [loadMenu, loadPage]);

  // A stable callback, because React detaches and attaches a ref again whenever the function it is
  // given changes.
  const attachArticleScroll = useCallback((el: HTMLDivElement | null) => {
    articleScroll.current = el;
  }, []);

  const retryPage = useCallback(() => {
    if (currentSlugRef.current !== null) void loadPage(currentSlugRef.current);
  }, [loadPage]);

  return {
    menu,
    doc,
    menuLoading,
    pageLoading,
    menuFailed,
    pageFailed,
    currentSlug,
    attachArticleScroll,
    selectMenuItem,
    handleInternalRoute,
    retryMenu,
    retryPage,
  };
}

function MenuSkeleton() {
  return (
    <ShimmerSkeleton testId="docs-menu-skeleton">
      <div className={styles.skeletonColumn}>
        <span className={styles.bar} style={{ inlineSize: 120, blockSize: 16 }} />
        {[0, 1, 2].map((group) => (
          <div key={group} className={styles.skeletonGroup}>
            <span className={styles.bar} style={{ inlineSize: '70%', blockSize: 14 }} />
            <span className={styles.bar} style={{ inlineSize: '55%', blockSize: 12 }} />
            <span className={styles.bar} style={{ inlineSize: '60%', blockSize: 12 }} />
          </div>
        ))}
      </div>
    </ShimmerSkeleton>
  );
}

function ArticleSkeleton() {
  return (
    <ShimmerSkeleton testId="docs-article-skeleton">
      <div className={styles.skeletonColumn}>
        <span className={styles.bar} style={{ inlineSize: '45%', blockSize: 22 }} />
        {['100%', '92%', '96%', '60%'].map((width, i) => (
          <span key={i} className={styles.bar} style={{ inlineSize: width, blockSize: 12 }} />
        ))}
        <span className={styles.bar} style={{ inlineSize: '100%', blockSize: 90 }} />
        <span className={styles.bar} style={{ inlineSize: '100%', blockSize: 60 }} />
      </div>
    </ShimmerSkeleton>
  );
}

const ARTICLE_PADDING = '18px 18px 28px';

export function DeveloperDocsScreen({ slug }: { slug: string | null }) {
  const { translate } = useTranslator();
  const { attachArticleScroll, ...docs } = useDeveloperDocsState(slug);
  // Worked out at each render, so the previous and next links turn up once the menu arrives, even
  // if the article was there first.
  const { previous, next } = neighbours(docs.menu, docs.currentSlug);

  const menuPanel = (
    <DocsPanel expand testId="docs-menu-panel">
      {docs.menuLoading ? (
        <MenuSkeleton />
      ) : docs.menuFailed ? (
        <FetchErrorBox onRetry={() => void docs.retryMenu()} />
      ) : (
        <nav className={styles.menu} aria-label={translate('Documentation')}>
          <h2 className={styles.menuTitle}>{translate('Documentation')}</h2>
          <div className={styles.menuScroll} data-testid="docs-menu-scroll">
            <DocsMenuTree items={docs.menu} activeSlug={docs.currentSlug} onSelect={docs.selectMenuItem} />
          </div>
        </nav>
      )}
    </DocsPanel>
  );

  // Loading is tested first, so the skeleton wins over whatever the other flags say. The prompt at
  // the end is what remains after `showNothing`: no load running and no document held.
  let article;
  if (docs.pageLoading) {
    article = (
      <DocsPanel padding={ARTICLE_PADDING}>
        <ArticleSkeleton />
      </DocsPanel>
    );
  } else if (docs.pageFailed) {
    article = (
      <DocsPanel testId="docs-article-error">
        <FetchErrorBox onRetry={docs.retryPage} />
      </DocsPanel>
    );
  } else if (docs.doc) {
    article = (
      <DocsPanel padding={ARTICLE_PADDING} testId="docs-article">
        <DocsArticleBody
          page={docs.doc}
          onInternalRoute={docs.handleInternalRoute}
          previous={previous}
          next={next}
          onSelect={docs.selectMenuItem}
        />
      </DocsPanel>
    );
  } else {
    article = (
      <DocsPanel>
        <p className={styles.prompt}>{translate('Select a topic from the menu')}</p>
      </DocsPanel>
    );
  }

  // Back leaves for the developers page when `popPage` reports that there was nothing to go back
  // to.
  return (
    <StaticHeaderScroll
      header={<Header title={translate('Documentation')} onBack={() => popPage() || goTo('/settings/developers')} />}
      body={
        <div className={styles.body}>
          <div className={styles.docs} data-testid="docs-body">
            <div className={styles.layout}>
              <div className={styles.menuArea}>{menuPanel}</div>
              <div className={styles.articleArea} ref={attachArticleScroll} data-testid="docs-article-scroll">
                {article}
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
}

export default DeveloperDocsScreen;
