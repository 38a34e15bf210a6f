/*
 * Renders the two request alerts and checks the sentence each one builds from its request, plus
 * how the access alert's two buttons behave while an answer is pending. The language comes from
 * the shared app container, so its value has to be in place before a render. The callbacks passed
 * in are stubs, and the one that stays pending is settled by the test itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccessRequestAlert } from './access_request_alert';
import { PhoneChangeAlert } from './phone_change_alert';
import { AccessRequest } from '../../../domain/access_request';
import { PhoneChangeRequest } from '../../../domain/phone_change_request';
import { englishLanguage } from '../../../domain/language';
import { AppContainerProvider, appContainer } from '../../../session/app_container';
import { languageProvider } from '../../../session/language_provider';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns; the `!` only tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// The container outlives a single test, so without this reset the right-to-left row would leak its
// direction into later tests.
beforeEach(() => appContainer.set(languageProvider, englishLanguage));

describe('AccessRequestAlert', () => {
  // The last row guards the function replacement: with a plain string, `$&` would expand to the
  // matched text and give "@%pagex" instead of "@$&x".
  it.each([
    ['ltr', 'shop', 'Admin access to the page @shop has been offered to you. Do you accept this access?'],
    ['rtl', 'shop', 'Admin access to the page shop@ has been offered to you. Do you accept this access?'],
    ['ltr', null, 'Admin access to the page @ has been offered to you. Do you accept this access?'],
    ['ltr', '$&x', 'Admin access to the page @$&x has been offered to you. Do you accept this access?'],
  ] as const)('%s with the username %j', (direction, username, text) => {
    // Only the direction changes, so the expected sentences stay English in both layouts.
    appContainer.set(languageProvider, { ...englishLanguage, direction });
    render(<AccessRequestAlert request={new AccessRequest(1, username)} onAccept={async () => {}} onReject={async () => {}} />, {
      wrapper: ({ children }) => <AppContainerProvider store={appContainer}>{children}</AppContainerProvider>,
    });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('disables both actions while one answer runs, and enables them again after it', async () => {
    // Keeps the answer pending until the test resolves it, which holds the busy state long enough
    // to be asserted.
    const answer = deferred();
    const user = userEvent.setup();
    render(<AccessRequestAlert request={new AccessRequest(1, 'shop')} onAccept={() => answer.promise} onReject={async () => {}} />);
    await user.click(screen.getByRole('button', { name: 'I agree' }));
    expect(screen.getByRole('button', { name: 'I agree' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Reject' })).toHaveAttribute('aria-disabled', 'true');
    // Awaiting inside `act` lets the alert's `finally` step clear its flag before the next
    // assertions.
    await act(async () => answer.resolve());
    expect(screen.getByRole('button', { name: 'I agree' })).not.toHaveAttribute('aria-disabled');
    expect(screen.getByRole('button', { name: 'Reject' })).not.toHaveAttribute('aria-disabled');
  });
});

describe('PhoneChangeAlert', () => {
  it('names the admin, or nobody without a name', () => {
    const view = render(<PhoneChangeAlert request={new PhoneChangeRequest(4, 'Reza')} onAccept={async () => {}} onReject={async () => {}} />);
    expect(screen.getByText(/^Your admin, named Reza, has changed their Pelmak mobile number/)).toBeInTheDocument();
    view.rerender(<PhoneChangeAlert request={new PhoneChangeRequest(4, null)} onAccept={async () => {}} onReject={async () => {}} />);
    expect(screen.getByText(/^Your admin, named , has changed/)).toBeInTheDocument();
  });
});
