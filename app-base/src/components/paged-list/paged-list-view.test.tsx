import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedListView } from './paged-list-view';
import type { PagedList } from './use-paged-list';

const drawn = new Map<string, number>();

function Row({ name, mark }: { name: string; mark?: string }) {
  drawn.set(name, (drawn.get(name) ?? 0) + 1);
  return <span>{`${name}${mark ?? ''}`}</span>;
}

const list = (count: number): PagedList => ({
  content: Array.from({ length: count }, (_, index) => index),
  totalPages: 3,
  page: 0,
  loading: false,
  failed: false,
  pageRequest: async () => undefined,
  onScroll: () => undefined,
  handleRefresh: async () => undefined,
});

describe('PagedListView', () => {
  it('draws again only the rows whose element changed', async () => {
    const rows = (names: string[], marks: Record<string, string> = {}) =>
      names.map((name) => <Row key={name} name={name} mark={marks[name]} />);
    const view = render(<PagedListView list={list(2)} rows={rows(['a', 'b'])} />);
    // The pull-to-refresh is loaded on first use; the rows move into it then.
    await waitFor(() => expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    drawn.clear();

    // A page appended: the rows before it stay as they were.
    view.rerender(<PagedListView list={list(4)} rows={rows(['a', 'b', 'c', 'd'])} />);
    expect(Object.fromEntries(drawn)).toEqual({ c: 1, d: 1 });

    // A row with other props, or another row in its place, is drawn again.
    drawn.clear();
    view.rerender(<PagedListView list={list(4)} rows={rows(['a', 'x', 'c', 'd'], { c: '!' })} />);
    expect(Object.fromEntries(drawn)).toEqual({ x: 1, c: 1 });
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'a',
      'x',
      'c!',
      'd',
    ]);
  });
});
