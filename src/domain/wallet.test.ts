/*
 * Checks the strict readers of wallets and payouts: good samples are read into typed fields, and
 * one spoiled field is enough to make the whole read throw a TypeError. Each refusal row spreads a
 * valid sample and breaks a single key, so the failure can be tied to that key.
 */
import { describe, expect, it } from 'vitest';
import { Payout } from './payout';
import { Wallet } from './wallet';

const wallet = { id: 7, collaborator_id: 5, amount: 5000000, level: 1, commission: 10, started_at: '2023-11-01T00:00:00Z' };
const payout = { id: 41, percentage: 10, status: 0, amount: 1500000, shaba_number: '1205', created_at: '2024-03-19T10:35:00Z' };

describe('Wallet.fromMap', () => {
  // Amounts and levels may arrive as text, even negative, whereas the wallet's own id may not, as
  // the refusals below show. The collaborator id goes the other way, from 5 to "5".
  it('reads numbers sent as text', () => {
    expect(Wallet.fromMap({ ...wallet, amount: '-250', level: '2' })).toMatchObject({ amount: -250, level: 2, collaboratorId: '5' });
  });

  it.each([
    ['an amount that is no number', { ...wallet, amount: 'abc' }],
    ['a missing amount', { ...wallet, amount: undefined }],
    ['an id as text', { ...wallet, id: '7' }],
    ['a start that is no date', { ...wallet, started_at: 'yesterday' }],
    ['a wallet that is no map', null],
  ])('refuses %s', (_name, json) => {
    expect(() => Wallet.fromMap(json)).toThrow(TypeError);
  });
});

describe('Payout.fromMap', () => {
  // Among these rows 0 alone counts as not handled, and a status sent as text is read as a number
  // first.
  it.each([
    [0, false],
    ['1', true],
    [2, true],
    [5, true],
  ])('status %j is handled: %j', (status, handled) => {
    const read = Payout.fromMap({ ...payout, status });
    expect(read.handled).toBe(handled);
    expect(read.createdAt.toISOString()).toBe('2024-03-19T10:35:00.000Z');
  });

  it.each([
    ['a status that is no number', { ...payout, status: 'done' }],
    ['an amount that is no number', { ...payout, amount: '1.5m' }],
    ['a missing request time', { ...payout, created_at: undefined }],
    ['a payment date that is no date', { ...payout, payment_date: 'soon' }],
  ])('refuses %s', (_name, json) => {
    expect(() => Payout.fromMap(json)).toThrow(TypeError);
  });
});
