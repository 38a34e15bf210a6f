/*
 * Renders the order actions for a pending order and checks which payment button the gateway type
 * brings up. It also checks that the link request goes through the write passed in, and that a
 * write resolving to undefined leads to no success toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SiteOrder } from '../../../domain/site_sales';
import type { StoreWriter } from '../shared/store_scope';
import { Toast } from '../../../core/toast';
import { SiteOrderActions } from './site_order_actions';
import { formWithOrder, emptyOrderForm } from './site_order_details_logic';

const noop = () => undefined;

/**
 * Fields in json are spread last, so they override the defaults: { gateway_type: 'zarinpal' }
 * gives order 42, pending, with that gateway. The default write resolves to undefined.
 */
function actions(json: Record<string, unknown>, write: StoreWriter = async () => undefined) {
  const form = formWithOrder(emptyOrderForm(null), SiteOrder.fromJson({ id: 42, status: 'pending', ...json }));
  render(
    <SiteOrderActions id={42} form={form} labelSize="A5" invoiceSize="A4" onLabelSize={noop} onInvoiceSize={noop} variantLabels={new Map()} translate={(t) => t} direction="ltr" onEdit={noop} write={write} />,
  );
}

describe('the payment action', () => {
  it.each([
    ['no gateway type', {}, 'Copy payment link'],
    ['another gateway', { gateway_type: 'zarinpal' }, 'Copy payment link'],
    ['card to card', { gateway_type: 'card_to_card' }, 'Card-to-card receipt'],
  ])('%s shows "%s"', (_name, json, label) => {
    actions(json);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it('asks the link through the screen\'s store write, and shows nothing when that write is refused', async () => {
    const success = vi.spyOn(Toast, 'success');
    // Resolving to undefined is how a refused write looks to the component.
    const write = vi.fn(async () => undefined) as unknown as StoreWriter;
    actions({}, write);
    await userEvent.click(screen.getByRole('button', { name: 'Copy payment link' }));
    expect(write).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    success.mockRestore();
  });
});
