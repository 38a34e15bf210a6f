// The root view: theme, language and direction of the document, the router, and the start-up
// overlay above whatever page the router shows.
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { useAtomValue } from '../session/app_container';
import { languageProvider } from '../session/language_provider';
import type { AppRouter } from './router/app_router';
import type { Language } from '../domain/language';
import { fontFamilyFor } from '../ui/theme/fonts';
import { AppStartupOverlay } from '../ui/global/app_startup_overlay';
import { ToastHost } from '../ui/global/toast_host';
import { whenIdleAfterStart } from '../session/app_initialization_provider';
import styles from './app_root.module.css';

/** The document language tag: the two locales the app ships, else the code itself. */
export function documentLangFor(code: string): string {
  const upper = code.toUpperCase();
  if (upper === 'FA') return 'fa-IR';
  if (upper === 'EN') return 'en-US';
  return code.toLowerCase();
}

function useDocumentLanguage(language: Language): void {
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = documentLangFor(language.code);
    root.dir = language.direction;
    root.style.setProperty('--app-font-family', fontFamilyFor(language.direction));
    document.title = language.systemName;
  }, [language]);
}

/** Text scale by window width only: 0.9 below 400 px, else 1.0. */
export function textScaleFor(width: number): number {
  return width < 400 ? 0.9 : 1.0;
}

export function AppTextScaler({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    const apply = () =>
      document.documentElement.style.setProperty('--app-text-scale', String(textScaleFor(window.innerWidth)));
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
  return children;
}

export function MyApp({ router }: { router: AppRouter }) {
  const language = useAtomValue(languageProvider);
  useDocumentLanguage(language);
  // The tutorial covers are decoded ahead of use, once signed in; their code waits for the start.
  useEffect(
    () => whenIdleAfterStart(() => void import('../ui/tutorials/tutorial_covers').then((m) => m.precacheCoversOnceSignedIn(), () => undefined)),
    [],
  );
  return (
    <AppTextScaler>
      <div className={styles.app} dir={language.direction}>
        <RouterProvider router={router} />
        <AppStartupOverlay />
        <ToastHost />
      </div>
    </AppTextScaler>
  );
}
