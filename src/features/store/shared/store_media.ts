// Addresses of the store builder's media: absolute ones as given, paths joined to its origin as text.
import { storeBuilderOrigin } from '../../../core/config/hosts';

export function absoluteMedia(path: string | null | undefined): string | null {
  const text = (path ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `${storeBuilderOrigin}${text.startsWith('/') ? '' : '/'}${text}`;
}
