// The service worker keeps the files it serves. Those the page loaded before the worker took it
// over (the first start after it was installed) the page hands over, so that the next start can
// do without the network for code too.
import { serviceWorkerRegistration } from './local_notification_platform';

/** What public/sw.js takes: the page's own files, which it keeps when they are the build's hashed files. */
export const KEEP_FILES_MESSAGE = 'pelmak-keep-files';

/** Registers the service worker and hands it every file of the app's origin that it did not serve. */
export async function keepStartFiles(): Promise<void> {
  const registration = await serviceWorkerRegistration();
  const own = `${location.origin}/`;
  // Buffered: the files loaded before this ran come first; a request the worker answered has a workerStart.
  new PerformanceObserver((list) => {
    const files = (list.getEntries() as PerformanceResourceTiming[]).filter((e) => e.workerStart === 0 && e.name.startsWith(own)).map((e) => e.name);
    if (files.length > 0) registration.active?.postMessage({ type: KEEP_FILES_MESSAGE, files });
  }).observe({ type: 'resource', buffered: true });
}
