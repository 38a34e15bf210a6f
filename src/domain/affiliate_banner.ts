// A ready-made story banner of the affiliate programme, from an item of the programme's "banners".
// Strict like the levels: one bad item fails the whole programme reply.
import { requireJsonObject, requireStrictInt, textForm } from './json_readers';

export class AffiliateBanner {
  constructor(
    /** Orders the banners and names the saved file. */
    readonly id: number,
    /** The address of the banner picture. */
    readonly banner: string,
  ) {}

  static fromJson(value: unknown): AffiliateBanner {
    const json = requireJsonObject(value, 'banner');
    return new AffiliateBanner(requireStrictInt(json, 'id'), textForm(json.banner ?? null));
  }
}
