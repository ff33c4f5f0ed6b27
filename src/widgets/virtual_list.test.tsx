// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtualList } from './virtual_list';

const items = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

function List({
  of,
  renderRow = (item) => <span>{item}</span>,
}: {
  of: readonly string[];
  renderRow?: (item: string, drawn: boolean) => ReactNode;
}) {
  return (
    <div data-testid="host">
      <VirtualList items={of} rowHeight={20} padding={8} overscan={2} renderRow={renderRow} />
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^[a-z]+\d+$/).map((row) => row.textContent);
const scroller = () => screen.getByTestId('host').firstElementChild as HTMLElement;
const content = () => scroller().firstElementChild as HTMLElement;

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
    // The rows follow each other below the padding, in a content as tall as all of them.
    expect(content().style.paddingTop).toBe('8px');
    expect(content().style.height).toBe(`${1000 * 20 + 16}px`);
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
    // Below the space of the 23 rows above them.
    expect(content().style.paddingTop).toBe(`${8 + 23 * 20}px`);
  });

  it('starts a new list at the top', () => {
    const { rerender } = render(<List of={items('row', 1000)} />);
    scroller().scrollTop = 508;
    fireEvent.scroll(scroller());
    rerender(<List of={items('hit', 3)} />);
    expect(scroller().scrollTop).toBe(0);
    expect(drawn()).toEqual(['hit0', 'hit1', 'hit2']);
  });

  it('tells a row whether it showed its item in a frame already drawn', async () => {
    const Drawn = ({ of }: { of: readonly string[] }) => (
      <List of={of} renderRow={(item, wasDrawn) => <span data-drawn={wasDrawn}>{item}</span>} />
    );
    const state = () =>
      Object.fromEntries(screen.queryAllByText(/^[a-z]+\d+$/).map((r) => [r.textContent, r.dataset.drawn]));
    const first = items('row', 1000);
    const { rerender } = render(<Drawn of={first} />);
    expect(state().row0).toBe('false');
    await waitFor(() => expect(state().row0).toBe('true'));

    // A new list: the row that keeps its item keeps it drawn, the others wait for a frame.
    rerender(<Drawn of={['row0', 'hit1', 'hit2']} />);
    expect(state()).toEqual({ row0: 'true', hit1: 'false', hit2: 'false' });
    await waitFor(() => expect(state().hit2).toBe('true'));

    // Rows scrolled into view wait for a frame too.
    rerender(<Drawn of={first} />);
    await waitFor(() => expect(state().row6).toBe('true'));
    scroller().scrollTop = 28; // row 7 comes into the rows drawn
    fireEvent.scroll(scroller());
    expect(state()).toMatchObject({ row6: 'true', row7: 'false' });
    await waitFor(() => expect(state().row7).toBe('true'));
  });
});
