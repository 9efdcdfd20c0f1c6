/*
 * Checks which boxes inside a RefreshIndicator get an inline overscroll-behavior-y of none, and at
 * what moment. Both tests render the same small tree with faked heights and read the inline style
 * back. The first looks straight after mounting; the second draws the list late, so the hold has
 * to come from a touch.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RefreshIndicator } from './RefreshIndicator';

// jsdom lays nothing out: a box marked "data-tall" holds more than it shows.
beforeAll(() => {
  // A marked box reports 900 against a client height of 40 and so counts as overflowing; an
  // unmarked one reports 40 against 40 and does not. It must be a plain function, since `this` is
  // the element being measured.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.tall === undefined ? 40 : 900;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
});
afterAll(() => vi.restoreAllMocks());

const overscroll = (id: string) => screen.getByTestId(id).style.overscrollBehaviorY;

function Area({ later = false }: { later?: boolean }) {
  const [shown, setShown] = useState(!later);
  return (
    <RefreshIndicator onRefresh={() => Promise.resolve()}>
      <div data-testid="strip" style={{ overflowX: 'auto' }}>
        <button type="button" onClick={() => setShown(true)}>
          show
        </button>
      </div>
      {shown && (
        <div data-testid="list" data-tall style={{ overflowY: 'auto' }}>
          <div data-testid="card" style={{ overflow: 'hidden' }}>
            <span data-testid="text">卡片</span>
          </div>
          <div data-testid="chips" data-tall style={{ overflowY: 'auto' }} />
        </div>
      )}
    </RefreshIndicator>
  );
}

describe("the pull-to-refresh's hold on the browser's overscroll", () => {
  it('switches it off on the outer list only: a clipping card, a nested list and a sideways strip keep theirs', () => {
    render(<Area />);
    expect(['list', 'card', 'chips', 'strip'].map(overscroll)).toEqual(['none', '', '', '']);
  });

  it('holds a list drawn after the area at its first touch', () => {
    render(<Area later />);
    fireEvent.click(screen.getByText('show'));
    // The effect ran at mount, before the list existed, and the click does not run it again.
    expect(overscroll('list')).toBe('');
    // The walk goes up from the text and keeps the last scroller it meets, the list. The chips are
    // no ancestor of the text, so they are never looked at.
    fireEvent.touchStart(screen.getByTestId('text'), { touches: [{ clientX: 10, clientY: 10 }] });
    expect([overscroll('list'), overscroll('card'), overscroll('chips')]).toEqual(['none', '', '']);
  });
});
