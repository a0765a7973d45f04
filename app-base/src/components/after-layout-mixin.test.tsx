/*
 * Checks that `useAfterLayoutMixin` calls its hook a single time with the screen's navigator, even
 * when the screen renders again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it, vi } from 'vitest';
import { renderNavigator } from './navigation/navigator-testing';
import { useAfterLayoutMixin } from './after-layout-mixin';

it('runs the hook once, after the first frame, with the screen context', async () => {
  const afterFirstLayout = vi.fn();
  function Screen() {
    const [count, setCount] = useState(0);
    useAfterLayoutMixin(afterFirstLayout);
    return <button onClick={() => setCount(count + 1)}>{count}</button>;
  }
  const { navigator } = renderNavigator(<Screen />);
  await vi.waitFor(() => expect(afterFirstLayout).toHaveBeenCalledTimes(1));
  expect(afterFirstLayout.mock.calls[0][0].navigator).toBe(navigator);
  act(() => fireEvent.click(screen.getByText('0')));
  // Frame callbacks run in the order requested, so one wrongly scheduled by the click's render
  // would have run before this wait ends.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(afterFirstLayout).toHaveBeenCalledTimes(1);
});
