/*
 * Renders a two-page view, moves its clipping outer element sideways by hand and fires the scroll
 * event itself, then expects the view's onScroll handler to have put scrollLeft back to 0.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabBarView } from './TabBarView';
import { TabController } from './TabController';

describe('the tab pages', () => {
  it('undo a sideways scroll that focus or scrollIntoView gives their hidden overflow', () => {
    const { container } = render(
      <TabBarView controller={new TabController(2)}>{[<p key="a">甲</p>, <p key="b">乙</p>]}</TabBarView>,
    );
    const viewport = container.firstElementChild as HTMLElement;
    viewport.scrollLeft = 24;
    fireEvent.scroll(viewport);
    expect(viewport.scrollLeft).toBe(0);
  });
});
