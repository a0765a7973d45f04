import { ChangeNotifier } from '@pavo/app-base';

function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

function nextFrame(run: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(run);
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * A value from 0 to 1 that runs forward or in reverse over `durationMs` (a part of it when it
 * starts between), one step per frame; listeners hear every step.
 */
export class AnimationController extends ChangeNotifier {
  /**
   * Stretches every run: its duration is multiplied by this. 0 ends every run at its first step,
   * as the screens' tests do that only need a run to have ended.
   */
  static timeDilation = 1;

  value = 0;
  private cancelFrame: (() => void) | null = null;
  private finishRun: (() => void) | null = null;

  constructor(readonly durationMs: number) {
    super();
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Stops a run; its promise completes. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private animateTo(target: number): Promise<void> {
    this.stop();
    const from = this.value;
    const duration = Math.abs(target - from) * this.durationMs * AnimationController.timeDilation;
    if (duration === 0) {
      if (from !== target) {
        this.value = target;
        this.notifyListeners();
      }
      return Promise.resolve();
    }
    const start = now();
    return new Promise((resolve) => {
      this.finishRun = resolve;
      const step = () => {
        const progress = Math.min(1, (now() - start) / duration);
        this.value = from + (target - from) * progress;
        this.notifyListeners();
        if (progress < 1) this.cancelFrame = nextFrame(step);
        else this.stop();
      };
      this.cancelFrame = nextFrame(step);
    });
  }
}
