/*
 * Draws the head of a visit record's detail and, separately, orders a record's tags for display.
 * The card reduces the record to plain strings first, so the markup renders the same way before
 * the record has arrived, with dashes for the names. The star rows come from the tag list: one tag
 * is picked by its name, its properties are filtered by type, and a read-only rating is drawn for
 * each that remains. The photo button pushes a gallery route on the navigator of the given build
 * context.
 */
import { AppRoute, AppWindow, useLocalizations, type BuildContext } from '@pavo/app-base';
import { asText, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitPhotoGallery } from './visit-image-grid';
import { localizedName } from './visit-record-card';
import { VisitStarRating } from './visit-star-rating';
import { avatarText } from '../utils/person-disc';
import { VisitTimezone } from '../utils/visit-timezone';
import { VisitUtilities } from '../utils/visit-utilities';
import { VisitTheme, themeGreen } from './visit-theme';

/** A visit record's tags, put into display order in place; empty without a list. */
export function sortedTags(record: JsonMap): unknown[] {
  // The list is sorted where it lies and the same array is returned, so whoever else holds this
  // record sees the new order too. The empty list for a missing value is a new one that is not
  // attached to the record.
  const tags = record.tagFormValue;
  if (!Array.isArray(tags)) return [];
  VisitUtilities.sortVisitRecordData(tags);
  return tags;
}

/** The record's card: who visited, when and where, the clock-in photo and the stars. */
export function RecordTopCard({
  record,
  context,
}: {
  record: JsonMap | undefined;
  context: BuildContext;
}) {
  const l10n = useLocalizations();
  const unit = AppWindow.sharedInstance.a;
  const margin = VisitTheme.margin;
  const padding = VisitTheme.padding;
  const accountName = record ? asText(record.accountName, '--') : '--';
  const officeName = record ? asText(record.officeName, '--') : '--';
  const visitDate = asText(record?.visitDate);
  // An empty date never reaches the converter, and a conversion that yields null or undefined also
  // ends as an empty string, so the time span stays blank and shows no dashes.
  const time = visitDate === '' ? '' : (VisitTimezone.serverTextToLocal(visitDate) ?? '');
  const light = VisitTheme.textStyle({
    color: VisitTheme.lightColor,
    fontSize: VisitTheme.smallFontSize,
  });
  const side = 7.67 * unit;
  // Only the first tag named 'normal' counts, so the list order would decide between two of them.
  // Without one, normal is undefined and the optional chaining on the next line hands mapsIn
  // undefined.
  const normal = mapsIn(record?.tagFormValue).find((tag) => tag.tagEname === 'normal');
  const stars = mapsIn(normal?.propertyList).filter((property) => property.type === 'star');
  // Does nothing until the record is there. The gallery gets a single entry whose 'id' field
  // carries the supplementary images, not an identifier; photoKey and textKey name the fields it
  // is to read, so they must change together with the entry's keys.
  const openClockInPhoto = () => {
    if (!record) return;
    void context.navigator.push(
      new AppRoute(
        <VisitPhotoGallery
          photoList={[
            {
              id: record.supplementImages ?? null,
              zhName: l10n.localizedValueForKey('打卡照片'),
            },
          ]}
          initialIndex={0}
          photoKey="id"
          textKey="zhName"
        />,
      ),
    );
  };
  return (
    <div
      className="visit-record-top-card"
      style={{
        margin: 2 * margin,
        padding,
        background: VisitTheme.isDark ? '#1B1B1B' : '#FFFFFF',
        borderRadius: padding,
        boxShadow: `0 0 ${margin / 2}px 0 ${VisitTheme.shadowColor}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', gap: margin }}>
        <span
          className="visit-record-avatar"
          aria-hidden
          style={{
            flex: 'none',
            width: side,
            height: side,
            borderRadius: side,
            background: themeGreen,
            color: '#FFFFFF',
            fontSize: VisitTheme.largeFontSize,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {avatarText(accountName)}
        </span>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
          }}
        >
          <span className="visit-record-account">{accountName}</span>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: margin }}>
            <span className="visit-record-office" style={light}>
              {officeName}
            </span>
            <span className="visit-record-time" style={light}>
              {time}
            </span>
          </div>
        </div>
      </div>
      <div
        style={{
          margin: `${2 * margin}px 0`,
          display: 'flex',
          alignItems: 'center',
          gap: margin,
        }}
      >
        <span className="visit-record-shop" style={{ flex: 1, minWidth: 0 }}>
          {record ? asText(record.shopName, '--') : '--'}
        </span>
        <button
          type="button"
          onClick={openClockInPhoto}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            color: themeGreen,
            fontSize: VisitTheme.smallFontSize,
          }}
        >
          {l10n.localizedValueForKey('打卡照片')}
        </button>
      </div>
      {stars.map((property, index) => {
        const name = localizedName(l10n, property.zhName);
        // A count that is not a number becomes 5 and a rating that is not a number becomes 0, so
        // the text "4" draws no full star. Half ratings are off: a value of 3.5 fills stars 0 to
        // 2, because index 3 is above 3.5 - 1. The rating component keeps its first value, and the
        // key is only the index, so a later intValue at the same position does not move the stars.
        return (
          <div
            key={index}
            role="group"
            aria-label={name}
            className="visit-record-star"
            style={{ margin: `${margin}px 0` }}
          >
            <div
              style={VisitTheme.textStyle({
                color: VisitTheme.lightColor,
                fontSize: VisitTheme.defaultFontSize,
              })}
            >
              {name}
            </div>
            <div style={{ height: margin }} />
            <VisitStarRating
              starCount={typeof property.starCount === 'number' ? property.starCount : 5}
              rating={typeof property.intValue === 'number' ? property.intValue : 0}
              size={3.33 * unit}
              spacing={2 * unit}
              allowHalfRating={false}
              enabled={false}
            />
          </div>
        );
      })}
    </div>
  );
}
