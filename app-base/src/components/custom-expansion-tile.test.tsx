/*
 * Checks when the collapsible tile builds, keeps and drops its body, and how its open state
 * follows taps, the page storage and a changed storage key. Body reports each render to buildBody,
 * which tells a body never built from one merely absent from view. Cases about closing use fake
 * timers, since the body leaves the tree only after expansionDuration.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomExpansionTile, expansionDuration } from './custom-expansion-tile';
import { PageStorage, PageStorageBucket } from './page-storage';

afterEach(() => vi.useRealTimers());

const buildBody = vi.fn();
function Body() {
  buildBody();
  return <p>趋势图</p>;
}

/**
 * The given props are spread last, so they override the defaults above them.
 */
function tile(props: Partial<Parameters<typeof CustomExpansionTile>[0]> = {}) {
  return (
    <CustomExpansionTile
      title={<span>同比趋势</span>}
      icon={<i>v</i>}
      child={<Body />}
      {...props}
    />
  );
}

/**
 * Looked up afresh on each call; the pattern matches part of the name, as the icon's text belongs
 * to it too.
 */
const header = () => screen.getByRole('button', { name: /同比趋势/ });

describe('CustomExpansionTile', () => {
  it('does not build the body of a closed tile until it is opened', () => {
    // The mock is shared by the whole file, so earlier renders must not count here.
    buildBody.mockClear();
    render(tile());
    expect(screen.queryByText('趋势图')).toBeNull();
    expect(buildBody).not.toHaveBeenCalled();
    expect(header()).toHaveAttribute('aria-expanded', 'false');

    fireEvent.click(header());
    expect(screen.getByText('趋势图')).toBeInTheDocument();
    expect(header()).toHaveAttribute('aria-expanded', 'true');
  });

  it('starts open with its icon turned when created expanded', () => {
    render(tile({ initiallyExpanded: true }));
    expect(screen.getByText('趋势图')).toBeInTheDocument();
    expect(screen.getByText('v').parentElement).toHaveClass('custom-expansion-tile__icon--open');
  });

  it('reports each tap and drops the body once closing has finished', () => {
    vi.useFakeTimers();
    const changes: boolean[] = [];
    render(tile({ onExpansionChanged: (open) => changes.push(open) }));
    fireEvent.click(header());
    fireEvent.click(header());
    expect(changes).toEqual([true, false]);
    // Closed already, but the body stays for the folding animation until the timer fires.
    expect(screen.getByText('趋势图')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(expansionDuration));
    expect(screen.queryByText('趋势图')).toBeNull();
  });

  it('reopening while it closes keeps the body', () => {
    vi.useFakeTimers();
    render(tile({ initiallyExpanded: true }));
    fireEvent.click(header());
    // Halfway, at 100 of 200 ms. The reopening tap cancels the timer, so running on to 300 ms does
    // not remove the body.
    act(() => vi.advanceTimersByTime(expansionDuration / 2));
    fireEvent.click(header());
    act(() => vi.advanceTimersByTime(expansionDuration));
    expect(screen.getByText('趋势图')).toBeInTheDocument();
  });

  it('follows the open state kept in the page storage, whatever initiallyExpanded says', () => {
    const bucket = new PageStorageBucket();
    // A stored boolean wins over initiallyExpanded, and the tap below writes the new state back.
    bucket.writeState('trend', true);
    const { unmount } = render(
      <PageStorage bucket={bucket}>
        {tile({ storageKey: 'trend', initiallyExpanded: false })}
      </PageStorage>,
    );
    expect(screen.getByText('趋势图')).toBeInTheDocument();
    fireEvent.click(header());
    expect(bucket.readState('trend')).toBe(false);
    unmount();
  });

  it('shows the stored state of each key it is given, and a close begun under one key leaves the next alone', () => {
    vi.useFakeTimers();
    const bucket = new PageStorageBucket();
    bucket.writeState('b', true);
    const shown = (key: string) => (
      <PageStorage bucket={bucket}>{tile({ storageKey: key })}</PageStorage>
    );
    const view = render(shown('a'));
    fireEvent.click(header());
    // Leaves a closing timer running under key a while the tile is handed key b.
    fireEvent.click(header());
    view.rerender(shown('b'));
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    // Shown at once, as a tile that starts open: only taps animate.
    expect(header().parentElement).toHaveClass('custom-expansion-tile--still');
    // The timer of a fires now, but its update sees that the state belongs to b and returns it
    // unchanged.
    act(() => vi.advanceTimersByTime(expansionDuration));
    expect(screen.getByText('趋势图')).toBeInTheDocument();
    // The state of a is read from storage again, where its second tap left false.
    view.rerender(shown('a'));
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('趋势图')).toBeNull();
  });
});
