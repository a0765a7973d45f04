/*
 * Draws one label and value row, turning the value into an accent-coloured link when a target is
 * given.
 */
import type { ReactNode } from 'react';
import { AppThemeManager } from '@pavo/app-base';
import { launchUrl } from '../utils/shop-forms';
import '../advertising.css';

/** A labelled row of the detail: the value at the right, optionally linked, then `trailing`. */
export function DetailItem({
  label,
  value,
  trailing,
  link,
}: {
  label: string;
  value?: string;
  trailing?: ReactNode;
  link?: string;
}) {
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  // An empty link counts as none, so the value is then plain text rather than an anchor leading
  // nowhere.
  const linked = link !== undefined && link !== '';
  return (
    <div className="ad-detail-item">
      <span className="ad-detail-item__label">{label}</span>
      {linked ? (
        <a
          className="ad-detail-item__value"
          href={link}
          style={{ color: accent }}
          onClick={(event) => {
            // Stops the browser from following the href itself, which would open the target a
            // second time beside launchUrl.
            event.preventDefault();
            void launchUrl(link);
          }}
        >
          {value}
        </a>
      ) : (
        <span className="ad-detail-item__value">{value}</span>
      )}
      {trailing}
    </div>
  );
}
