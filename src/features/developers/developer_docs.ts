// Addresses of the developer documentation outside the app.
import { sdkRepositoryBase } from '../../core/config/screen_hosts';

export const DeveloperDocs = {
  /** The web address of one SDK repository; none when the build names no repository base. */
  githubSdk(slug: string, base: string | null = sdkRepositoryBase): URL | null {
    if (base === null) return null;
    try {
      return new URL(`${base.replace(/\/+$/, '')}/${encodeURIComponent(slug)}`);
    } catch {
      return null;
    }
  },
};
