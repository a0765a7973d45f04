/*
 * Shows a static hint, a picture above a translated two-line text, both sized in multiples of the
 * AppWindow unit.
 */
import { useState } from 'react';
import { AppWindow, useIsDarkMode, useLocalizations } from '@pavo/app-base';
import { imeImage } from '../utils/ime-images';

/** The start-up tips: the picture (dimmed in dark mode) above "扫一扫" / "或输入物品编码查询". */
export function ImeQueryTips() {
  const l10n = useLocalizations();
  const isDarkMode = useIsDarkMode();
  // Read once at mount and then kept, so a later change of the unit does not resize tips already
  // on screen.
  const [unit] = useState(() => AppWindow.sharedInstance.a);
  return (
    <div className="ime-query-tips">
      <img
        src={imeImage('images/query_tips.png')}
        alt=""
        width={18.33 * unit}
        style={{ opacity: isDarkMode ? 0.3 : 1 }}
      />
      <div className="ime-query-tips-text" style={{ fontSize: 2.67 * unit }}>
        {l10n.localizedValueForKey('扫一扫\n或输入物品编码查询')}
      </div>
    </div>
  );
}
