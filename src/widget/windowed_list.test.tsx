/*
 * Checks that a long list draws only a window of its rows, and that keyed rows survive updates.
 * The list measures nothing in jsdom, so both tests depend on the mocked viewport: the first sets
 * its own size, the second uses the one in force.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mockWindowedLists, WindowedList } from './windowed_list';

// Called without an argument, this goes back to the default size of 2000 by 40 px, so the small
// viewport of the first test does not carry over.
afterEach(() => {
  cleanup();
  mockWindowedLists();
});

type Row = { id: string; label: string };
/**
 * `from` shifts ids and labels together: `rows(1, 99)` is the single row 'r99', 'Row 99', whose
 * key cannot clash with those of `rows(3)`.
 */
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i + from}`, label: `Row ${i + from}` }));

describe('WindowedList', () => {
  it('draws only the rows near the viewport of a long list', () => {
    mockWindowedLists({ viewportHeight: 400, itemHeight: 40 });
    render(<WindowedList items={rows(10_000)} itemKey={(r) => r.id} renderItem={(r) => <span>{r.label}</span>} label="rows" />);
    expect(screen.getByText('Row 0')).toBeInTheDocument();
    // Ten rows of 40 px fill the 400 px viewport, and the list draws some more beyond its edge.
    // The loose bounds leave room for that margin while still ruling out a full draw of 10,000.
    const drawn = screen.getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByText('Row 9999')).toBeNull();
  });

  it('shows the empty view without rows, and the rows (with their state) across updates', () => {
    // The setter is handed out of `Host` so the test can change `items` on a mounted list; a fresh
    // render would lose the state being checked.
    let setItems!: (r: Row[]) => void;
    function Host() {
      const [items, set] = useState<Row[]>([]);
      setItems = set;
      return (
        <WindowedList items={items} itemKey={(r) => r.id} renderItem={(r) => <input aria-label={r.label} />} empty={<p>Nothing yet</p>} />
      );
    }
    render(<Host />);
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
    act(() => setItems(rows(3)));
    // The input is uncontrolled, so 'kept' lives only in this DOM element: had the row been
    // remounted, its new input would be empty.
    const typed = screen.getByLabelText('Row 1') as HTMLInputElement;
    typed.value = 'kept';
    // A new row at the head: the keyed rows keep their element.
    act(() => setItems([...rows(1, 99), ...rows(3)]));
    expect(screen.getByLabelText('Row 99')).toBeInTheDocument();
    expect((screen.getByLabelText('Row 1') as HTMLInputElement).value).toBe('kept');
  });
});
