/*
 * Renders small Markdown pieces and checks what becomes of their addresses: what a link shows in
 * its href, what a tap passes to the handler, and what a picture may load.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import MarkdownBlock from './docs_markdown';

describe('article links', () => {
  it.each([
    ['tel:+989121234567', 'tel:+989121234567', 'tel:+989121234567'],
    ['sms:+989121234567?body=hi', 'sms:+989121234567?body=hi', 'sms:+989121234567?body=hi'],
    ['mailto:dev@pelmak.app', 'mailto:dev@pelmak.app', 'mailto:dev@pelmak.app'],
    ['https://pelmak.app/a', 'https://pelmak.app/a', 'https://pelmak.app/a'],
    // The tap hands the target on; the app's link check refuses to open it, and no address is shown.
    ['javascript:alert(1)', null, 'javascript:alert(1)'],
    ['data:text/html;base64,PGI+eDwvYj4=', null, 'data:text/html;base64,PGI+eDwvYj4='],
  ])('%s shows the address %j and hands %j to the link check', (target, shown, handed) => {
    const onLink = vi.fn();
    render(<MarkdownBlock markdown={`[Call us](<${target}>)`} direction="ltr" onLink={onLink} />);
    // Found by its text and not by the link role, because an anchor without an href does not have
    // that role.
    const link = screen.getByText('Call us').closest('a') as HTMLAnchorElement;
    // React leaves the attribute out when the href is undefined, so a target with no address to
    // show reads as null.
    expect(link.getAttribute('href')).toBe(shown);
    fireEvent.click(link);
    expect(onLink).toHaveBeenCalledWith(handed);
  });

  it('a picture keeps the renderer\u2019s own filter', () => {
    // Just the href of an anchor bypasses the renderer's filter. The fallback to '' accepts a
    // missing src as well as an empty one.
    const { container } = render(<MarkdownBlock markdown="![x](javascript:alert(1))" direction="ltr" onLink={() => undefined} />);
    expect(container.querySelector('img')?.getAttribute('src') ?? '').toBe('');
  });
});
