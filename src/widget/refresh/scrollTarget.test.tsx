import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { RefreshIndicator } from './RefreshIndicator';

const overscroll = (id: string) => screen.getByTestId(id).style.overscrollBehaviorY;

function Area({ later = false }: { later?: boolean }) {
  const [shown, setShown] = useState(!later);
  return (
    <RefreshIndicator onRefresh={() => Promise.resolve()}>
      <button type="button" onClick={() => setShown(true)}>
        show
      </button>
      {shown && (
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <div data-testid="card" style={{ overflow: 'hidden' }}>
            <span data-testid="text">卡片</span>
          </div>
          <div data-testid="chips" style={{ overflowY: 'auto' }} />
        </div>
      )}
    </RefreshIndicator>
  );
}

describe("the pull-to-refresh's hold on the browser's overscroll", () => {
  it('switches it off on the outer list only: a clipping card and a nested scroller keep theirs', () => {
    render(<Area />);
    expect([overscroll('list'), overscroll('card'), overscroll('chips')]).toEqual(['none', '', '']);
  });

  it('holds a list drawn after the area at its first touch', () => {
    render(<Area later />);
    fireEvent.click(screen.getByText('show'));
    expect(overscroll('list')).toBe('');
    fireEvent.touchStart(screen.getByTestId('text'), { touches: [{ clientX: 10, clientY: 10 }] });
    expect([overscroll('list'), overscroll('card'), overscroll('chips')]).toEqual(['none', '', '']);
  });
});
