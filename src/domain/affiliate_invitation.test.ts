/*
 * Reads one complete invitation, then copies of it with a single field changed. Some gaps fall
 * back to a default, while a missing required text or a value of the wrong kind throws a
 * `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import { AffiliateInvitation } from './affiliate_invitation';

const invitation = {
  id: 1,
  payment: '150000',
  name: 'Mina',
  instagram_account: 'mina.shop',
  purchase_time: '2024-03-01T10:00:00Z',
  subscription: 'Gold',
  invitation_code: 'SARA10',
  type: 'Exclusive Link',
  commission: '10',
  degree: '1',
  commission_payment: '15000',
};

describe('AffiliateInvitation.fromJson', () => {
  it('reads the shown fields', () => {
    const read = AffiliateInvitation.fromJson(invitation);
    // The record has no `lead_id`, hence "0"; both amounts arrive as text and come out as numbers.
    expect(read).toMatchObject({ name: 'Mina', instagramAccount: 'mina.shop', commissionPayment: 15000, paymentAmount: 150000, leadId: '0' });
    expect(read.purchaseTime?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });

  it.each([
    ['no purchase time', { purchase_time: undefined }, { purchaseTime: null }],
    ['no commission', { commission_payment: undefined }, { commissionPayment: 0 }],
    ['a payment that is no number', { payment: 'free' }, { paymentAmount: 0 }],
    ['a payment as a number', { payment: 90000 }, { payment: '90000', paymentAmount: 90000 }],
  ])('reads %s', (_name, change, expected) => {
    // "free" does not fail the record, because `payment` is kept as text and parsed later by
    // `paymentAmount`.
    expect(AffiliateInvitation.fromJson({ ...invitation, ...change })).toMatchObject(expected);
  });

  it.each([
    ['no name', { name: undefined }],
    ['a name of another kind', { name: 7 }],
    ['no type', { type: undefined }],
    ['a commission that is no number', { commission_payment: 'a lot' }],
    ['a purchase time that is no date', { purchase_time: 'March' }],
    ['an id as text', { id: '1' }],
  ])('refuses %s', (_name, change) => {
    // Spreading `undefined` over a key has the same effect on the reader as leaving the key out.
    expect(() => AffiliateInvitation.fromJson({ ...invitation, ...change })).toThrow(TypeError);
  });
});
