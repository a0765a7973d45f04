/*
 * Builds the regular visit page as one flat list of rows: sales by brand, training, problem talks
 * and a photo wall. Each build first sorts the tag's nodes into working lists on the form state,
 * then the row builders append to a shared array in screen order. Sales, training and photo
 * handlers change the nodes or the form state first and call rebuild afterwards, because the next
 * build derives rows, shares and error messages from them. Form state outlives a build and holds
 * the visible brands, the totals, the training answer and the photos.
 */
import type { ReactNode } from 'react';
import { AppRoute, LocalizationsManager } from '@pavo/app-base';
import { VisitRegularImageGrid, VisitRegularPhotoGallery } from './visit-image-grid';
import { VisitSinglePicker } from './visit-pickers';
import { digitsOnly, VisitRecordTextField } from './visit-record-text-field';
import {
  ImageModel,
  numberOf,
  parseWholeNumber,
  type VisitRecordModel,
} from '../models/visit-record-model';
import { VisitTheme } from './visit-theme';
import { fixedBrandNames, type RecordFormState } from '../state/record-form-state';
import {
  ChooseBrandRow,
  rowDivider,
  SectionHeader,
  type RecordPageContext,
} from './visit-record-pages';

/** The photo wall holds at most this many photos. */
const wallSize = 5;

/**
 * The result is also compared with stored answers (see setTraining), so it matters beyond display.
 */
const localized = (text: string) => LocalizationsManager.of().localizedValueForKey(text);

/** A brand's share of the month total: a percentage with one decimal as text, 0 without a total. */
function regularShare(value: unknown, total: number): string | number {
  // The zero check avoids a division by zero, which would show as NaN or Infinity. With a total of
  // 200 a value of 25 gives the text "12.5"; a zero total gives the number 0, which brandRow shows
  // as "0.0%".
  return total === 0 ? 0 : ((numberOf(value) / total) * 100).toFixed(1);
}

/**
 * Covers both forms of "no text": '' from typing, and undefined when a rebuilt field validates a
 * node without a value.
 */
const emptyText = (text: string | undefined) => text === undefined || text === '';

/** The working lists of the page, rebuilt from the tag's nodes at every build. */
function rebuildWorkingLists(form: RecordFormState, tag: VisitRecordModel): void {
  // The lists hold the tag's own nodes, not copies, so writing to a list entry changes the tag.
  const properties = tag.children ?? [];
  form.regularSalesModels = properties.filter(
    (node) => node.type === 'int' || node.type === 'regsale',
  );
  // The training content is listed only while isTraining is set, so its row appears or vanishes on
  // the build after the answer. Hiding the row does not clear the node's value.
  form.regularTrainingModels = properties.filter(
    (node) =>
      node.name === 'regular_summary' ||
      node.name === 'regular_whether_training' ||
      (node.name === 'regular_training_content' && form.isTraining),
  );
  form.regularCommunicationModels = properties.filter(
    (node) =>
      node.name === 'regular_communication_content' || node.name === 'unresolved_problem_feedback',
  );
  form.regularImagesModel = properties.find((node) => node.name === 'regular_images');
  // Starts empty on each build and is filled by addSalesRows; without this reset the hidden brands
  // would pile up from build to build.
  form.hiddenBrandModels = [];
}

/**
 * A new total changes the share of each brand but not the sum of the brands, so brandSalesSum
 * stays as it is. Raising the total from 100 to 200 turns a brand with 50 from "50.0" into "25.0".
 */
function setTotal(form: RecordFormState, total: number): void {
  form.monthlySalesTotal = total;
  for (const node of form.regularSalesModels)
    node.extraValue = regularShare(node.value, form.monthlySalesTotal);
}

/** A brand's typed sales (none for an empty text, which counts 0) and the new sum and shares. */
function setBrandValue(
  form: RecordFormState,
  edited: VisitRecordModel,
  value: number | undefined,
): void {
  // The sum is counted afresh instead of adjusted by a difference, so repeated edits cannot make
  // it drift. Brands of 30 and 20 with the second edited to 50 give 80.
  form.brandSalesSum = 0;
  for (const node of form.regularSalesModels) {
    if (node.type !== 'regsale') continue;
    if (node === edited) node.value = value;
    form.brandSalesSum += numberOf(node.value);
  }
  // The total's own "int" node is skipped, since a brand edit does not change its share.
  for (const node of form.regularSalesModels)
    if (node.type === 'regsale') node.extraValue = regularShare(node.value, form.monthlySalesTotal);
}

/**
 * Hides the brand and takes its sales out of the sum. The node stays in the tag, so the next build
 * moves it to the hidden brands, from where it can be picked again with an empty field.
 */
function removeBrand(form: RecordFormState, brand: VisitRecordModel): void {
  form.visibleBrandNames = form.visibleBrandNames.filter((name) => name !== brand.name);
  // Must come before the value is cleared, or nothing would be subtracted. With a sum of 80 and a
  // brand at 30, the sum becomes 50.
  form.brandSalesSum -= numberOf(brand.value);
  brand.value = undefined;
  brand.extraValue = undefined;
}

/**
 * The picker hands back a display name, so the brands are matched on zhName while visibility is
 * kept by name. Hidden nodes sharing that zhName are all shown, and a node without a name is
 * skipped because it could not be tracked.
 */
function addBrands(form: RecordFormState, zhName: unknown): void {
  for (const node of form.hiddenBrandModels)
    if (node.zhName === zhName && node.name) form.visibleBrandNames.push(node.name);
}

function setTraining(form: RecordFormState, node: VisitRecordModel, answer: string): void {
  // The choice arrives as display text, so it is compared with "是" in the current language. The
  // caller must rebuild afterwards for the content row to follow the flag.
  form.isTraining = answer === localized('是');
  node.value = answer;
}

/** A photo reached the wall: the add cell becomes it, and a new one follows while there is room. */
function photoUploaded(form: RecordFormState, entry: ImageModel, id: string): void {
  // The entry is changed in place, so it keeps its identity and with it its key from wallKey. The
  // list still counts this entry: with four entries a fifth is added, with five the wall is full.
  entry.id = id;
  if (form.regularImages.length < wallSize) form.regularImages.push(new ImageModel());
}

function photoDeleted(form: RecordFormState, entry: ImageModel): void {
  // Removes by identity, not by id, so two cells with the same photo stay distinct.
  form.regularImages = form.regularImages.filter((image) => image !== entry);
  // Keeps an add cell on the wall. Deleting from five photos leaves four and adds an empty cell;
  // deleting while an empty cell exists adds none.
  if (!form.regularImages.some((image) => image.id === ''))
    form.regularImages.push(new ImageModel());
}

/** Stable keys for the wall's cells, so a cell keeps its own upload state while others move. */
const wallKeys = new WeakMap<ImageModel, number>();
/**
 * Counts up and is never reused, so a new cell cannot inherit the state of a deleted one.
 */
let nextWallKey = 0;
function wallKey(entry: ImageModel): number {
  // Keys hang on the object, since ids are empty before an upload and indexes shift after a
  // delete. The weak map lets a removed entry be collected together with its key.
  let key = wallKeys.get(entry);
  if (key === undefined) {
    key = nextWallKey += 1;
    wallKeys.set(entry, key);
  }
  return key;
}

/**
 * A sales row's number field. An empty text leaves the node without a value (counted as 0), so
 * the row, validated again with that value when the page rebuilds, shows no message.
 */
function salesField(
  node: VisitRecordModel,
  validator: (text: string | undefined) => string | undefined,
  onNumber: (value: number | undefined) => void,
): ReactNode {
  return (
    <VisitRecordTextField
      model={node}
      keyboardType="number"
      autovalidate
      inputFormatters={[digitsOnly]}
      validator={(text) => {
        if (emptyText(text)) {
          node.value = undefined;
          return undefined;
        }
        // Checked before the row's own rule, so that validator compares only text that parses.
        if (parseWholeNumber(text) === null) return localized('超出整数范围');
        return validator(text);
      }}
      onChanged={(text) => {
        // An emptied field must still reach onNumber, so that the sum, the total and the shares
        // are worked out again.
        if (text === '') return onNumber(undefined);
        const number = parseWholeNumber(text);
        // Text that does not parse is not passed on, so no rebuild follows from it. A rebuild
        // would validate the node's previous value and replace the range message.
        if (number !== null) onNumber(number);
      }}
    />
  );
}

/** What the builders of the regular page's rows take. */
interface RegularRows {
  page: RecordPageContext;
  form: RecordFormState;
  /**
   * Filled by the builders in turn; the order of the pushes is the order on the screen.
   */
  rows: ReactNode[];
  header: (title: string) => ReactNode;
}

/** A brand's sales row: its figure, its share, and a delete button unless it is a fixed brand. */
function brandRow(
  { page, form }: RegularRows,
  node: VisitRecordModel,
  key: string | undefined,
): ReactNode {
  const { padding, rebuild } = page;
  // Computed earlier by setTotal or setBrandValue. It is missing on a brand with no share yet, and
  // missing, null and 0 are all shown as "0.0%".
  const share = node.extraValue;
  return (
    <div key={key} className="visit-regular-brand">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {salesField(
            node,
            () =>
              form.monthlySalesTotal < form.brandSalesSum ? localized('超出总销量') : undefined,
            (value) => {
              // Updates the sum before rebuilding. The check made while typing still saw the old
              // sum; the rebuild validates the row again with the new one. With a total of 100 and
              // a sum of 120 the message appears, and an equal sum passes.
              setBrandValue(form, node, value);
              rebuild();
            },
          )}
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            flex: 'none',
          }}
        >
          {fixedBrandNames.includes(node.name ?? '') ? null : (
            <button
              type="button"
              aria-label={`${localized('删除')} ${node.zhName ? localized(node.zhName) : ''}`}
              onClick={() => {
                // Rebuilding after the removal drops this row and validates the remaining sales
                // rows against the smaller sum.
                removeBrand(form, node);
                rebuild();
              }}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                color: VisitTheme.lightColor,
                fontSize: 2 * padding,
              }}
            >
              ⊗
            </button>
          )}
          <span data-testid="visit-brand-share">
            {share === undefined || share === null || share === 0 ? '0.0%' : `${String(share)}%`}
          </span>
        </div>
      </div>
      {rowDivider}
    </div>
  );
}

/** The month total, the brands shown (the others wait in the brand picker) and the picker row. */
function addSalesRows(regular: RegularRows): void {
  const { page, form, rows } = regular;
  const { margin, rebuild, context } = page;
  // One pass both draws rows and collects the hidden brands, so it has to finish before the picker
  // row below is built. An "int" node is treated as the month total, and a brand is shown only if
  // its name is in visibleBrandNames.
  for (const node of form.regularSalesModels) {
    const key = node.id ?? node.name;
    if (node.type === 'int') {
      rows.push(
        <div key={key}>
          {salesField(
            node,
            (text) =>
              Number(text) < form.brandSalesSum ? localized('总销量少于各品牌销量') : undefined,
            (value) => {
              // The node keeps undefined for an empty total while the form counts it as 0, so the
              // field stays blank but the shares drop to 0.
              node.value = value;
              setTotal(form, value ?? 0);
              rebuild();
            },
          )}
          {rowDivider}
        </div>,
      );
    } else if (form.visibleBrandNames.includes(node.name ?? '')) {
      rows.push(brandRow(regular, node, key));
    } else {
      form.hiddenBrandModels.push(node);
    }
  }

  // Fixes this build's list for the picker's labels.
  const hidden = form.hiddenBrandModels;
  rows.push(
    <div key="choose-brand">
      <ChooseBrandRow
        margin={margin}
        onTap={() =>
          VisitSinglePicker.show(
            context,
            hidden.map((node) => node.zhName),
            (zhName) => {
              addBrands(form, zhName);
              rebuild();
            },
            { labelKey: 'zhName' },
          )
        }
      />
      {rowDivider}
    </div>,
  );
}

/** The training answers (the content only after a "是") and the problems' communication. */
function addTalkRows({ page, form, rows, header }: RegularRows): void {
  // Text is stored without a rebuild, since no other row depends on it.
  const contentView = (node: VisitRecordModel) => (
    <div key={node.id ?? node.name}>
      <VisitRecordTextField
        model={node}
        maxLength={300}
        onChanged={(text) => {
          node.value = text;
        }}
      />
      {rowDivider}
    </div>
  );

  // Rows follow the tag's order, and the training header is pushed just before the choice, so text
  // nodes that precede the choice stand above that header. Nodes of other types get no row.
  for (const node of form.regularTrainingModels) {
    if (node.type === 'str') rows.push(contentView(node));
    else if (node.type === 'option') {
      rows.push(header('培训'));
      rows.push(
        <div key={node.id ?? node.name}>
          <VisitRecordTextField
            model={node}
            onChanged={(text) => {
              // The flag has to be set before the rebuild, which decides from it whether the
              // content row is listed.
              setTraining(form, node, text);
              page.rebuild();
            }}
          />
          {rowDivider}
        </div>,
      );
    }
  }
  rows.push(header('主要问题沟通'));
  for (const node of form.regularCommunicationModels) rows.push(contentView(node));
}

/** The photo wall: up to five photos, each cell with its upload, gallery and delete. */
function addPhotoWall({ page, form, rows, header }: RegularRows): void {
  const { margin, padding, rebuild, context } = page;
  // Leaves out the empty add cell, so the counter shows real photos: two photos and an add cell
  // read (2/5).
  const photos = form.regularImages.filter((image) => image.id !== '');
  rows.push(header('形象整理'));
  rows.push(
    <div key="wall-count" style={VisitTheme.defaultTextStyle}>
      {`${localized('添加图片')}  (${photos.length}/${wallSize})`}
    </div>,
  );
  rows.push(
    <div
      key="wall"
      className="visit-regular-wall"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 2 * margin,
        padding: 2 * padding,
      }}
    >
      {form.regularImages.map((entry, index) => (
        <div key={wallKey(entry)} style={{ aspectRatio: '0.8 / 1' }}>
          <VisitRegularImageGrid
            netImageId={entry.id === '' ? undefined : entry.id}
            text=""
            enabled
            visibleMark={false}
            onUploadSuccess={(id) => {
              // The entry takes the id first, then the rebuild draws the photo, the new add cell
              // and the new count.
              photoUploaded(form, entry, id);
              rebuild();
            }}
            onTapImage={() =>
              void context.navigator.push(
                new AppRoute(
                  <VisitRegularPhotoGallery
                    photoList={photos.map((image) => image.id)}
                    initialIndex={index}
                  />,
                ),
              )
            }
            onDeleteImage={() => {
              photoDeleted(form, entry);
              rebuild();
            }}
          />
        </div>
      ))}
    </div>,
  );
}

/** The page of the tag named "regular": sales by brand, training, problems and the photo wall. */
export function buildRegularVisit(
  page: RecordPageContext,
  tag: VisitRecordModel,
  form: RecordFormState,
): ReactNode {
  const { margin, padding } = page;
  // Must run before the row builders, which read these lists and append to the emptied hidden
  // brands.
  rebuildWorkingLists(form, tag);
  const header = (title: string) => (
    <SectionHeader key={`header-${title}`} title={title} margin={margin} padding={padding} />
  );
  // The array starts with the sales header; the three calls below share it, so swapping them would
  // reorder the page.
  const regular: RegularRows = { page, form, rows: [header('竞品销量统计')], header };
  addSalesRows(regular);
  addTalkRows(regular);
  addPhotoWall(regular);

  return (
    <div
      className="visit-record-page visit-regular-page"
      style={{ height: '100%', overflowY: 'auto', padding: `${2 * margin}px` }}
    >
      {regular.rows}
    </div>
  );
}
