/*
 * These tests pin what the suggestion section shows for each state of the data, and which button
 * can be pressed. Suggestions are built through PromptSuggestion.fromJson from service-style JSON,
 * so the parsing is exercised together with the rendering. The meta line is checked as a plain
 * function, the rest through the rendered component and its button names.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PromptSuggestion } from '../../../domain/communication';
import { PromptFromChats, writtenFromLine } from './prompt_from_chats';

/**
 * The case's own keys are spread last, so they replace these defaults: a set-up account that may
 * build now, with no prompt.
 */
const suggestion = (json: Record<string, unknown>) =>
  PromptSuggestion.fromJson({ configured: true, available: true, conversationCount: 12, windowDays: 30, ...json });

describe('PromptFromChats', () => {
  // The stub translator returns its text unchanged and the stub date is "D", so the expected
  // strings show just the wording and order of the parts.
  it.each([
    ['with the days', { generatedAt: '2026-12-20T09:30:00Z' }, 'Written from 12 chats in the last 30 days — D'],
    ['without days when the window is 0', { generatedAt: '2026-12-20T09:30:00Z', windowDays: 0 }, 'Written from 12 chats — D'],
    ['no line without a time', { generatedAt: null }, null],
  ])('the card line: %s', (_case, json, line) => {
    expect(writtenFromLine(suggestion(json), (t) => t, () => 'D')).toBe(line);
  });

  it('takes no room without a suggestion or when the account is not set up', () => {
    const { container, rerender } = render(<PromptFromChats suggestion={null} busy={false} onBuild={async () => {}} onUse={() => {}} />);
    expect(container).toBeEmptyDOMElement();
    // A prompt is present here, so it is the configured flag alone that empties the output.
    rerender(<PromptFromChats suggestion={suggestion({ configured: false, prompt: 'x' })} busy={false} onBuild={async () => {}} onUse={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('a blank prompt is no prompt: no card, and a first build is offered', () => {
    render(<PromptFromChats suggestion={suggestion({ prompt: '   ' })} busy={false} onBuild={async () => {}} onUse={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Use this prompt' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Build a prompt from my chats' })).toBeEnabled();
  });

  it('hands the prompt on; a build waits for its time and tells when', async () => {
    const onUse = vi.fn();
    const onBuild = vi.fn(async () => {});
    render(
      <PromptFromChats
        suggestion={suggestion({ prompt: 'Be kind.', available: false, nextAllowedAt: '2026-12-22T10:00:00Z' })}
        busy={false}
        onBuild={onBuild}
        onUse={onUse}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Use this prompt' }));
    expect(onUse).toHaveBeenCalledWith('Be kind.');
    expect(screen.getByRole('button', { name: 'Build it again from my chats' })).toBeDisabled();
    // Only the year/month/day shape is checked, not the day itself.
    expect(screen.getByText(/^You can build another one after \d{4}\/\d{2}\/\d{2}$/)).toBeInTheDocument();
  });

  it('no "after" line when the service names no time', () => {
    // The defaults carry no nextAllowedAt, so the build is refused without a date to name.
    render(<PromptFromChats suggestion={suggestion({ available: false })} busy={false} onBuild={async () => {}} onUse={() => {}} />);
    expect(screen.queryByText(/You can build another one after/)).toBeNull();
  });
});
