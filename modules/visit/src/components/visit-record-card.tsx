/*
 * Draws one tag of a visit record as a read-only section: a header, a row or block for each
 * property that is not a photo, then the photos together at the end. A property's type decides its
 * layout and which field holds its answer, while the variant changes the header, the star ratings
 * and the photo layout. Server data arrives as loosely typed maps, so it is narrowed before it is
 * shown. A tapped photo pushes a gallery that gets the same list the cells were built from, so a
 * cell's index is also its position there.
 */
import type { CSSProperties, ReactNode } from 'react';
import { TZDate } from '@date-fns/tz';
import {
  AppRoute,
  AppWindow,
  LocalizationsManager,
  TimezoneUtils,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { asText, isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitTimezone } from '../utils/visit-timezone';
import { VisitUtilities } from '../utils/visit-utilities';
import { shortMonth } from '../utils/visit-week';
import { VisitTheme } from './visit-theme';
import {
  VisitImageGrid,
  VisitPhotoGallery,
  VisitRegularImageGrid,
  VisitRegularPhotoGallery,
} from './visit-image-grid';
import { VisitStarRating } from './visit-star-rating';

/** Where a record card stands: under the store detail's records, or on the record detail. */
export type VisitRecordCardVariant = 'storeDetail' | 'recordDetail';

export interface VisitRecordCardProps {
  /** One tag of the record's "tagFormValue". */
  tag: unknown;
  variant: VisitRecordCardVariant;
  /** The record's "visitDate" (server time): the header's time and the sales month. */
  visitDate: unknown;
}

/**
 * Stands in for a missing name and is itself passed through the localization lookup.
 */
const missingName = '--';

/** A display name from the server in the current language; a missing one is looked up as "--". */
export function localizedName(
  l10n: { localizedValueForKey: (key: string) => string },
  name: unknown,
): string {
  return l10n.localizedValueForKey(asText(name, missingName));
}

/** A decimal fraction as a percentage with one decimal; missing, empty or no number counts as 0. */
export function percentOfFraction(value: unknown): string {
  // The text must be a plain decimal: "0.125" gives "12.5" and ".5" gives "50.0", while "abc",
  // blanks or exponent forms such as "1e-7" fail the pattern and give "0.0". The caller adds the
  // percent sign.
  const text = value === undefined || value === null || value === '' ? '0' : String(value).trim();
  const number = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : 0;
  return (number * 100).toFixed(1);
}

/** A server "yyyy-MM-dd HH:mm:ss" read as a device date without conversion; null for no such text. */
function wallDate(text: string): Date | null {
  // The pattern is anchored at both ends, so a date without a time, or with fractions of a second,
  // gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  // The fields are taken as wall-clock time in the device's zone; months count from 0 here, hence
  // the minus one. The result is then copied into a plain Date for the same instant, so callers
  // don't handle a zoned type.
  const date = new TZDate(
    year,
    month - 1,
    day,
    hour,
    minute,
    second,
    TimezoneUtils.deviceDate().timeZone,
  );
  return Number.isNaN(date.getTime()) ? null : new Date(date.getTime());
}

/** The abbreviated month before the visit's month in the current locale; "" without a date. */
export function salesMonthPrefix(visitDate: unknown): string {
  // Not converting the zone keeps the month the server wrote: "2024-03-01 00:30:00" stays in March
  // and gives February's name, on any device. A January visit gives December.
  const date = wallDate(asText(visitDate));
  if (!date) return '';
  const { languageCode, countryCode } = LocalizationsManager.locale;
  // The locale tag is built from its parts, "zh-CN" with a country and plain "zh" without one.
  const tag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  return shortMonth(VisitUtilities.getDateTimeFromCalculateMonth(date, -1), tag);
}

/**
 * A function rather than a constant, so the theme's padding is read at each render and not fixed
 * when the module loads.
 */
const rowPadding = () => ({ padding: `${VisitTheme.padding}px 0` });

const between: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
};

/**
 * The label and value are laid out as direct flex children, so a value that sets flex to 1, as the
 * text rows do, takes the remaining width and wraps inside it.
 */
function Row({ label, value, gap = 0 }: { label: ReactNode; value: ReactNode; gap?: number }) {
  return (
    <div className="visit-card-row" style={{ ...between, ...rowPadding(), gap }}>
      {label}
      {value}
    </div>
  );
}

/** The stored photos of a tag's "img" properties that have an id, each opening the gallery. */
function ImageBlock({
  properties,
  variant,
}: {
  properties: JsonMap[];
  variant: VisitRecordCardVariant;
}) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  // Properties without a stored photo id are dropped before the cells are built. The gallery gets
  // this filtered list too; passing it the unfiltered properties would make a tap open the wrong
  // photo whenever an earlier one had no id.
  const kept = properties.filter((property) => asText(property.strValue) !== '');
  const open = (index: number) =>
    void context.navigator.push(
      new AppRoute(
        <VisitPhotoGallery
          photoList={kept}
          initialIndex={index}
          photoKey="strValue"
          textKey="zhName"
        />,
      ),
    );
  const cells = kept.map((property, index) => (
    <div
      key={index}
      role="group"
      aria-label={localizedName(l10n, property.zhName)}
      style={
        variant === 'storeDetail'
          ? { flex: 'none', width: 120, height: 120 }
          : { aspectRatio: '0.8' }
      }
    >
      <VisitImageGrid
        netImageId={asText(property.strValue)}
        text={localizedName(l10n, property.zhName)}
        onTapImage={() => open(index)}
      />
    </div>
  ));
  // The store detail shows a strip of 120 px squares that scrolls sideways, focusable so that it
  // can be scrolled from the keyboard. The record detail wraps the photos into three columns
  // instead.
  if (variant === 'storeDetail')
    return (
      <div
        className="visit-card-images visit-card-images--strip"
        tabIndex={0}
        style={{ display: 'flex', gap: 10, height: 120, overflowX: 'auto', overflowY: 'hidden' }}
      >
        {cells}
      </div>
    );
  const spacing = 2 * VisitTheme.margin;
  return (
    <div
      className="visit-card-images visit-card-images--grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: spacing }}
    >
      {cells}
    </div>
  );
}

/** The photo grid of an "imgjson" property, opening the regular gallery at the tapped photo. */
function PhotoGridBlock({ property, label }: { property: JsonMap; label: string }) {
  const context = useBuildContext();
  // Anything but an array gives null, and then only the label is drawn. Ids are turned into text
  // but not filtered, so the indexes still match the list handed to the gallery.
  const images = Array.isArray(property.images) ? property.images.map((id) => asText(id)) : null;
  const spacing = 1.33 * 2 * AppWindow.sharedInstance.a;
  return (
    <div className="visit-card-photo-wall">
      <div style={VisitTheme.defaultTextStyle}>{`${label}:`}</div>
      {images ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: spacing,
            padding: 10,
          }}
        >
          {images.map((id, index) => (
            <div key={index} style={{ aspectRatio: '0.8' }}>
              <VisitRegularImageGrid
                netImageId={id}
                text=""
                enabled={false}
                visibleMark={false}
                onUploadSuccess={() => undefined}
                onDeleteImage={() => undefined}
                onTapImage={() =>
                  void context.navigator.push(
                    new AppRoute(
                      <VisitRegularPhotoGallery photoList={images} initialIndex={index} />,
                    ),
                  )
                }
              />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The row or block of one property that is not a photo. */
function PropertyRow({
  property,
  variant,
  visitDate,
}: {
  property: JsonMap;
  variant: VisitRecordCardVariant;
  visitDate: unknown;
}) {
  const l10n = useLocalizations();
  const name = localizedName(l10n, property.zhName);
  const label = <span style={VisitTheme.defaultTextStyle}>{name}</span>;
  const small = VisitTheme.smallDefaultTextStyle;
  // The type selects the field to read: strValue, intValue, floatValue, listValue, saleValue or
  // images. A new property type needs its own case here, or it ends in the fallback line after the
  // switch.
  const type = asText(property.type);
  switch (type) {
    case 'str':
    case 'option':
      return (
        <Row
          label={label}
          gap={16}
          value={
            <span style={{ flex: 1, textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>
              {asText(property.strValue)}
            </span>
          }
        />
      );
    case 'int':
    case 'percent':
    case 'float': {
      // The name is compared exactly as spelled here. Only this property gets the month in front
      // of its label, and it falls back to the bare label when the visit date can't be read.
      const prefix = property.name === 'mothly_sales' ? salesMonthPrefix(visitDate) : '';
      const shownLabel =
        prefix === '' ? (
          label
        ) : (
          <span style={VisitTheme.defaultTextStyle}>{`${prefix} ${name}`}</span>
        );
      // A "percent" property carries both a count and a fraction: an intValue of 12 with a
      // percentValue of 0.125 reads "12 (12.5%)".
      const value =
        type === 'float'
          ? asText(property.floatValue)
          : type === 'int'
            ? asText(property.intValue)
            : `${asText(property.intValue)} (${percentOfFraction(property.percentValue)}%)`;
      return <Row label={shownLabel} value={<span>{value}</span>} />;
    }
    case 'star':
      // Only the store detail draws stars. Elsewhere the break leads to the fallback line, which
      // the normal tag's stars never reach because the card filters them out first. A star count
      // that is not a number becomes 5 and such a rating becomes 0.
      if (variant === 'storeDetail')
        return (
          <Row
            label={label}
            value={
              <VisitStarRating
                starCount={typeof property.starCount === 'number' ? property.starCount : 5}
                rating={typeof property.intValue === 'number' ? property.intValue : 0}
                size={2 * VisitTheme.margin}
                spacing={VisitTheme.margin}
                allowHalfRating
                enabled={false}
              />
            }
          />
        );
      break;
    case 'list':
    case 'sale': {
      // Both types share one layout and differ only in the field that holds their entries. Without
      // an array the whole block is left out, label included. An entry's percentNum is a fraction
      // here, so 0.25 shows as "(25.0%)", and it is omitted when missing.
      const list = type === 'list' ? property.listValue : property.saleValue;
      if (!Array.isArray(list)) return null;
      const p = VisitTheme.padding;
      return (
        <div className="visit-card-list" style={rowPadding()}>
          {label}
          {mapsIn(list).map((entry, index) => (
            <div
              key={index}
              className="visit-card-list-line"
              style={{
                ...between,
                paddingLeft: p,
                paddingTop: index === 0 ? p : p / 2,
                paddingBottom: p / 2,
              }}
            >
              <span style={small}>{localizedName(l10n, entry.showName)}</span>
              <span style={small}>
                {asText(entry.num) +
                  (entry.percentNum === undefined || entry.percentNum === null
                    ? ''
                    : ` (${percentOfFraction(entry.percentNum)}%)`)}
              </span>
            </div>
          ))}
        </div>
      );
    }
    case 'regsale': {
      // Only the first entry is shown, and an empty list leaves the value blank. Unlike in the
      // "list" and "sale" blocks, percentNum is printed as it stands, without being multiplied by
      // 100. The "pre" white space keeps the two spaces before the bracket.
      const [sale] = mapsIn(property.saleValue);
      return (
        <Row
          label={<span style={small}>{name}</span>}
          value={
            <span style={{ ...small, whiteSpace: 'pre' }}>
              {sale ? `${asText(sale.num)}  (${asText(sale.percentNum)}%)` : ''}
            </span>
          }
        />
      );
    }
    case 'imgjson':
      return <PhotoGridBlock property={property} label={name} />;
  }
  return <div className="visit-card-unknown">{`type = ${type}`}</div>;
}

/** The read-only section of one tag of a visit record: its header, its answers and its photos. */
export function VisitRecordCard({ tag, variant, visitDate }: VisitRecordCardProps) {
  const l10n = useLocalizations();
  // A tag that is not a map is treated as an empty one, so the card still renders, with the
  // placeholder name and no rows.
  const map: JsonMap = isMap(tag) ? tag : {};
  let properties = mapsIn(map.propertyList);
  // The record detail shows the normal visit's stars in its top card.
  if (variant === 'recordDetail' && map.tagEname === 'normal')
    properties = properties.filter((property) => property.type !== 'star');
  const images = properties.filter((property) => property.type === 'img');
  const header = VisitTheme.textStyle({
    color: VisitTheme.lightColor,
    fontSize: VisitTheme.smallFontSize,
  });
  const tagName = <span style={header}>{localizedName(l10n, map.tagName)}</span>;
  // An absent visit date shows "--", while one that the conversion answers with null or undefined
  // shows nothing. Unlike the sales month, this time is converted from the server's zone to the
  // local one.
  const time =
    asText(visitDate) === '' ? '--' : (VisitTimezone.serverTextToLocal(asText(visitDate)) ?? '');
  return (
    <section className="visit-record-card" style={{ margin: 2 * VisitTheme.margin }}>
      <header style={{ display: 'flex', alignItems: 'baseline', gap: VisitTheme.margin }}>
        {tagName}
        {variant === 'storeDetail' ? (
          <span className="visit-record-card-time" style={header}>
            {time}
          </span>
        ) : null}
      </header>
      <div style={{ height: VisitTheme.margin }} />
      {properties
        .filter((property) => property.type !== 'img')
        .map((property, index) => (
          <PropertyRow key={index} property={property} variant={variant} visitDate={visitDate} />
        ))}
      {images.length > 0 ? <ImageBlock properties={images} variant={variant} /> : null}
    </section>
  );
}
