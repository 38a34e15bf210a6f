// The route of the full-screen video page, for the route table; the page and the code that opens
// it (video_fullscreen) load with the first player.
import type { RouteObject } from 'react-router';
import { withRootLayers } from '../modal/modal_root';

export const FULLSCREEN_VIDEO_PATH = '/video-fullscreen';

/** The route for the route table, beside the modal route; its page is laid over the page and the modals. */
export function buildFullscreenVideoRoute(): RouteObject {
  return {
    path: FULLSCREEN_VIDEO_PATH,
    lazy: async () => ({ Component: withRootLayers(await import('./video_fullscreen_page')).default }),
  };
}
