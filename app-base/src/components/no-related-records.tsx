import { useState } from 'react';
import noDataPicture from '../../assets/common/has_no_data2.svg';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useIsDarkMode, useTheme } from '../provider/theme/theme-provider';
import { AppWindow } from '../utils/helpers/app-window';

export interface NoRelatedRecordsProps {
  /** The picture's width, the text's size and the space between them, in pixels. */
  size?: { width: number; fontSize: number; gap: number };
  /** Tints the picture with the hint colour in the light look too. */
  tinted?: boolean;
}

/**
 * The picture and text of an empty list. In the dark look the picture is tinted with the
 * theme's hint colour.
 */
export function NoRelatedRecords({ size, tinted = false }: NoRelatedRecordsProps = {}) {
  const l10n = useLocalizations();
  const isDark = useIsDarkMode();
  const theme = useTheme();
  // Sized by the layout unit of the moment the placeholder was made.
  const [unit] = useState(() => AppWindow.a);
  const width = size?.width ?? 25 * unit;
  const height = (width * 160) / 200;
  return (
    <div
      className="app-no-related-records"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isDark || tinted ? (
        <div
          role="img"
          className="app-no-related-records__tinted"
          style={{
            width,
            height,
            backgroundColor: theme.hintColor,
            mask: `url("${noDataPicture}") center / contain no-repeat`,
            WebkitMask: `url("${noDataPicture}") center / contain no-repeat`,
          }}
        />
      ) : (
        <img src={noDataPicture} alt="" style={{ width, height }} />
      )}
      <p
        style={{
          color: theme.hintColor,
          fontSize: size?.fontSize ?? 2.4 * unit,
          margin: `${size?.gap ?? unit}px 0 0`,
        }}
      >
        {l10n.localizedValueForKey('暂无相关记录')}
      </p>
    </div>
  );
}
