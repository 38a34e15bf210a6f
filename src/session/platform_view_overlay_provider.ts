// How many of the app's overlays cover the page right now (see ui/hooks/platform_view_overlay_scope).
import { atom } from './app_container';

/** 0 when nothing covers the page. */
export const platformViewOverlayDepth = atom(0);
