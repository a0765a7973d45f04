/*
 * Draws one row of the profile page, with its layout chosen by the value itself. `rowKind` sorts
 * the value into avatar, image or text, and that decides the right-hand side, the row height and
 * the separators. Picture rows become buttons that run `onTap`; text rows are plain and never call
 * it.
 */
import { AppWindow, useLocalizations } from '@pavo/app-base';
import { type ReactNode } from 'react';
import { AvatarWidget } from './avatar-widget';
import { homeAsset, meImages } from '../utils/me-images';

/**
 * A thick band that sets groups of rows apart, unlike the half-pixel line between text rows.
 */
function BodyDivider({ isDarkMode }: { isDarkMode: boolean }) {
  return (
    <div
      style={{
        height: 2.67 * AppWindow.sharedInstance.a,
        background: isDarkMode ? '#0D0D0D' : '#F5F5F5',
      }}
    />
  );
}

export function ProfileRow({
  label,
  value,
  showDivider = false,
  isDarkMode,
  onTap,
}: {
  label: string;
  value: string;
  showDivider?: boolean;
  isDarkMode: boolean;
  onTap?: () => void;
}) {
  const l10n = useLocalizations();
  const u = AppWindow.sharedInstance.a;
  // Uses the raw value, before localization, so a translation cannot change the kind of row.
  const kind = rowKind(value);
  const picture = kind !== 'text';
  const pictureSize = 8 * u;
  const arrow = <img src={meImages.arrowBack} alt="" style={{ width: 16, height: 16 }} />;

  let right: ReactNode;
  if (kind === 'text') {
    right = (
      <span
        className="app-profile-screen__value"
        style={{
          width: 30 * u,
          textAlign: 'right',
          color: 'var(--app-secondary-text-color)',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-all',
        }}
      >
        {l10n.localizedValueForKey(value)}
      </span>
    );
  } else {
    // For an avatar the value only selects this branch: `AvatarWidget` is given a size and no
    // address. For an image the value is the asset name passed to `homeAsset`.
    right = (
      <button
        type="button"
        aria-label={l10n.localizedValueForKey(label)}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: u,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {kind === 'avatar' ? (
          <AvatarWidget width={pictureSize} height={pictureSize} />
        ) : (
          <img
            className="app-profile-screen__image"
            src={homeAsset(value)}
            alt=""
            style={{ height: pictureSize }}
          />
        )}
        {arrow}
      </button>
    );
  }

  // A picture row has a band above and below; a label containing 入职时间 gets one above only. That
  // test uses the untranslated label, so callers must pass the key. The thin line needs
  // `showDivider` and a text value. With a unit of 6 px, a picture row is about 80 px high and a
  // text row about 46 px.
  return (
    <>
      {picture || label.includes('入职时间') ? <BodyDivider isDarkMode={isDarkMode} /> : null}
      <div
        className="app-profile-screen__row"
        data-label={label}
        data-kind={kind}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: (picture ? 13.33 : 7.67) * u,
          padding: `0 ${2.67 * u}px`,
          fontSize: 15,
          color: 'var(--app-primary-text-color)',
        }}
      >
        <span>{l10n.localizedValueForKey(label)}</span>
        {right}
      </div>
      {picture ? <BodyDivider isDarkMode={isDarkMode} /> : null}
      {!picture && showDivider ? (
        <div
          style={{
            height: 0.5,
            marginLeft: 2.67 * u,
            background: 'var(--app-divider-color)',
          }}
        />
      ) : null}
    </>
  );
}

type RowKind = 'avatar' | 'image' | 'text';

/** A network address is an avatar, a packaged ".png" a picture, anything else a text. */
function rowKind(value: string): RowKind {
  if (value.includes('http')) return 'avatar';
  if (value.includes('.png')) return 'image';
  return 'text';
}
