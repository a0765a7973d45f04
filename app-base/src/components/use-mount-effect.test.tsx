/*
 * Renders a counter whose effect records the count it sees, then re-renders and unmounts it to
 * check that effect and clean-up each run once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it, vi } from 'vitest';
import { useMountEffect } from './use-mount-effect';

it("runs the effect once, with the first render's values, and its clean-up when the view goes", () => {
  const seen: number[] = [];
  const cleanUp = vi.fn();
  function Counter() {
    const [count, setCount] = useState(0);
    useMountEffect(() => {
      seen.push(count);
      return cleanUp;
    });
    return <button onClick={() => setCount(count + 1)}>{count}</button>;
  }
  const { unmount } = render(<Counter />);
  act(() => fireEvent.click(screen.getByText('0')));
  act(() => fireEvent.click(screen.getByText('1')));
  // Two clicks made two further renders, yet only the first count was recorded.
  expect(seen).toEqual([0]);
  expect(cleanUp).not.toHaveBeenCalled();
  unmount();
  expect(cleanUp).toHaveBeenCalledTimes(1);
});
