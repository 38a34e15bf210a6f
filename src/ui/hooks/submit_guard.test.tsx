/*
 * Drives one guard directly and then through a button that uses the hook. The actions wait on a
 * promise the test releases by hand, so the state in the middle of a run can be read before the
 * run ends. Refused calls are told from accepted ones by their undefined result or by a counter
 * inside the action.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SubmitGuard, useSubmitGuard } from './submit_guard';

/**
 * The Promise constructor calls its function synchronously, so `release` is assigned before this
 * returns; the `!` tells the compiler so.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('SubmitGuard', () => {
  it('runs one action at a time, taken before the first await', async () => {
    const guard = new SubmitGuard();
    const gate = deferred();
    let runs = 0;
    const action = async () => {
      runs += 1;
      await gate.promise; // a pre-check still out
      return 'saved';
    };
    const first = guard.run(action);
    const second = guard.run(action);
    expect(guard.busy).toBe(true);
    // Awaited while the gate is still shut: a refused call that queued behind the first would hang
    // here.
    expect(await second).toBeUndefined();
    gate.release();
    expect(await first).toBe('saved');
    expect(runs).toBe(1);
    expect(guard.busy).toBe(false);
  });

  it('once closed (a create stored, the form leaving) runs nothing until it is reopened', async () => {
    const guard = new SubmitGuard();
    // The action closes its own guard, so the end of the run clears `running` but not `closed`:
    // busy, yet not saving.
    expect(await guard.run(() => guard.close())).toBeUndefined();
    expect(guard.busy).toBe(true);
    expect(guard.saving).toBe(false);
    expect(await guard.run(() => 'second')).toBeUndefined();
    guard.reopen();
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => 'next record')).toBe('next record');
  });

  it('asks the browser before the page unloads while a save runs, and not after', async () => {
    const guard = new SubmitGuard();
    const gate = deferred();
    const unload = () => {
      // `preventDefault` has no effect on an event that is not cancelable, so without the flag
      // this would report false even while a save runs.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const running = guard.run(() => gate.promise);
    expect(unload()).toBe(true);
    gate.release();
    await running;
    expect(unload()).toBe(false);
  });

  it('is released on an early return and on a failure', async () => {
    const guard = new SubmitGuard();
    await guard.run(() => undefined);
    expect(guard.busy).toBe(false);
    await expect(guard.run(async () => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 2)).toBe(2);
  });
});

function SaveButton({ onSave }: { onSave: () => Promise<void> }) {
  const { busy, run } = useSubmitGuard();
  return (
    <button type="button" aria-busy={busy} onClick={() => void run(onSave)}>
      {busy ? 'Saving' : 'Save'}
    </button>
  );
}

describe('useSubmitGuard', () => {
  it('shows the busy state for the whole run and ignores a second tap', async () => {
    const gate = deferred();
    let saves = 0;
    render(<SaveButton onSave={async () => { saves += 1; await gate.promise; }} />);
    const button = screen.getByRole('button');
    await userEvent.click(button);
    // The button is not disabled, so this click does reach `run`, which refuses it.
    await userEvent.click(button);
    expect(button).toHaveTextContent('Saving');
    await act(async () => gate.release());
    // A string matches as a substring, and 'Saving' does not contain 'Save', so this does tell the
    // two labels apart.
    expect(button).toHaveTextContent('Save');
    expect(saves).toBe(1);
  });
});
