// The short sales summary of a time span that the store hub shows as its month figures.
import type { JsonObject } from './json_readers';
import { _int } from './site_store';

export class SiteAnalyticsSummary {
  private constructor(
    /** In the store's currency units. */
    readonly totalRevenue: number,
    readonly orderCount: number,
    readonly visitCount: number,
  ) {}

  static fromJson(json: JsonObject): SiteAnalyticsSummary {
    const read = (key: string) => _int(json[key]) ?? 0;
    return new SiteAnalyticsSummary(read('total_revenue'), read('order_count'), read('visit_count'));
  }
}
