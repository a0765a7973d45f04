import type { LottiePlayer } from 'lottie-web';
import { useEffect, useRef, type CSSProperties } from 'react';
import { debugPrint } from '../utils/log/debug-print';

type AnimationItem = ReturnType<LottiePlayer['loadAnimation']>;

let player: Promise<LottiePlayer> | undefined;
/** The SVG player, loaded with the first animation shown. */
function lottie(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

/** Where animation files come from; component tests, which have no asset server, replace it. */
export const lottieFiles = {
  load: async (src: string): Promise<unknown> => {
    const response = await fetch(src);
    if (!response.ok) throw new Error(`${src}: ${response.status}`);
    return response.json() as Promise<unknown>;
  },
};

const animations = new Map<string, Promise<unknown>>();
/** The animation file at `src`, fetched once. */
function animationData(src: string): Promise<unknown> {
  let data = animations.get(src);
  if (!data) {
    data = lottieFiles.load(src);
    data.catch(() => animations.delete(src));
    animations.set(src, data);
  }
  return data;
}

export interface LottieAnimationProps {
  /** The address of the animation's JSON file. */
  src: string;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  /** False holds the animation on its current frame. */
  playing?: boolean;
  style?: CSSProperties;
}

/**
 * A vector animation (Lottie JSON) drawn as SVG. It starts when shown and, without `loop`,
 * plays once; a file that fails to load leaves the box empty.
 */
export function LottieAnimation({
  src,
  width,
  height,
  loop = false,
  playing = true,
  style,
}: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<AnimationItem | null>(null);
  const playingRef = useRef(playing);
  useEffect(() => {
    playingRef.current = playing;
    if (playing) item.current?.play();
    else item.current?.pause();
  }, [playing]);

  useEffect(() => {
    let cancelled = false;
    // The file first: the player is loaded only for an animation there is.
    void animationData(src)
      .then(async (data) => [await lottie(), data] as const)
      .then(([lottiePlayer, data]) => {
        if (cancelled || !box.current) return;
        item.current = lottiePlayer.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: playingRef.current,
          animationData: data,
        });
      })
      .catch((error: unknown) => debugPrint('LottieAnimation', src, error));
    return () => {
      cancelled = true;
      item.current?.destroy();
      item.current = null;
    };
  }, [src, loop]);

  return (
    <div
      ref={box}
      data-animation={src}
      data-playing={playing ? 'true' : 'false'}
      style={{ width, height, ...style }}
    />
  );
}
