/*
 * Draws a picture resting on the bottom edge of a clipped, full-height box and lays a transparent
 * button over its top left corner. A tap on the button asks the navigator from the build context
 * for a pop, and the button's offsets and arrow size follow one window unit.
 */
import {
  AppWindow,
  StatefulBaseScreen,
  useBuildContext,
  useLocalizations,
  useScaffoldKey,
} from '@pavo/app-base';
import bannerContent from '../../assets/images/app_home_banner_content.png';
import { BackArrow } from '../components/back-arrow';

/** The guide promotion: a full-screen picture on green with a white back arrow. */
export function AppGuidPopularizeScreen() {
  const scaffoldKey = useScaffoldKey();
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  // Read on each render; at u = 4 the button lies 12 px from the top and 4 px from the left, with
  // an arrow of size 24.
  const u = AppWindow.sharedInstance.a;
  return (
    <StatefulBaseScreen
      scaffoldKey={scaffoldKey}
      renderBody={() => (
        <div
          className="app-guid-popularize"
          style={{
            position: 'relative',
            height: '100%',
            background: '#00AE79',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <img src={bannerContent} alt="" style={{ maxWidth: '100%' }} />
          <button
            type="button"
            aria-label={l10n.localizedValueForKey('返回')}
            onClick={() => void navigator.maybePop()}
            style={{
              position: 'absolute',
              top: 3 * u,
              left: 1 * u,
              border: 0,
              padding: 0,
              background: 'transparent',
              color: '#FFFFFF',
              cursor: 'pointer',
            }}
          >
            <BackArrow size={6 * u} />
          </button>
        </div>
      )}
    />
  );
}
