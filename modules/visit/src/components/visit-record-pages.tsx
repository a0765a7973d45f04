/*
 * Renders the pages of a visit record form straight from a tag's child nodes, and offers the field
 * builders, section header, picker row and divider that the regular page shares. The nodes are the
 * state: an edit writes node.value in place, so whoever holds the tag reads the answers from it,
 * and nothing here calls rebuild after an edit. A page splits the children by type, draws the
 * special ones (stars or photos) in their own block and passes the others to the text or number
 * field. Photo nodes hold an image id, which the gallery uses to find the tapped picture.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppRoute, LocalizationsManager, type BuildContext } from '@pavo/app-base';
import { VisitImageGrid, VisitPhotoGallery } from './visit-image-grid';
import { digitsAndPoints, digitsOnly, VisitRecordTextField } from './visit-record-text-field';
import { VisitStarRating } from './visit-star-rating';
import {
  numberOf,
  parseRealNumber,
  parseWholeNumber,
  VisitRecordModel,
} from '../models/visit-record-model';
import { VisitTheme } from './visit-theme';

/** What a tag page of the record form needs of the form screen. */
export interface RecordPageContext {
  /**
   * Gives access to the navigator, through which the photo gallery is pushed.
   */
  context: BuildContext;
  /** The layout unit (the screen width / 60). */
  unit: number;
  /**
   * Used as a plain number of pixels; the pages mostly double it for outer gaps.
   */
  margin: number;
  /**
   * Also in pixels; it doubles as the corner radius of the star card.
   */
  padding: number;
  /** The current locale as "zh_CN". */
  locale: string;
  /** Builds the form again (the pages' working lists follow the nodes). */
  rebuild: () => void;
}

/**
 * An undefined or empty text skips the lookup and gives '', which is falsy, so callers can write
 * || '--' to show a placeholder for a node without a name.
 */
const localized = (text: string | undefined) =>
  text ? LocalizationsManager.of().localizedValueForKey(text) : '';

/** The field of a node answered by text or by a choice; every change is stored as its value. */
export function buildPropertyStr(node: VisitRecordModel, maxLength?: number): ReactNode {
  // The handler stores the text without rebuilding the page: the field keeps its own text, and for
  // an option node it redraws itself after a choice. Without maxLength the text is not cut.
  return (
    <VisitRecordTextField
      key={node.id ?? node.name}
      model={node}
      maxLength={maxLength}
      onChanged={(text) => {
        node.value = text;
      }}
    />
  );
}

/** The number field of a node ("int", "ints", "float"), validated as the user types. */
export function buildPropertyNumber(
  node: VisitRecordModel,
  { onTapSuffix }: { onTapSuffix?: (node: VisitRecordModel) => void } = {},
): ReactNode {
  // The node must be of one of these kinds. With any other type both flags are false, so parsed
  // stays null, each non-empty text is reported as an error and onChanged stores nothing.
  const whole = node.type === 'int' || node.type === 'ints';
  const real = node.type === 'float';
  return (
    <VisitRecordTextField
      key={onTapSuffix ? String(node.name ?? node.zhName) : (node.id ?? node.name)}
      model={node}
      keyboardType={real ? 'decimal' : 'number'}
      autovalidate
      inputFormatters={whole ? [digitsOnly] : real ? [digitsAndPoints] : undefined}
      onTapSuffix={onTapSuffix}
      validator={(text) => {
        // An empty field counts as unanswered, not as an error, so it must return before the
        // parse.
        if (!text) return undefined;
        const parsed = whole ? parseWholeNumber(text) : real ? parseRealNumber(text) : null;
        return parsed === null ? localized('数据有误') : undefined;
      }}
      onChanged={(text) => {
        // A failed parse returns null, which becomes undefined here: unreadable text clears the
        // earlier number instead of leaving a stale one. "42" in an "int" node is stored as the
        // number 42, not as text.
        if (whole) node.value = parseWholeNumber(text) ?? undefined;
        else if (real) node.value = parseRealNumber(text) ?? undefined;
      }}
    />
  );
}

/**
 * A function rather than a constant, so that isDark is read at each build and a changed theme
 * shows on the next one. With a margin of 8 the card keeps 16 px outside and a shadow blur of 4
 * px.
 */
function cardStyle(margin: number, padding: number): CSSProperties {
  return {
    margin: 2 * margin,
    padding,
    borderRadius: padding,
    background: VisitTheme.isDark ? '#1B1B1BFF' : '#FFFFFFFF',
    boxShadow: `0 0 ${margin / 2}px ${VisitTheme.isDark ? '#999999F0' : 'rgba(0,0,0,0.06)'}`,
  };
}

/**
 * Sizes follow the layout unit, so the stars scale with the screen: at a width of 600 the unit is
 * 10, giving stars of 33.3 and gaps of 20.
 */
function buildPropertyStar(page: RecordPageContext, node: VisitRecordModel): ReactNode {
  const { unit, margin } = page;
  return (
    <div
      key={node.id ?? node.name}
      role="group"
      aria-label={localized(node.zhName) || '--'}
      style={{ padding: `${2 * margin}px 0` }}
    >
      <div style={{ color: VisitTheme.lightColor, fontSize: VisitTheme.defaultFontSize }}>
        {localized(node.zhName) || '--'}
      </div>
      <div style={{ height: 2 * margin }} />
      <VisitStarRating
        starCount={5}
        rating={numberOf(node.value)}
        size={3.33 * unit}
        spacing={2 * unit}
        allowHalfRating={false}
        enabled
        onRatingChanged={(rating) => {
          // Keeps the stored rating a whole number; 4 stays 4 and a fraction such as 3.5 would be
          // stored as 3.
          node.value = Math.trunc(rating);
        }}
      />
    </div>
  );
}

/** The page of the tag named "normal": the star ratings in a card, then the answers. */
export function buildNormalVisit(page: RecordPageContext, tag: VisitRecordModel): ReactNode {
  // A tag without children gives an empty page instead of failing in the filters below.
  const properties = tag.children ?? [];
  // The two filters are exact opposites, so a node lands in one block and none is lost, and the
  // tag's order is kept within each block.
  const stars = properties.filter((node) => node.type === 'star');
  const others = properties.filter((node) => node.type !== 'star');
  return (
    <div className="visit-record-page" style={{ height: '100%', overflowY: 'auto' }}>
      <section className="visit-record-star-card" style={cardStyle(page.margin, page.padding)}>
        {stars.map((node) => buildPropertyStar(page, node))}
      </section>
      <div style={{ padding: 2 * page.margin }}>{others.map((node) => buildPropertyStr(node))}</div>
    </div>
  );
}

/** The stores' photo names that go into the store's information. */
const markedPhotoNames = ['shop_outside', 'shop_inside', 'brand_goods'];

/** The page of the tag named "image": the answers, a tip, and the photo cells. */
export function buildImageVisit(page: RecordPageContext, tag: VisitRecordModel): ReactNode {
  // The photos and the other answers are split by opposite tests on "img", as on the normal page.
  // Among the answers, "int" and "float" get the validated number field, and the rest, "ints"
  // included, the text field.
  const { margin, padding } = page;
  const properties = tag.children ?? [];
  const photos = properties.filter((node) => node.type === 'img');
  const others = properties.filter((node) => node.type !== 'img');
  // Runs at tap time and reads the nodes' values then, so a photo uploaded since the last build is
  // included although the upload did not rebuild the page.
  const openGallery = (tapped: VisitRecordModel) => {
    // Cells without a photo are dropped, so positions in this list can differ from positions in
    // the grid.
    const saved = (VisitRecordModel.listFromPropertyModels(photos) ?? []).filter(
      (entry) => entry.firstValue !== null && entry.firstValue !== undefined,
    );
    // The start page is looked up by image id, not by cell. With an empty first cell and photos
    // "b" and "c" after it, saved holds b and c, so tapping "c" opens index 1, not 2. If two cells
    // share an id the first one wins, and a tapped value that is not found (-1) opens the first
    // photo.
    const initialIndex = Math.max(
      0,
      saved.findIndex((entry) => entry.firstValue === tapped.value),
    );
    // The gallery gets shallow copies of the entries, and the result of the push is deliberately
    // ignored.
    void page.context.navigator.push(
      new AppRoute(
        <VisitPhotoGallery
          photoList={saved.map((entry) => ({ ...entry }))}
          photoKey="firstValue"
          initialIndex={initialIndex}
        />,
      ),
    );
  };
  return (
    <div className="visit-record-page" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ padding: 2 * margin }}>
        {others.map((node) =>
          node.type === 'int' || node.type === 'float'
            ? buildPropertyNumber(node)
            : buildPropertyStr(node),
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: padding,
          padding: `${2 * padding}px ${2 * padding}px 0`,
          color: VisitTheme.lightColor,
          fontSize: VisitTheme.smallFontSize,
        }}
      >
        <span aria-hidden style={{ fontSize: 2 * margin, lineHeight: 1 }}>
          ⓘ
        </span>
        <span>{localized('店外形象、店内形象、品牌形象将同步到门店信息，请认真拍摄')}</span>
      </div>
      <div
        className="visit-record-photos"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 2 * margin,
          padding: 2 * padding,
        }}
      >
        {photos.map((node) => (
          <div
            key={node.id ?? node.name}
            role="group"
            aria-label={localized(node.zhName) || '--'}
            style={{ aspectRatio: '0.8 / 1' }}
          >
            <VisitImageGrid
              netImageId={typeof node.value === 'string' ? node.value : undefined}
              text={localized(node.zhName) || '--'}
              enabled
              visibleMark={markedPhotoNames.includes(node.name ?? '')}
              onUploadSuccess={(id) => {
                // Stores the id on the node; openGallery later matches on this same value.
                node.value = id;
              }}
              onTapImage={() => openGallery(node)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The header of a section: a small green bar and the looked-up title. */
export function SectionHeader({
  title,
  margin,
  padding,
}: {
  /**
   * The source text used as the lookup key; pass it untranslated, since the header localizes it
   * itself.
   */
  title: string;
  /**
   * Sets the size of the bar as well as the gap: a margin of 8 draws a bar 8 wide and 16 high with
   * a radius of 4.
   */
  margin: number;
  padding: number;
}) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{ display: 'flex', alignItems: 'center', gap: margin, paddingBottom: padding }}
    >
      <span
        aria-hidden
        style={{
          width: margin,
          height: 2 * margin,
          borderRadius: margin / 2,
          background: VisitTheme.themeColor,
          flex: 'none',
        }}
      />
      <span style={VisitTheme.largeDefaultTextStyle}>{localized(title)}</span>
    </div>
  );
}

/** A row that opens a picker: "请选择品牌" and a chevron. */
export function ChooseBrandRow({
  onTap,
  margin,
  padded = false,
}: {
  onTap: () => void;
  margin: number;
  /**
   * Adds side padding with a doubled left inset. With a margin of 8 the padding is 8, 8, 8 and 16
   * px (top, right, bottom, left), against 8 px above and below and none at the sides without it.
   */
  padded?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 'none',
        background: 'none',
        padding: padded ? `${margin}px ${margin}px ${margin}px ${2 * margin}px` : `${margin}px 0`,
        color: VisitTheme.lightColor,
        fontSize: VisitTheme.defaultFontSize,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1 }}>{localized('请选择品牌')}</span>
      <span
        aria-hidden
        style={{
          width: 4 * margin,
          marginLeft: 2 * margin,
          textAlign: 'center',
          fontSize: 3 * margin,
        }}
      >
        ›
      </span>
    </button>
  );
}

/** The thin line under a row of the regular page. */
export const rowDivider = (
  <div aria-hidden style={{ height: 2, background: 'rgba(0,0,0,0.047)' }} />
);
