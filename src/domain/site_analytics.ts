// The store's analytics: the short sales summary the store hub shows as its month figures, the
// combined query of the analytics screen with its reply, and the report data the screen and the
// printed report draw. Every reader is tolerant: a missing key, a wrong type or a number sent as
// text never makes a reply fail.
import { asInt, isJsonObject, readText, type JsonObject } from './json_readers';
import { double as storeDouble, int as storeInt, readObjectList } from './site_store';

const _string = (value: unknown): string => readText(value) ?? '';
const _int = (value: unknown): number => storeInt(value) ?? 0;
const _double = (value: unknown): number => storeDouble(value) ?? 0;
const _asInt = asInt;

/** The member as a copied object, or none when it is missing or not an object. */
function _object(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? { ...value } : null;
}

/** None without the key; an empty list for a value that is not a list; else its object items read. */
function _nullableList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] | null {
  if (!(key in json)) return null;
  return readObjectList(json[key]).map(read);
}

export class SiteAnalyticsSummary {
  private constructor(
    /** In the store's currency units. */
    readonly totalRevenue: number,
    readonly orderCount: number,
    readonly visitCount: number,
  ) {}

  static fromJson(json: JsonObject): SiteAnalyticsSummary {
    const read = (key: string) => storeInt(json[key]) ?? 0;
    return new SiteAnalyticsSummary(read('total_revenue'), read('order_count'), read('visit_count'));
  }
}

// ---- The combined query ----

export type AnalyticsInterval = 'day' | 'week' | 'month';

export class SalesQueryOptions {
  readonly groupBy: readonly string[] = ['status'];
  readonly include: readonly string[] = ['breakdown'];
  readonly includeTotals = true;

  toJson(): JsonObject {
    return { group_by: [...this.groupBy], include: [...this.include], include_totals: this.includeTotals };
  }
}

export class VisitQueryOptions {
  readonly includeTotals = true;

  toJson(): JsonObject {
    return { include_totals: this.includeTotals };
  }
}

const SALES_QUERY = new SalesQueryOptions();
const VISIT_QUERY = new VisitQueryOptions();

export class CombinedAnalyticsRequest {
  readonly includeComparison = true;
  readonly sales = SALES_QUERY;
  readonly visits = VISIT_QUERY;

  constructor(
    /** "2025-02-19": the span's first day. */
    readonly from: string,
    /** The span's last day, in the same form. */
    readonly to: string,
    readonly interval: AnalyticsInterval,
    /** The sections asked for: "sales", "visits", "comparison" and, when wanted, "dashboard". */
    readonly include: readonly string[],
  ) {}

  toJson(): JsonObject {
    return {
      from: this.from,
      to: this.to,
      interval: this.interval,
      include: [...this.include],
      include_comparison: this.includeComparison,
      sales: this.sales.toJson(),
      visits: this.visits.toJson(),
    };
  }
}

export class AnalyticsDashboardMetric {
  constructor(
    readonly value: number,
    readonly changePercent: number | null = null,
  ) {}

  static fromJson(json: JsonObject): AnalyticsDashboardMetric {
    const change = json.change_percent;
    return new AnalyticsDashboardMetric(_int(json.value), change === null || change === undefined ? null : _double(change));
  }
}

export class AnalyticsOrderStatusItem {
  constructor(
    readonly status: string,
    readonly count: number,
  ) {}

  static fromJson(json: JsonObject): AnalyticsOrderStatusItem {
    return new AnalyticsOrderStatusItem(_string(json.status), _int(json.count));
  }
}

export class AnalyticsProductItem {
  constructor(
    readonly name: string,
    /** Items sold. */
    readonly quantity: number,
    /** May be empty. */
    readonly imageUrl: string,
  ) {}

  static fromJson(json: JsonObject): AnalyticsProductItem {
    return new AnalyticsProductItem(_string(json.name), _int(json.quantity), _string(json.image_url));
  }
}

export class AnalyticsBuyerItem {
  constructor(
    /** May be empty. */
    readonly name: string,
    /** In the store's currency units. */
    readonly revenue: number,
  ) {}

  static fromJson(json: JsonObject): AnalyticsBuyerItem {
    return new AnalyticsBuyerItem(_string(json.name), _int(json.revenue));
  }
}

const metric = (json: JsonObject, key: string) => {
  const value = _object(json, key);
  return value ? AnalyticsDashboardMetric.fromJson(value) : null;
};

export class AnalyticsDashboard {
  constructor(
    readonly completedOrders: AnalyticsDashboardMetric | null,
    readonly newCustomers: AnalyticsDashboardMetric | null,
    readonly visits: AnalyticsDashboardMetric | null,
    readonly activeProducts: AnalyticsDashboardMetric | null,
    readonly directOrders: AnalyticsDashboardMetric | null,
    readonly orderStatuses: readonly AnalyticsOrderStatusItem[],
    readonly topProducts: readonly AnalyticsProductItem[],
    readonly topBuyers: readonly AnalyticsBuyerItem[],
  ) {}

  static fromJson(json: JsonObject): AnalyticsDashboard {
    return new AnalyticsDashboard(
      metric(json, 'completed_orders'),
      metric(json, 'new_customers'),
      metric(json, 'visits'),
      metric(json, 'active_products'),
      metric(json, 'direct_orders'),
      readObjectList(json.order_statuses).map(AnalyticsOrderStatusItem.fromJson),
      readObjectList(json.top_products).map(AnalyticsProductItem.fromJson),
      readObjectList(json.top_buyers).map(AnalyticsBuyerItem.fromJson),
    );
  }
}

export class SalesAnalyticsSummary {
  constructor(readonly revenueOrders: number) {}

  static fromJson(json: JsonObject): SalesAnalyticsSummary {
    return new SalesAnalyticsSummary(_int(json.revenue_orders));
  }
}

export class SalesAnalyticsItem {
  constructor(
    readonly orders: number,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): SalesAnalyticsItem {
    return new SalesAnalyticsItem(_int(json.orders), _string(json.status));
  }
}

export class SalesAnalyticsResult {
  constructor(
    readonly summary: SalesAnalyticsSummary | null,
    readonly breakdown: readonly SalesAnalyticsItem[] | null,
  ) {}

  static fromJson(json: JsonObject): SalesAnalyticsResult {
    const summary = _object(json, 'summary');
    return new SalesAnalyticsResult(
      summary ? SalesAnalyticsSummary.fromJson(summary) : null,
      _nullableList(json, 'breakdown', SalesAnalyticsItem.fromJson),
    );
  }
}

export class VisitAnalyticsSummary {
  constructor(readonly visits: number) {}

  static fromJson(json: JsonObject): VisitAnalyticsSummary {
    return new VisitAnalyticsSummary(_asInt(json.visits) ?? 0);
  }
}

export class CombinedVisitAnalyticsResult {
  constructor(readonly summary: VisitAnalyticsSummary | null) {}

  static fromJson(json: JsonObject): CombinedVisitAnalyticsResult {
    const summary = _object(json, 'summary');
    return new CombinedVisitAnalyticsResult(summary ? VisitAnalyticsSummary.fromJson(summary) : null);
  }
}

export class CombinedAnalyticsResult {
  constructor(
    readonly sales: SalesAnalyticsResult | null,
    readonly visits: CombinedVisitAnalyticsResult | null,
    readonly dashboard: AnalyticsDashboard | null,
  ) {}

  static fromJson(json: JsonObject): CombinedAnalyticsResult {
    const sales = _object(json, 'sales');
    const visits = _object(json, 'visits');
    const dashboard = _object(json, 'dashboard');
    return new CombinedAnalyticsResult(
      sales ? SalesAnalyticsResult.fromJson(sales) : null,
      visits ? CombinedVisitAnalyticsResult.fromJson(visits) : null,
      dashboard ? AnalyticsDashboard.fromJson(dashboard) : null,
    );
  }
}

// ---- The report's data ----

export interface SiteReportStatusSlice {
  /** The English key of a status group, translated where it is shown. */
  readonly label: string;
  readonly count: number;
  /** "#RRGGBB". */
  readonly color: string;
}

export interface SiteReportData {
  /** Empty or the four status groups. */
  readonly statuses: readonly SiteReportStatusSlice[];
  readonly topProducts: readonly AnalyticsProductItem[];
  readonly topBuyers: readonly AnalyticsBuyerItem[];
  readonly completedOrders: AnalyticsDashboardMetric | null;
  readonly newCustomers: AnalyticsDashboardMetric | null;
  readonly visits: AnalyticsDashboardMetric | null;
  readonly activeProducts: AnalyticsDashboardMetric | null;
  readonly directOrders: AnalyticsDashboardMetric | null;
}
