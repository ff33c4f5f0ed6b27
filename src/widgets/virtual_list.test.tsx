// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtualList } from './virtual_list';

const items = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

function List({ of }: { of: readonly string[] }) {
  return (
    <div data-testid="host">
      <VirtualList
        items={of}
        rowHeight={20}
        padding={8}
        overscan={2}
        renderRow={(item) => <span>{item}</span>}
      />
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^[a-z]+\d+$/).map((row) => row.textContent);
const scroller = () => screen.getByTestId('host').firstElementChild as HTMLElement;

beforeEach(() => {
  // jsdom lays nothing out: the list is 100 pixels tall.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
});
afterEach(cleanup);

describe('VirtualList', () => {
  it('draws only the rows in view and a few beyond, each at its place', () => {
    render(<List of={items('row', 1000)} />);
    // Rows 0 to 4 fill 100 pixels (after 8 of padding); 2 more below.
    expect(drawn()).toEqual(items('row', 7));
    const row3 = screen.getByText('row3').parentElement!;
    expect(row3.style.top).toBe(`${8 + 3 * 20}px`);
    expect((scroller().firstElementChild as HTMLElement).style.height).toBe(`${1000 * 20 + 16}px`);
  });

  it('makes no row it has no room for, not even before it has measured itself', () => {
    const made = new Set<string>();
    render(
      <div>
        <VirtualList
          items={items('row', 1000)}
          rowHeight={20}
          padding={8}
          overscan={2}
          renderRow={(item) => {
            made.add(item);
            return <span>{item}</span>;
          }}
        />
      </div>,
    );
    expect([...made]).toEqual(items('row', 7));
  });

  it('follows the scrolling', () => {
    render(<List of={items('row', 1000)} />);
    scroller().scrollTop = 508; // row 25 at the top
    fireEvent.scroll(scroller());
    expect(drawn()).toEqual([
      'row23',
      'row24',
      'row25',
      'row26',
      'row27',
      'row28',
      'row29',
      'row30',
      'row31',
    ]);
  });

  it('starts a new list at the top', () => {
    const { rerender } = render(<List of={items('row', 1000)} />);
    scroller().scrollTop = 508;
    fireEvent.scroll(scroller());
    rerender(<List of={items('hit', 3)} />);
    expect(scroller().scrollTop).toBe(0);
    expect(drawn()).toEqual(['hit0', 'hit1', 'hit2']);
  });
});
