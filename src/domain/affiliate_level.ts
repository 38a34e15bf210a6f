// One rung of the affiliate commission ladder, from an item of the programme's "commissionLevels".
// The readers are strict: one bad item fails the whole programme reply.
import { requireInt, requireJsonObject, requireStrictInt, textForm } from './json_readers';

export class AffiliateLevel {
  constructor(
    readonly id: number,
    /** The level's name, shown translated. */
    readonly title: string,
    /** Successful introductions the level needs. */
    readonly count: number,
    /** Commission in percent. */
    readonly amount: number,
  ) {}

  static fromJson(value: unknown): AffiliateLevel {
    const json = requireJsonObject(value, 'commission level');
    return new AffiliateLevel(requireStrictInt(json, 'id'), textForm(json.title ?? null), requireInt(json, 'count'), requireInt(json, 'amount'));
  }
}
