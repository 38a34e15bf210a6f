import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { setEnglishWording } from './session/i18n/english_wording_slot';
import { ENGLISH_WORDING } from './session/i18n/english_wording';

// In the app the session's code brings the English wording before any signed-in screen.
setEnglishWording(ENGLISH_WORDING);

// findBy… and waitFor poll for their condition; a loaded machine (two test runs at once) may need
// longer than the default second to get there.
configure({ asyncUtilTimeout: 5_000 });

// Testing Library only recognises Jest's fake timers; this lets its waits advance Vitest's.
(globalThis as unknown as { jest: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

// A state update outside act(...) lands after the test has looked: such a test fails, so the
// warnings cannot come back. Wrapped by hand, not spied on, so restoring mocks keeps it.
const outsideAct: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format, ...rest] = args.map(String);
  if (format?.includes('not wrapped in act(')) {
    let i = 0;
    outsideAct.push(format.split('\n')[0].replace(/%s/g, () => rest[i++] ?? ''));
  }
  consoleError(...args);
};

afterEach(() => {
  cleanup();
  localStorage.clear();
  if (outsideAct.length > 0) {
    const found = outsideAct.splice(0);
    throw new Error(`${found.length} React update(s) outside act(...), first: ${found[0]}`);
  }
});
