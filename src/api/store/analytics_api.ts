import { Endpoints } from '../../core/config/endpoints';
import { CombinedAnalyticsResult, SiteAnalyticsSummary, type CombinedAnalyticsRequest } from '../../domain/site_analytics';
import { storeObject, type SiteResult, type StoreTransport } from './store_transport';
/** The store's sales and visit figures. */
export class AnalyticsApi {
  constructor(readonly transport: StoreTransport) {}

  /** The sales summary of a span; both instants written in UTC with milliseconds. */
  async analyticsSummary(from: Date, to: Date): Promise<SiteResult<SiteAnalyticsSummary>> {
    const url = this.transport.uri(Endpoints.storeAnalyticsSummary, { query: { from: from.toISOString(), to: to.toISOString() } });
    const result = await this.transport.send('GET', url);
    return result.ok ? result.cast(SiteAnalyticsSummary.fromJson(storeObject(result))) : result.cast<SiteAnalyticsSummary>();
  }

  /** Sales, visits, comparison and, when asked, the dashboard of a span of days; 400 when a section is not offered. */
  async queryCombinedAnalytics(request: CombinedAnalyticsRequest): Promise<SiteResult<CombinedAnalyticsResult>> {
    const result = await this.transport.send('POST', this.transport.uri(Endpoints.storeCombinedAnalyticsQuery), { body: request.toJson(), query: true });
    return result.ok ? result.cast(CombinedAnalyticsResult.fromJson(storeObject(result))) : result.cast<CombinedAnalyticsResult>();
  }

}
