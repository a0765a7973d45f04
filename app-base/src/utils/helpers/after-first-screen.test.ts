/*
 * Checks how work is held back while the app starts and let go once the first screen is up.
 * `holdUntilFirstScreen` begins the hold, `afterFirstScreen` hands over a task and returns a
 * promise of its result, and `firstScreenUp` leads to the release. The hold outlives a single
 * call, so the cleanup after each test matters to the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenUp, holdUntilFirstScreen } from './after-first-screen';

afterEach(() => {
  // Ends a hold that a failed test may have left behind, which would keep tasks of the next test
  // waiting.
  firstScreenUp();
  vi.unstubAllGlobals();
});

describe('work behind the first screen', () => {
  it('runs at once outside a start, with the task’s own result', async () => {
    const task = vi.fn(() => 'done');
    await expect(afterFirstScreen(task)).resolves.toBe('done');
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits during a start until the first screen is up, then runs in the order handed over', async () => {
    holdUntilFirstScreen();
    const ran: string[] = [];
    const push = afterFirstScreen(async () => void ran.push('push'));
    const failing = afterFirstScreen(() => {
      ran.push('failing');
      throw new Error('refused');
    });
    const heartbeat = afterFirstScreen(() => ran.push('heartbeat'));
    // A timer turn lets pending promise callbacks run first, so the empty list shows real waiting
    // and not just a task that had no chance to start.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ran).toEqual([]);

    firstScreenUp();
    // Awaited before the others so that the rejection has a handler by the time it occurs.
    await expect(failing).rejects.toThrow('refused');
    await push;
    await heartbeat;
    expect(ran).toEqual(['push', 'failing', 'heartbeat']);
    // After the start, work runs at once again.
    await afterFirstScreen(() => ran.push('later'));
    expect(ran.at(-1)).toBe('later');
  });

  it('holds work handed over between the screen coming up and the release', async () => {
    holdUntilFirstScreen();
    firstScreenUp();
    const task = vi.fn(() => 'rsa');
    const late = afterFirstScreen(task);
    // `firstScreenUp` does not release within the same turn, so a task handed over right after it
    // still waits.
    expect(task).not.toHaveBeenCalled();
    await expect(late).resolves.toBe('rsa');
  });

  it('waits for the screen to finish coming in, not for animations without an end', async () => {
    let entered!: () => void;
    const entrance = {
      effect: { getComputedTiming: () => ({ endTime: 300 }) },
      finished: new Promise<void>((resolve) => (entered = resolve)),
    };
    // Its `finished` promise never settles, so waiting for it would hold the task forever. The
    // infinite `endTime` is what sets it apart from the entrance, which ends at 300.
    const spinner = {
      effect: { getComputedTiming: () => ({ endTime: Infinity }) },
      finished: new Promise<void>(() => undefined),
    };
    const getAnimations = vi.fn(() => [entrance, spinner]);
    vi.stubGlobal('document', { getAnimations });
    holdUntilFirstScreen();
    const task = vi.fn();
    const held = afterFirstScreen(task);
    firstScreenUp();
    await vi.waitFor(() => expect(getAnimations).toHaveBeenCalled());
    await Promise.resolve();
    expect(task).not.toHaveBeenCalled();
    entered();
    await held;
    expect(task).toHaveBeenCalledOnce();
  });
});
