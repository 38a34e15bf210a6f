// The banner slots of the last payload, parsed when a page first reads them, so that the parser
// stays out of the start-up code. It is total over what JSON can hold (entries it cannot read are
// dropped, never thrown), so a malformed list ends as it did when parsed on arrival.
import { atom } from './app_container';
import { parseBannerSlots, type BannerSlot } from '../domain/banner';
import { bannerSlotPayloadProvider } from './language_provider';

/** Banner slots of the last payload (or cache), or null before the first one. */
export const bannerSlotProvider = atom<BannerSlot[] | null>((get) => {
  const list = get(bannerSlotPayloadProvider);
  return list === null ? null : parseBannerSlots(list);
});
