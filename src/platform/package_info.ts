// Package information. In the browser the installed version is the one the bundle was built
// from, taken from package.json at build time (only the version field lands in the bundle).
import { version } from '../../package.json';

export const PackageInfo = {
  async version(): Promise<string> {
    return typeof version === 'string' ? version : '';
  },
};
