/*
 * Checks the size rules of the one-post view and what its two layouts show for a post with a blank
 * caption. The size rules are called directly. The layouts are rendered in a simulated page that
 * does no layout, so the wide one is reached by faking the width elements report.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CommentPost } from '../../../domain/communication';
import { isWidePostLayout, PostCommentsView, wideCardHeight, type PostPanelViews } from './post_comments_view';

describe('post comments view sizes', () => {
  // 400 - 48 = 352 is raised to 420, 600 gives 552 unchanged, and 952 is cut to 720.
  it.each([
    [400, 420],
    [600, 552],
    [1000, 720],
  ])('an available height of %i gives a card %i high', (available, height) => expect(wideCardHeight(available)).toBe(height));

  it.each([
    [900, true],
    [899.9, false],
  ])('a width of %f is wide: %s', (width, wide) => expect(isWidePostLayout(width)).toBe(wide));
});

describe('PostCommentsView', () => {
  it('narrow: the count in the comments link; a blank caption shows no caption line', () => {
    render(
      <PostCommentsView
        post={new CommentPost('P1', 'FEED', null, '   ')}
        accountUsername="shop"
        count={3}
        onOpen={() => {}}
        panelBuilder={() => null}
        onRefresh={() => {}}
      />,
    );
    expect(screen.getByTestId('post-comments-open')).toHaveTextContent('(unanswered comments) 3');
    expect(screen.queryByTestId('post-caption')).toBeNull();
  });

  it('wide: a blank caption gives the panel no leading view, and the count row as its meta', () => {
    const offered = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!;
    // Patched on the prototype that all elements share, so the `finally` below has to put the old
    // property back or later tests would see it too.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 1000 });
    try {
      // The panel may be built more than once as the size becomes known; the last call is the one
      // that counts.
      const views: PostPanelViews[] = [];
      render(
        <PostCommentsView
          post={new CommentPost('P1', 'FEED_REEL', null, ' ')}
          count={3}
          onOpen={() => {}}
          panelBuilder={(v) => {
            views.push(v);
            return v.meta;
          }}
          onRefresh={() => {}}
        />,
      );
      expect(views.at(-1)?.leading).toBeUndefined();
      // The count sits between invisible left-to-right isolate marks, which are part of the text.
      expect(screen.getByTestId('post-count-row')).toHaveTextContent('\u20663\u2069(unanswered)');
      expect(screen.getByTestId('post-picture-placeholder').querySelector('svg')).toHaveClass('lucide-video');
      // No account username and no active channel: an empty name.
      expect(screen.getByTestId('post-account-row')).toHaveTextContent(/^\u2066\u2069$/);
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'offsetWidth', offered);
    }
  });
});
