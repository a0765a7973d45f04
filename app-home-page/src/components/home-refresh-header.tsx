/*
 * Draws the pull-to-refresh header from the status it is given and holds no state of its own.
 */
import { LottieAnimation } from '@pavo/app-base';
import loading from '../../assets/images/bottom_tab/loading.json?url';

/** The pull-down header: the loading animation on green while armed or refreshing. */
export function HomeRefreshHeaderWidget({
  status,
  isDark,
  noMore = false,
}: {
  status: 'pulling' | 'canRelease' | 'refreshing' | 'complete';
  isDark: boolean;
  noMore?: boolean;
}) {
  // With `noMore` set nothing is drawn, so the header takes up no height at all.
  if (noMore) return null;
  // While pulling and once complete, the animation stays in place but is not played; the 80-pixel
  // box is the same in all four states.
  const animating = status === 'canRelease' || status === 'refreshing';
  return (
    <div
      className="home-refresh-header"
      data-animating={animating ? 'true' : 'false'}
      style={{
        width: '100%',
        height: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: isDark ? '#151515' : '#2BD181',
      }}
    >
      <LottieAnimation src={loading} height={96} width={200} loop playing={animating} />
    </div>
  );
}
