/*
 * Exercises WriteConfirmation under fake timers, mainly for what a second send does when the
 * outcome of the first is unknown. A test opens such an attempt with a late failure or with
 * markUnconfirmed, then sends again and asserts whether the write ran and which outcome came back.
 * The options decide the second send: a landed check looks for the record, a where text leads to a
 * question, and a bare row simply goes again. The nested block installs an account source, after
 * which open attempts are shared through OpenWrites by separate confirmations, so its tests settle
 * or drop what they leave open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, asWriteFailure } from './http_transport';
import { withTimeout } from '../../core/timing/time_limit';
import { ApiResult } from './service_api';
import { StillUnconfirmed, unconfirmedResult } from './write_outcome';
import { Writes } from '../write_registry';
import { AlreadyExists, StepConfirmations, WriteConfirmation, refusedAsExisting, type LandedCheck } from './write_confirmation';
import { OpenWrites, takeWriteAccountFrom } from './open_writes';

const created = (landed: LandedCheck) => ({ write: Writes.storeCustomers.POST, landed });
/**
 * Neither a check nor a place to look: after an open attempt this write is repeated without
 * asking.
 */
const EDIT = { write: Writes.storeCustomer.PUT };
/**
 * The where text is what the confirmation hands to its question, so a test can match it word for
 * word.
 */
const ROTATION = { write: Writes.developerAppApiKey.GET, where: 'the key on the app page' };
/**
 * Throws instead of answering, so a confirmation that asks unexpectedly fails its test rather than
 * passing on a default answer.
 */
const NEVER_ASKED = async () => {
  throw new Error('nothing to ask');
};

// A service that stores the write after `workMs`, while the client gives up after `limitMs`.
function slowService(workMs: number) {
  const stored: string[] = [];
  // The limit ends only the caller's wait; the work timer runs on. With 60,000 ms of work and a
  // 30,000 ms limit the caller sees a failure at 30 s and the value is stored at 60 s.
  const write = (value: string, limitMs: number) =>
    withTimeout(
      new Promise<ApiResult>((resolve) => setTimeout(() => (stored.push(value), resolve(new ApiResult(true, 200, ''))), workMs)),
      limitMs,
      () => asWriteFailure(new TimeoutError('late', limitMs)),
    );
  // Reads the list at the moment of the call, so the same check says false before the work ends
  // and true after.
  return { stored, write, landed: async () => stored.length > 0 };
}

describe('WriteConfirmation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('after a time-out, a write the service completed is found and not sent again', async () => {
    const service = slowService(60_000);
    const confirmation = new WriteConfirmation(NEVER_ASKED);
    const first = confirmation.send(() => service.write('a', 30_000), created(service.landed));
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler and be reported as an unhandled rejection.
    const failed = expect(first).rejects.toBeInstanceOf(TimeoutError);
    expect(confirmation.inFlight).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
    expect(confirmation.unsettled).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000); // the service finishes its work
    const write = vi.fn(() => service.write('a', 30_000));
    expect(await confirmation.send(write, created(service.landed))).toEqual({ landed: true });
    expect(write).not.toHaveBeenCalled();
    expect(service.stored).toEqual(['a']);
    expect(confirmation.unsettled).toBe(false);
  });

  it('hands the write the ticket of its row, with the check in hand; a repeatable write its row', async () => {
    const confirmation = new WriteConfirmation(NEVER_ASKED);
    const write = vi.fn(async (_checked: unknown) => new ApiResult(true, 200, ''));
    await confirmation.send(write, created(async () => false));
    await confirmation.send(write, EDIT);
    // The calls are compared by content, which pins down the row each write received, not the
    // identity of the ticket object.
    expect(write.mock.calls.map(([ticket]) => ticket)).toEqual([Writes.storeCustomers.POST, Writes.storeCustomer.PUT]);
  });

  it('a write the check does not find goes again, and its reply settles it', async () => {
    const confirmation = new WriteConfirmation(NEVER_ASKED);
    confirmation.markUnconfirmed();
    const landed = vi.fn(async () => false);
    const sent = await confirmation.send(async () => new ApiResult(false, 422, 'Taken'), created(landed));
    // One call is the check before the retry. A refusal read as "exists" would have run it a
    // second time, so this 422 counts as an ordinary answer.
    expect(landed).toHaveBeenCalledTimes(1);
    expect(sent).toMatchObject({ landed: false, result: { status: 422 } });
    expect(confirmation.unsettled).toBe(false);
    // Settled: the next write is sent without a check.
    await confirmation.send(async () => new ApiResult(true, 200, ''), created(landed));
    expect(landed).toHaveBeenCalledTimes(1);
  });

  it('a check that cannot tell sends nothing and stays open; a store result without a reply opens it', async () => {
    const confirmation = new WriteConfirmation(NEVER_ASKED);
    // The write resolves here instead of throwing; a result that says "unconfirmed" opens the
    // attempt just as a time-out does.
    expect((await confirmation.send(async () => unconfirmedResult(), EDIT)).landed).toBe(false);
    expect(confirmation.unsettled).toBe(true);
    const write = vi.fn(async () => new ApiResult(true, 200, ''));
    // The mark belongs to the confirmation, not to the row: the edit opened it, and the create
    // that follows is the one held to its check.
    await expect(confirmation.send(write, created(async () => Promise.reject(new StillUnconfirmed())))).rejects.toBeInstanceOf(StillUnconfirmed);
    expect(write).not.toHaveBeenCalled();
    expect(confirmation.unsettled).toBe(true);
    // A plain failure is no open outcome.
    await expect(confirmation.send(() => Promise.reject(new Error('refused')), created(async () => false))).rejects.toThrow('refused');
    // The check said false, the write went out and was refused, so the error reaches the caller
    // and the earlier open mark is cleared too.
    expect(confirmation.unsettled).toBe(false);
  });

  it('a draft taken as the page closes during a write carries the mark; one kept for an error page does not', async () => {
    const confirmation = new WriteConfirmation(NEVER_ASKED);
    expect(confirmation.markDraft({ title: 'x' })).toEqual({ title: 'x' });
    expect(confirmation.markDraft({})).toBeNull();
    // Set only when send calls the write, and used below with no await in between, so a settled
    // confirmation has to start the write synchronously.
    let finish!: () => void;
    const out = confirmation.send(() => new Promise<void>((resolve) => (finish = resolve)), EDIT);
    const closing = confirmation.markDraft({ title: 'x' }, 'closing');
    // Same draft and same write still out; only the reason differs, and "kept" adds no mark.
    expect(confirmation.markDraft({ title: 'x' }, 'kept')).toEqual({ title: 'x' });
    finish();
    await out;

    const restored = new WriteConfirmation(NEVER_ASKED);
    expect(restored.takeDraftMark({ title: 'x' })).toBe(false);
    expect(restored.unsettled).toBe(false);
    // Taking a marked draft also opens the new confirmation, so its next send treats the earlier
    // write as unconfirmed.
    expect(restored.takeDraftMark(closing!)).toBe(true);
    expect(restored.unsettled).toBe(true);
  });

  it('a repeatable write goes again after an open attempt; a check, where given, spares it', async () => {
    const confirmation = new WriteConfirmation(NEVER_ASKED);
    confirmation.markUnconfirmed();
    const write = vi.fn(async () => new ApiResult(true, 200, ''));
    expect(await confirmation.send(write, EDIT)).toMatchObject({ landed: false, result: { ok: true } });
    confirmation.markUnconfirmed();
    // The first argument of sendFor is what the check receives: "stored" matches, so the write
    // count stays at 1.
    expect(await confirmation.sendFor('stored', write, { ...EDIT, landed: async (held: string) => held === 'stored' })).toEqual({ landed: true });
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('an unverifiable write after an open attempt asks first: sent only on "Send again"', async () => {
    const ask = vi.fn<(where: string) => Promise<boolean>>();
    const confirmation = new WriteConfirmation(ask);
    const write = vi.fn(async () => new ApiResult(true, 200, ''));
    // Settled: nothing is asked.
    await confirmation.send(write, ROTATION);
    expect(ask).not.toHaveBeenCalled();
    confirmation.markUnconfirmed();
    ask.mockResolvedValueOnce(false);
    // The held flag tells a declined question from a write that was sent, which carries a result
    // instead.
    expect(await confirmation.send(write, ROTATION)).toEqual({ landed: false, held: true });
    expect(ask).toHaveBeenLastCalledWith('the key on the app page');
    expect(write).toHaveBeenCalledTimes(1);
    // Still open: the next tap asks again, and "Send again" sends.
    expect(confirmation.unsettled).toBe(true);
    ask.mockResolvedValueOnce(true);
    expect(await confirmation.send(write, ROTATION)).toMatchObject({ landed: false, result: { ok: true } });
    expect(write).toHaveBeenCalledTimes(2);
    expect(confirmation.unsettled).toBe(false);
  });

  it.each([
    ['The phone has already been taken.', 422, true],
    ['The SKU is already used by another product.', 422, true],
    ['This account already has a developer app', 422, true],
    ['This user is already an admin', 422, true],
    ['This platform is already on your page.', 422, true],
    ['Conflict', 409, true],
    ['The phone must be 11 digits.', 422, false],
  ])('a refusal after an open attempt that says %j (%i) exists runs the check: %s', async (message, status, exists) => {
    // "Conflict" holds no word about existing, so there the 409 status alone decides; for the 422
    // rows the message does.
    expect(refusedAsExisting(new ApiResult(false, status, message))).toBe(exists);
    const confirmation = new WriteConfirmation(NEVER_ASKED);
    confirmation.markUnconfirmed();
    // The check before the retry finds nothing yet; the one after the refusal finds the first create.
    const landed = vi.fn<LandedCheck>().mockResolvedValueOnce(false).mockResolvedValue(true);
    // With "already been taken": the check says false, the write is refused, the check runs again
    // and says true, so the outcome is landed. With "must be 11 digits" the refusal is returned
    // after the single check.
    const sent = await confirmation.send(async () => new ApiResult(false, status, message), created(landed));
    expect(sent.landed).toBe(exists);
    expect(landed).toHaveBeenCalledTimes(exists ? 2 : 1);
  });

  it('"already" after an open repeatable write without a check stands; after an unverifiable one sent again it is the save', async () => {
    const taken = async () => new ApiResult(false, 422, 'The trigger is already used.');
    const edit = new WriteConfirmation(NEVER_ASKED);
    edit.markUnconfirmed();
    // With no check, nothing can show that the record in the way is the first attempt's, so the
    // refusal is handed back as the result.
    expect(await edit.send(taken, EDIT)).toMatchObject({ landed: false, result: { status: 422 } });
    const rotation = new WriteConfirmation(async () => true);
    rotation.markUnconfirmed();
    expect(await rotation.send(taken, ROTATION)).toEqual({ landed: true });
  });

  it('a form whose write gives only a flag says "exists" by throwing; without an open attempt the refusal stands', async () => {
    const refusal = new ApiResult(false, 422, 'The phone has already been taken.');
    const confirmation = new WriteConfirmation(NEVER_ASKED);
    // A bare false would lose the refusal's text, so while retrying the write throws it wrapped,
    // and send can then run the check as it does for a returned refusal.
    const throwing = async () => {
      if (confirmation.retrying) throw new AlreadyExists(refusal);
      return false;
    };
    // No attempt is open, so retrying is false and the check, which would say true, is not
    // consulted.
    expect(await confirmation.send(throwing, created(async () => true))).toEqual({ landed: false, result: false });
    expect(await confirmation.send(async () => refusal, created(async () => true))).toEqual({ landed: false, result: refusal });
    confirmation.markUnconfirmed();
    expect(await confirmation.send(throwing, created(vi.fn<LandedCheck>().mockResolvedValueOnce(false).mockResolvedValue(true)))).toEqual({ landed: true });
    // Found by nobody: the refusal goes to the form.
    confirmation.markUnconfirmed();
    await expect(confirmation.send(throwing, created(async () => false))).rejects.toBeInstanceOf(AlreadyExists);
  });

  describe('the attempt outlives its form', () => {
    // Read through the closure at each call, so a test switches account by assigning it.
    let account = '1/alex';
    beforeEach(() => takeWriteAccountFrom(() => account));
    afterEach(() => takeWriteAccountFrom(() => null));
    // Rejects at once without moving the clock; 30,000 is only the limit named in the error.
    const late = () => Promise.reject(asWriteFailure(new TimeoutError('late', 30_000)));

    it('a form opened after one whose create was not confirmed (a reopen, a reload) checks first; an edit is never kept', async () => {
      await expect(new WriteConfirmation(NEVER_ASKED).send(late, created(async () => false))).rejects.toBeInstanceOf(TimeoutError);
      await expect(new WriteConfirmation(NEVER_ASKED).send(late, EDIT)).rejects.toBeInstanceOf(TimeoutError);
      expect(OpenWrites.isOpen(OpenWrites.of(Writes.storeCustomers.POST)!)).toBe(true);
      expect(OpenWrites.of(Writes.storeCustomer.PUT)).toBeNull();
      const write = vi.fn(async () => new ApiResult(true, 200, ''));
      // This confirmation has sent nothing itself; the open attempt it checks comes from the
      // earlier instance.
      expect(await new WriteConfirmation(NEVER_ASKED).send(write, created(async () => true))).toEqual({ landed: true });
      expect(write).not.toHaveBeenCalled();
      // Found: settled for every form.
      const next = vi.fn<LandedCheck>(async () => false);
      await new WriteConfirmation(NEVER_ASKED).send(write, created(next));
      expect(next).not.toHaveBeenCalled();
      expect(write).toHaveBeenCalledTimes(1);
    });

    it('an unverifiable write left open asks in the next form; "Cancel" keeps it open, "Send again" sends', async () => {
      await expect(new WriteConfirmation(NEVER_ASKED).send(late, ROTATION)).rejects.toBeInstanceOf(TimeoutError);
      const ask = vi.fn<(where: string) => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      const write = vi.fn(async () => new ApiResult(true, 200, ''));
      expect(await new WriteConfirmation(ask).send(write, ROTATION)).toEqual({ landed: false, held: true });
      expect(await new WriteConfirmation(ask).send(write, ROTATION)).toMatchObject({ landed: false, result: { ok: true } });
      expect(ask).toHaveBeenCalledTimes(2);
      expect(write).toHaveBeenCalledTimes(1);
      expect(OpenWrites.isOpen(OpenWrites.of(ROTATION.write)!)).toBe(false);
    });

    it("a form whose create goes while another form's is out waits for it, then looks for its record", async () => {
      const service = slowService(5_000);
      const left = new WriteConfirmation(NEVER_ASKED).send(() => service.write('a', 30_000), created(service.landed));
      const write = vi.fn(() => service.write('a', 30_000));
      // Started while the first create is still out. Checking at once would find an empty list and
      // store "a" twice; waiting until 5 s lets the check find it.
      const again = new WriteConfirmation(NEVER_ASKED).send(write, created(service.landed));
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await left).toMatchObject({ landed: false, result: { ok: true } });
      expect(await again).toEqual({ landed: true });
      expect(write).not.toHaveBeenCalled();
      expect(service.stored).toEqual(['a']);
    });

    it("is kept for its account: another account's form sends at once, and a switch drops it", async () => {
      await expect(new WriteConfirmation(NEVER_ASKED).send(late, created(async () => false))).rejects.toBeInstanceOf(TimeoutError);
      account = '1/sara';
      const check = vi.fn<LandedCheck>(async () => false);
      await new WriteConfirmation(NEVER_ASKED).send(async () => new ApiResult(true, 200, ''), created(check));
      expect(check).not.toHaveBeenCalled();
      OpenWrites.keepOnlyAccount('1/sara');
      // Back to the first account, to show that its attempt was dropped and not merely hidden by
      // the other account.
      account = '1/alex';
      await new WriteConfirmation(NEVER_ASKED).send(async () => new ApiResult(true, 200, ''), created(check));
      expect(check).not.toHaveBeenCalled();
    });

    it('an attempt left open keeps the context its check needs, until it settles', async () => {
      const attempt = OpenWrites.of(Writes.storeCustomers.POST)!;
      await expect(new WriteConfirmation(NEVER_ASKED).send(late, { ...created(async () => false), context: 41 })).rejects.toBeInstanceOf(TimeoutError);
      expect(OpenWrites.contextOf(attempt)).toBe(41);
      // The check finds nothing, the write goes out and succeeds, and settling clears the stored
      // 41.
      await new WriteConfirmation(NEVER_ASKED).send(async () => new ApiResult(true, 200, ''), { ...created(async () => false), context: 41 });
      expect(OpenWrites.contextOf(attempt)).toBeUndefined();
    });

    it("a save's inner steps are told by the form's own draft: their attempts are not kept", async () => {
      const steps = new StepConfirmations(NEVER_ASKED);
      await expect(steps.of('picture:1').send(late, { write: Writes.storeProductImages.POST, landed: async () => false })).rejects.toBeInstanceOf(TimeoutError);
      // A create sent through a plain WriteConfirmation stays open here after the same failure;
      // the difference is that this one is a step.
      expect(OpenWrites.isOpen(OpenWrites.of(Writes.storeProductImages.POST)!)).toBe(false);
    });
  });
});
