// The full-screen page of an HTTP-like failure: one picture, one title, one sentence, one button.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { CloudOff, LockKeyhole, SearchX, WifiOff, type LucideProps } from 'lucide-react';
import { appContainer } from '../../session/app_container';
import { authenticateProvider } from '../../session/authenticate_provider';
import { authRetryHook } from '../../core/net/auth_retry';
import { useTranslator } from '../../session/i18n/translator';
import { AppLogger } from '../../core/log/app_logger';
import { useLottieAnimation } from '../../ui/media/lottie_animation';
import { Button } from '../../ui/base/button';
import styles from './error_screen.module.css';

/**
 * With both an `animation` and an `icon` the animation is drawn; with neither, the page has no
 * picture. The texts are passed through `translate` when shown.
 */
export interface ErrorContent {
  icon?: ComponentType<LucideProps>;
  animation?: string;
  buttonLabel: string;
  message: string;
  title: string;
}

const CONNECTION: ErrorContent = {
  animation: 'assets/animations/no-internet.json',
  title: 'Connection error',
  message: 'Unable to reach the server. Check your internet connection and try again.',
  buttonLabel: 'Retry',
};
const NOT_FOUND: ErrorContent = {
  icon: SearchX,
  title: 'Page not found',
  message: "The page you are looking for doesn't exist or was moved.",
  buttonLabel: 'Back to dashboard',
};
const ACCESS_DENIED: ErrorContent = {
  icon: LockKeyhole,
  title: 'Access denied',
  message: "You don't have access to this section.",
  buttonLabel: 'Back to dashboard',
};
const SERVER: ErrorContent = {
  icon: CloudOff,
  title: 'Server error',
  message: 'Something went wrong on our side. Please try again later.',
  buttonLabel: 'Back to dashboard',
};

/**
 * Codes above 404 are split first: 502 is the connection page, the others, such as 500, the server
 * page. Below that just 404 and 403 have their own content, so 401 or 0 also ends at the server
 * page.
 */
export function errorContentFor(code: number): ErrorContent {
  if (code > 404) return code === 502 ? CONNECTION : SERVER;
  if (code === 404) return NOT_FOUND;
  if (code === 403) return ACCESS_DENIED;
  return SERVER;
}

/** The path parameter as a code; 404 when it is not a number. */
export function errorCodeOf(param: string | undefined): number {
  // The whole string must be digits, since `parseInt` alone would take "403abc" as 403. "-1" and
  // "4.5" give 404 as well.
  return param !== undefined && /^\d+$/.test(param) ? Number.parseInt(param, 10) : 404;
}

/**
 * Location state can hold anything a navigation put there, so its shape is checked first; null
 * needs its own test because its `typeof` is "object". Null as the result means there is no page
 * to go back to.
 */
function backPageOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return null;
  const value = (state as Record<string, unknown>).backPage;
  return typeof value === 'string' ? value : null;
}

/**
 * If the animation fails, a still icon takes the place of the player's element. The picture is
 * hidden from screen readers, as the title and message already say what happened.
 */
function ErrorAnimation({ path }: { path: string }) {
  const { container, failed } = useLottieAnimation(path, { logTag: 'ErrorScreen' });

  return (
    <div className={styles.animation} aria-hidden="true">
      {failed ? <WifiOff className={styles.fallbackIcon} size={72} strokeWidth={1.75} /> : <div ref={container} className={styles.player} />}
    </div>
  );
}

export function ErrorScreen() {
  const { translate } = useTranslator();
  const params = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const code = errorCodeOf(params.code);
  const backPage = backPageOf(location.state);
  const content = errorContentFor(code);
  const [retrying, setRetrying] = useState(false);
  // Tells `leave` after its wait whether the page is still shown; a ref, so the running call sees
  // the present value and not that of its render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The order of the cases matters. No back page goes home whatever the code; 502 with a retry
  // function runs the check first; everything else, 502 without that function included, goes
  // straight back. Going back replaces the error page's history entry, so the browser's back
  // button does not return to it.
  async function leave(): Promise<void> {
    if (backPage === null) {
      await navigate('/');
      return;
    }
    const retry = authRetryHook.get();
    if (code === 502 && retry) {
      setRetrying(true);
      try {
        await retry();
      } catch (error) {
        // A failed check is logged and goes no further; whether to leave is decided below by the
        // signed-in user, not by how the check ended.
        AppLogger.warning('Retry failed', 'ErrorScreen', { error });
      } finally {
        if (mounted.current) setRetrying(false);
      }
      // Stay when the check failed again, or when the user left the page meanwhile.
      if (mounted.current && appContainer.get(authenticateProvider) !== null) await navigate(backPage, { replace: true });
      return;
    }
    await navigate(backPage, { replace: true });
  }

  // The capital letter is needed: JSX takes a lower-case tag as an HTML element.
  const Icon = content.icon;
  return (
    <main className={styles.page} data-code={code}>
      <div className={styles.content}>
        {content.animation ? (
          <ErrorAnimation path={content.animation} />
        ) : (
          Icon && (
            <div className={styles.iconCircle} aria-hidden="true">
              <Icon size={52} strokeWidth={1.75} />
            </div>
          )
        )}
        <h1 className={styles.title}>{translate(content.title)}</h1>
        <p className={styles.message}>{translate(content.message)}</p>
        <div className={styles.buttonBox}>
          <Button label={translate(content.buttonLabel)} onTap={() => void leave()} loading={retrying} height={50} />
        </div>
      </div>
    </main>
  );
}

export default ErrorScreen;
