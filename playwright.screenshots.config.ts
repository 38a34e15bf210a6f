// The screenshot run (`npm run screenshots`): the browser tests' setup, with its own files.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({ ...base, testMatch: '**/*.shots.ts', retries: 0, timeout: 600_000 });
