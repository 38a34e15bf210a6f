/*
 * Checks the report's HTML mostly by parsing it into a document and reading elements back, and on
 * the raw text where parsing would hide the escaping. `build` fills in an empty report, so a test
 * names just the fields it is about. The donut numbers are exact strings, so a change of radius,
 * gap or rounding in the sheet shows up here.
 */
import { AnalyticsBuyerItem, AnalyticsDashboardMetric, AnalyticsProductItem, type SiteReportData, type SiteReportStatusSlice } from '../../../domain/site_analytics';
import { SiteStore } from '../../../domain/site_store';
import { storeBuilderOrigin } from '../../../core/config/hosts';
import { change, donut, periodText, buildSiteReportHtml } from './site_report_sheet';

/**
 * Label and colour go by position, so up to four counts can be given.
 */
const slices = (...counts: number[]): SiteReportStatusSlice[] =>
  counts.map((count, i) => ({ label: ['Awaiting confirmation', 'Preparing', 'Shipped', 'Cancelled'][i], count, color: ['#FFA52D', '#1198E8', '#31B91E', '#FF4545'][i] }));

const data = (over: Partial<SiteReportData> = {}): SiteReportData => ({
  statuses: [],
  topProducts: [],
  topBuyers: [],
  completedOrders: null,
  newCustomers: null,
  visits: null,
  activeProducts: null,
  directOrders: null,
  ...over,
});

/**
 * The month counts from zero, so 2 is March; the hour is local time.
 */
const day = (d: number, h = 12) => new Date(2025, 2, d, h);
/**
 * Translates one text and returns the others unchanged, so the English keys can be expected in the
 * output.
 */
const t = (text: string) => (text === 'Reports' ? 'گزارش‌ها' : text);

function build(over: Partial<SiteReportData> = {}, store: SiteStore | null = null, rtl = false) {
  const html = buildSiteReportHtml('IRR', data(over), rtl, { start: day(1), end: day(20) }, store, t);
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('buildSiteReportHtml', () => {
  it('writes the document frame, the title and the header', () => {
    const doc = build({}, null, true);
    expect(doc.documentElement.getAttribute('dir')).toBe('rtl');
    expect(doc.documentElement.getAttribute('lang')).toBe('fa');
    expect(doc.title).toBe('گزارش‌ها');
    expect(doc.querySelector('style')!.textContent).toMatch(/^@font-face\{font-family:'IRANYekan'/);
    expect(doc.querySelector('.head .printed')!.textContent).toMatch(/^Print date: \d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(doc.querySelector('tfoot .foot-cell')!.innerHTML).toBe('');
  });

  it('marks the report with the store name or its logo', () => {
    expect(build().querySelector('.mark')!.outerHTML).toBe('<div class="mark mark-text"></div>');
    // The name is trimmed and its tags come back as text, which shows that they were escaped
    // rather than parsed as an element.
    const named = SiteStore.fromJson({ uuid: 'u', name: '  <i>Shop</i> ' });
    expect(build({}, named).querySelector('.mark-text')!.textContent).toBe('<i>Shop</i>');
    const remote = SiteStore.fromJson({ uuid: 'u', name: 'S', logo_url: 'http://cdn.example/logo.png' });
    // The http address comes out as https.
    expect(build({}, remote).querySelector('img.mark')!.getAttribute('src')).toBe('https://cdn.example/logo.png');
    const relative = SiteStore.fromJson({ uuid: 'u', name: 'S', logo_url: 'media/logo.png' });
    expect(build({}, relative).querySelector('img.mark')!.getAttribute('src')).toMatch(/^https?:\/\/.+\/media\/logo\.png$/);
    expect(build({}, relative).querySelector('img.mark')!.getAttribute('src')).toContain(new URL(storeBuilderOrigin).host);
  });

  it('writes the metrics with their changes, and a dash without one', () => {
    // Covers three cases of a change: zero counts as up, −12.346 is rounded to 12.35 with the sign
    // drawn apart, and a metric without a change gets no chip. The fourth metric is missing
    // altogether and shows a dash.
    const doc = build({ completedOrders: new AnalyticsDashboardMetric(1234, 0), newCustomers: new AnalyticsDashboardMetric(5, -12.346), visits: new AnalyticsDashboardMetric(9) });
    const cards = [...doc.querySelectorAll('.metric')];
    expect(cards.map((c) => c.querySelector('.name')!.textContent)).toEqual(['Orders', 'Customers', 'Visits', 'Products']);
    expect(cards.map((c) => c.querySelector('.value')!.textContent)).toEqual(['1,234', '5', '9', '—']);
    expect(cards[0].querySelector('.chip')!.outerHTML).toBe('<span class="chip up">+ 0.00%</span>');
    expect(cards[1].querySelector('.chip')!.outerHTML).toBe('<span class="chip down">− 12.35%</span>');
    expect(cards[2].querySelector('.chip')).toBeNull();
    expect(cards[3].querySelector('.chip')).toBeNull();
    expect(doc.querySelector('.direct .value')!.textContent).toBe('—');
    expect(change(12.5, 'change', 'ltr')).toBe('<span class="change up">+ 12.50%</span>');
    // Right to left the Arabic-script percent sign; never in an English report.
    expect(change(12.5, 'change', 'rtl')).toBe('<span class="change up">+ 12.50٪</span>');
    expect(build({}, null, false).documentElement.outerHTML).not.toMatch(/[٪،]/);
  });

  it('draws four legend rows and the arcs of the slices with orders', () => {
    const doc = build({ statuses: slices(3, 0, 1, 0) });
    expect([...doc.querySelectorAll('.legend .row')].map((r) => r.textContent)).toEqual(['Awaiting confirmation 3', 'Preparing 0', 'Shipped 1', 'Cancelled 0']);
    expect(doc.querySelector('.legend .dot')!.getAttribute('style')).toBe('background:#ffa52d');
    const arcs = [...doc.querySelectorAll('.donut g circle')];
    // The circumference is about 196.35. Three of four orders take 147.26 of it, less the gap of
    // 1.6 gives 145.66, and 50.69 is left blank. The second arc is 49.09 less 1.6, so 47.49, and
    // starts where the full first share ends, at 147.26. Slices with a count of zero draw no arc.
    expect(arcs.map((c) => [c.getAttribute('stroke'), c.getAttribute('stroke-dasharray'), c.getAttribute('stroke-dashoffset')])).toEqual([
      ['#ffa52d', '145.66 50.69', '0.00'],
      ['#31b91e', '47.49 148.86', '-147.26'],
    ]);
    // The first label sits at the middle of its share, 0.375 of a turn from the top, which is 45
    // degrees below the horizontal on the right: 50 + 31.25 × 0.7071 = 72.10 both ways. The second
    // lies opposite.
    expect([...doc.querySelectorAll('.donut > text')].map((l) => [l.getAttribute('x'), l.getAttribute('y'), l.textContent])).toEqual([
      ['72.10', '72.10', '75%'],
      ['27.90', '27.90', '25%'],
    ]);
    expect(build({ statuses: slices(3, 0, 1, 0) }, null, true).querySelector('.donut > text')!.textContent).toBe('75٪');
  });

  it('labels shares of 7 % and more only, and draws no ring without orders', () => {
    const labels = (counts: number[]) => (donut(slices(...counts), 'ltr').match(/<text/g) ?? []).length;
    // 65 of 1000 is 6.5 %, which would round to 7 but is compared before rounding, so it has no
    // label.
    expect(labels([65, 935])).toBe(1);
    expect(labels([70, 930])).toBe(2);
    // Slices that are all zero keep their legend and lose just the ring; the "no data" text needs
    // an empty list.
    const doc = build({ statuses: slices(0, 0, 0, 0) });
    expect(doc.querySelectorAll('.legend .row')).toHaveLength(4);
    expect(doc.querySelector('.donut')).toBeNull();
    expect(build().querySelector('.empty')!.textContent).toBe('No order status data');
  });

  it('lists three products and three buyers, escaped', () => {
    const products = ['<b>x</b>&', 'B', 'C', 'D', 'E'].map((name, i) => new AnalyticsProductItem(name, 1000 + i, i === 1 ? 'http://img.example/b.png' : ''));
    const buyers = [new AnalyticsBuyerItem('   ', 125000), new AnalyticsBuyerItem(' Sara ', 10), new AnalyticsBuyerItem('C', 0), new AnalyticsBuyerItem('D', 0)];
    const html = buildSiteReportHtml('IRR', data({ topProducts: products, topBuyers: buyers }), false, { start: day(1), end: day(1) }, null, t);
    // Looked for in the raw text, because the parser would turn the entities back into characters.
    expect(html).toContain('<span class="name">&lt;b&gt;x&lt;/b&gt;&amp;</span>');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The first two cards are the order status and the direct orders.
    const [productCard, buyerCard] = [...doc.querySelectorAll('section.card')].slice(2);
    const items = [...productCard.querySelectorAll('.item')];
    expect(items).toHaveLength(3);
    expect(items[0].querySelector('.thumb')!.outerHTML).toBe('<span class="thumb"></span>');
    expect(items[1].querySelector('img.thumb')!.getAttribute('src')).toBe('https://img.example/b.png');
    expect(items[0].querySelector('.meta')!.textContent).toBe('1,000 items');
    // The amounts are in rials, ten to a toman, so 125000 reads 12,500. A blank name is replaced,
    // while " Sara " keeps its spaces, and the fourth buyer is left out.
    expect([...buyerCard.querySelectorAll('.item')].map((i) => [i.querySelector('.name')!.textContent, i.querySelector('.meta')!.textContent])).toEqual([
      ['Unnamed buyer', '12,500 Toman'],
      [' Sara ', '1 Toman'],
      ['C', '0 Toman'],
    ]);
    expect(productCard.querySelector('.card-title img')!.getAttribute('src')).toBe('assets/assets/images/icons/site-builder-top-products.svg');
  });
});

describe('periodText', () => {
  it('writes one date for one day and both with an en dash for two', () => {
    // Two different times of one day still give a single date.
    expect(periodText({ start: day(20, 1), end: day(20, 23) }, false)).toBe('2025/03/20');
    expect(periodText({ start: day(19), end: day(20) }, false)).toBe('2025/03/19 – 2025/03/20');
    // 08:30 UTC is noon in Tehran at +03:30, well away from midnight, so the expected Jalali dates
    // do not hang on a day boundary. 1403 is a leap year, hence a 30th day in month 12.
    const tehranNoon = (d: number) => new Date(Date.UTC(2025, 2, d, 8, 30));
    expect(periodText({ start: tehranNoon(19), end: tehranNoon(20) }, true)).toBe('1403/12/29 – 1403/12/30');
  });
});
