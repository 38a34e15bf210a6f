/*
 * Checks the order card by what reaches the DOM: the layout of the status tiles, the buyer's name
 * and handle, and the amounts with their units. Each case starts from order JSON, which becomes a
 * SiteOrder and fills a form through formWithOrder, and the card is rendered from that form with
 * callbacks that do nothing. The width test also replaces window globals, which are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SiteCustomer, SiteOrder } from '../../../domain/site_sales';
import { OrderCard } from './site_order_card';
import { formWithOrder, emptyOrderForm, type OrderForm } from './site_order_details_logic';

const tr = (text: string) => text;
const noop = () => undefined;

function card(form: OrderForm, currency: string | null = null) {
  return render(
    <OrderCard form={form} variantLabels={new Map()} currency={currency} translate={tr} direction="ltr" onPhone={noop} onAddress={noop} onPostal={noop} onQuantity={noop} onDelete={noop} onStatus={noop} />,
  );
}

/**
 * The test's own keys are spread last, so they replace these defaults whole: passing items drops
 * the Mug rather than adding to it.
 */
const order = (json: Record<string, unknown>) => SiteOrder.fromJson({ id: 1, status: 'paid', items: [{ id: 1, name: 'Mug', quantity: 1, unit_amount: 1200, line_total: 1200 }], total: 1200, subtotal: 1200, ...json });
const form = (json: Record<string, unknown> = {}, customer: SiteCustomer | null = null, editing = false) => ({ ...formWithOrder(emptyOrderForm(customer), order(json)), editing });

afterEach(() => vi.unstubAllGlobals());

describe('the status tiles', () => {
  it.each([
    [801, 1],
    [800, 2],
  ])('at %i px stand in %i row(s)', (width, rows) => {
    vi.stubGlobal('innerWidth', width);
    // Matches only the exact query text '(min-width: 801px)', and only from a width of 801 up.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(min-width: 801px)' && width >= 801, addEventListener: noop, removeEventListener: noop }));
    card(form({}, null, true));
    const group = screen.getByRole('group', { name: 'Status' });
    // Wide tiles sit straight in the group, so no child div is expected; narrow ones are wrapped
    // in two row divs.
    expect(group.querySelectorAll(':scope > div').length).toBe(rows === 1 ? 0 : 2);
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['Preparing']);
  });
});

describe('the buyer line', () => {
  it.each([
    ['a customer with empty names and a guest name', { guest_name: 'Guest', customer_id: 5 }, { first_name: '', last_name: '' }, 'Guest'],
    ['neither and no customer id', {}, null, 'Unnamed buyer'],
    ['neither and customer 17', { customer_id: 17 }, null, 'Customer #17'],
  ])('%s', (_name, json, customer, name) => {
    card(form(json, customer ? SiteCustomer.fromJson(customer) : null));
    expect(screen.getByTestId('site-order-card')).toHaveTextContent(name);
  });

  it('a handle with two "@" shows with one in edit mode and not in view mode', () => {
    const { unmount } = card(form({ customer_username: '@@shop' }, null, true));
    expect(screen.getByText('@shop')).toBeInTheDocument();
    unmount();
    card(form({ customer_username: '@@shop' }));
    expect(screen.queryByText('@shop')).toBeNull();
  });
});

describe('amounts', () => {
  it('a usd order: the amount ends in USD and the unit beside it is USD', () => {
    card(form({ currency: 'usd' }), 'usd');
    const row = screen.getAllByTestId('site-order-item')[0];
    expect(row).toHaveTextContent('1,200 USDUSD');
  });

  it('a rial order shows Toman', () => {
    // No currency is given, so the card counts in rials: 125000 shows as 12,500 with the unit
    // once.
    card(form({ items: [{ id: 1, name: 'Mug', quantity: 1, unit_amount: 125000, line_total: 125000 }] }));
    expect(screen.getAllByTestId('site-order-item')[0]).toHaveTextContent('12,500Toman');
  });
});
