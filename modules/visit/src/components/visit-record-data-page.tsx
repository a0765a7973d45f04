/*
 * Builds the data page of a visit record: staff figures on top, the previous month's sales by
 * brand below, and a row for adding brands. The nodes are mutable and act as the form's state, so
 * handlers change them in place and then ask for a redraw. Competing brands are moved from the tag
 * into a pool on the form at the first build, and adding or removing a card puts it into the tag
 * or takes it out while the pool stays whole. Each redraw recomputes the shares and lets the sales
 * rows be validated against each other again.
 */
import { useRedraw } from '@pavo/app-base';
import { type ReactNode } from 'react';
import { LocalizationsManager } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { VisitSinglePicker } from './visit-pickers';
import { digitsOnly, VisitRecordTextField } from './visit-record-text-field';
import {
  numberOf,
  parseWholeNumber,
  shareOf,
  VisitRecordModel,
} from '../models/visit-record-model';
import { VisitUtilities } from '../utils/visit-utilities';
import { shortMonth } from '../utils/visit-week';
import { VisitTheme } from './visit-theme';
import type { RecordFormState } from '../state/record-form-state';
import {
  buildPropertyNumber,
  buildPropertyStr,
  ChooseBrandRow,
  SectionHeader,
  type RecordPageContext,
} from './visit-record-pages';

/**
 * Not a hook, so validators and plain builder functions can call it as well. An empty or missing
 * text gives "" without a lookup.
 */
const localized = (text: string | undefined) =>
  text ? LocalizationsManager.of().localizedValueForKey(text) : '';

/**
 * Both names are compared with the nodes exactly as spelled here. The first marks the month total,
 * the second the brand whose card stays in the tag and has no delete button.
 */
const monthlySales = 'mothly_sales';
const ownBrandSales = 'vexa_sales';

/** The month total and the brands' figures other than the edited row's. */
export function caculateSales(
  models: VisitRecordModel[],
  edited: VisitRecordModel,
): { total: unknown; otherTotal: number } {
  // The raw value is returned, so a caller can tell a total not yet entered from a total of 0.
  const total = models.find((node) => node.name === monthlySales)?.value;
  let otherTotal = 0;
  for (const node of models) {
    if (node.type !== 'sale') continue;
    for (const entry of node.subNodes ?? []) {
      // The edited entry is left out because its stored figure may differ from the text being
      // checked. If the month total itself is edited, its id should match no brand entry, and all
      // brand figures are summed.
      if (entry.value === undefined || entry.value === null || entry.id === edited.id) continue;
      otherTotal += numberOf(entry.value);
    }
  }
  return { total, otherTotal };
}

/** A brand option row's or a "percent" row's share of the month total, set at each build. */
function updateShare(node: VisitRecordModel, models: VisitRecordModel[]): void {
  // The month total is never given a share of itself. The result is written to extraValue, from
  // which the field draws its percentage suffix.
  if (node.name === monthlySales || node.type !== 'percent') return;
  node.extraValue = shareOf(node.value, models.find((model) => model.name === monthlySales)?.value);
}

/** Stores a typed figure (none for an empty text); answers no message. */
function setSalesValue(node: VisitRecordModel, value: number | undefined): undefined {
  node.value = value;
  return undefined;
}

/** One number row of the sales form; a "percent" row shows its share of the month total. */
function NumberForSales({
  node,
  models,
  rebuild,
}: {
  node: VisitRecordModel;
  models: VisitRecordModel[];
  rebuild: () => void;
}) {
  // Runs before the field is rendered, so the suffix shows the share for the current total even
  // when another row was the one that changed.
  updateShare(node, models);
  return (
    <VisitRecordTextField
      model={node}
      keyboardType="number"
      autovalidate
      inputFormatters={[digitsOnly]}
      validator={(text) => {
        // An empty text counts as valid and clears the stored figure, so it no longer adds to the
        // other rows' sum.
        if (text === undefined || text === '') return setSalesValue(node, undefined);
        const number = parseWholeNumber(text);
        if (number === null) return localized('超出整数范围');
        // With a total of 100 and brands at 30 and 50, editing the second gives an otherTotal of
        // 30: 70 passes and 71 is refused. Lowering the total to 79 is refused too, as the brands
        // add up to 80. Equality is accepted both ways.
        const { total, otherTotal } = caculateSales(models, node);
        if (node.name === monthlySales)
          return number < otherTotal ? localized('总销量少于各品牌销量') : undefined;
        if (total === undefined || total === null) return localized('请输入总销量');
        return number + otherTotal > numberOf(total) ? localized('超出总销量') : undefined;
      }}
      onChanged={(text) => {
        // The two empty results differ: undefined means an emptied field and is stored, while null
        // means a text that could not be parsed and leaves the node as it was.
        const number = text === '' ? undefined : parseWholeNumber(text);
        if (number === null) return;
        setSalesValue(node, number);
        // The whole form is redrawn, not just this row, because a new figure changes the limits of
        // the other rows and a new total changes their shares.
        rebuild();
      }}
    />
  );
}

/** The sales block of the data page: a card per "sale" node, a number row for any other. */
export function VisitRecordDataVisitSalesForm({
  models,
  onDelete,
}: {
  models: VisitRecordModel[];
  onDelete: (node: VisitRecordModel) => void;
}) {
  const rebuild = useRedraw();
  const padding = VisitTheme.padding;
  // The models array is a filtered copy of the tag's children. Taking the node out of the tag in
  // onDelete therefore doesn't remove it here, and since only this form redraws, it has to be
  // spliced out of the copy as well. A later build of the page filters a new copy from the tag.
  const remove = (node: VisitRecordModel) => {
    const index = models.findIndex((model) => model.id === node.id);
    onDelete(node);
    if (index >= 0) models.splice(index, 1);
    rebuild();
  };
  return (
    <div className="visit-sales-form">
      {models.map((node) =>
        node.type === 'sale' ? (
          <section
            key={node.id ?? node.name}
            className="visit-sale-card"
            aria-label={localized(node.zhName) || undefined}
            style={{ paddingTop: padding }}
          >
            {node.zhName ? (
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span style={{ ...VisitTheme.textStyle(), flex: 1 }}>{localized(node.zhName)}</span>
                {node.name === ownBrandSales ? null : (
                  <button
                    type="button"
                    aria-label={`${localized('删除')} ${localized(node.zhName)}`}
                    onClick={() => remove(node)}
                    style={{
                      border: 'none',
                      background: 'none',
                      color: VisitTheme.lightColor,
                      fontSize: 2 * padding,
                      padding: `${padding}px ${padding}px ${padding}px ${4 * padding}px`,
                    }}
                  >
                    ⊗
                  </button>
                )}
              </div>
            ) : null}
            <div style={{ paddingLeft: padding }}>
              {(node.subNodes ?? []).map((entry) => (
                <NumberForSales
                  key={entry.id ?? entry.zhName}
                  node={entry}
                  models={models}
                  rebuild={rebuild}
                />
              ))}
            </div>
          </section>
        ) : (
          <NumberForSales
            key={node.id ?? node.name}
            node={node}
            models={models}
            rebuild={rebuild}
          />
        ),
      )}
    </div>
  );
}

/** The first build moves the competing brands out of the tag: the user adds them from a picker. */
function takeBrandCards(form: RecordFormState, tag: VisitRecordModel): void {
  // The pool doubles as the mark that this step has run. Without the check, each later build would
  // move the brands the user has added out of the tag again.
  if (form.dataSaleModels) return;
  form.dataSaleModels = [];
  form.dataSaleOptions = [];
  const kept: VisitRecordModel[] = [];
  for (const node of tag.children ?? []) {
    if (node.type === 'sale' && node.name !== ownBrandSales) {
      // Models and options are filled in step, so one index addresses the same brand in both. The
      // picker reports only an index, so reordering or filtering one list alone would add the
      // wrong card.
      form.dataSaleModels.push(node);
      form.dataSaleOptions.push({ id: node.id, showName: node.zhName });
    } else kept.push(node);
  }
  if (tag.children) tag.children = kept;
}

/** A brand card was removed: out of the tag, and its rows emptied for when it comes back. */
function removeBrandCard(form: RecordFormState, dataTag: VisitRecordModel, node: VisitRecordModel) {
  const properties = dataTag.children ?? [];
  const index = properties.findIndex((property) => property.id === node.id);
  if (index >= 0) properties.splice(index, 1);
  // The pool holds the same object that stood in the tag, so clearing its rows here is what makes
  // the card return empty when it is picked again.
  const pooled = form.dataSaleModels?.find((model) => model.id === node.id);
  for (const entry of pooled?.subNodes ?? []) {
    entry.value = undefined;
    entry.extraValue = undefined;
  }
}

function addBrandCard(form: RecordFormState, tag: VisitRecordModel, index: number): boolean {
  const entry = form.dataSaleOptions?.[index];
  const card = form.dataSaleModels?.[index];
  // Answers false for an index outside the pool or a brand already in the tag, so picking a brand
  // twice changes nothing and the caller skips the redraw.
  if (!entry || !card || (tag.children ?? []).some((property) => property.id === entry.id))
    return false;
  tag.children = [...(tag.children ?? []), card];
  return true;
}

/** A staff option picked: a row of its own, unless the option has one already. */
function addStaffRow(node: VisitRecordModel, option: unknown): void {
  // The new row takes its type and required flag from the list node and the rest from the option.
  // Rows are matched by id, so picking an option again keeps the existing row and the figure typed
  // into it.
  const row = VisitRecordModel.modelFromPropertyOptionMap(node.type, node.required, option);
  const rows = node.subNodes;
  if (!rows) node.value = [row];
  else if (!rows.some((entry) => entry.id === row.id)) rows.push(row);
}

function removeStaffRow(node: VisitRecordModel, row: VisitRecordModel): void {
  const rows = node.subNodes ?? [];
  // A row that is not found, or a node without rows, is left unchanged.
  const index = rows.findIndex((entry) => entry.id === row.id);
  if (index >= 0) rows.splice(index, 1);
}

function PropertyCard({
  title,
  margin,
  padding,
  children,
}: {
  title: string;
  margin: number;
  padding: number;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      style={{
        margin: `${2 * margin}px ${2 * margin}px 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SectionHeader title={title} margin={margin} padding={padding} />
      {children}
    </section>
  );
}

/** The page of the tag named "data": staff figures and the previous month's sales by brand. */
export function buildDataVisit(
  page: RecordPageContext,
  tag: VisitRecordModel,
  form: RecordFormState,
): ReactNode {
  const { margin, padding, context, rebuild } = page;
  // Must come before the children are read, because it replaces the tag's children array and the
  // brands would otherwise still be listed on the first build.
  takeBrandCards(form, tag);
  const properties = tag.children ?? [];
  const staff = properties.filter((node) => node.type === 'option' || node.type === 'list');
  // Everything that is not a staff type goes to the sales form, including the month total and rows
  // of other types.
  const sales = properties.filter((node) => node.type !== 'option' && node.type !== 'list');
  // Counted from the device's current date, so a page built in January is titled with December.
  const previousMonth = VisitUtilities.getDateTimeFromCalculateMonth(new Date(), -1);
  const salesTitle = `${localized('销量统计')}（${shortMonth(previousMonth, page.locale)}）`;

  // Staff rows change through the page's own rebuild, unlike the sales rows, which redraw within
  // their form.
  const optionCard = (node: VisitRecordModel) => (
    <div key={node.id ?? node.name} style={{ paddingTop: padding }}>
      {node.zhName ? (
        <div style={{ ...VisitTheme.textStyle(), paddingBottom: padding }}>
          {localized(node.zhName)}
        </div>
      ) : null}
      <div style={{ paddingLeft: padding }}>
        {(node.subNodes ?? []).map((row) =>
          buildPropertyNumber(row, {
            onTapSuffix: (tapped) => {
              removeStaffRow(node, tapped);
              rebuild();
            },
          }),
        )}
      </div>
      <ChooseBrandRow
        margin={margin}
        onTap={() =>
          VisitSinglePicker.show(
            context,
            Array.isArray(node.extraValue) ? node.extraValue : [],
            (option) => {
              // The picker hands over an untyped entry; one that is not a map can't become a row
              // and is ignored.
              if (!isMap(option)) return;
              addStaffRow(node, option);
              rebuild();
            },
            { labelKey: 'showName' },
          )
        }
      />
    </div>
  );

  return (
    <div
      className="visit-record-page visit-data-page"
      style={{ height: '100%', overflowY: 'auto' }}
    >
      <PropertyCard title="人员统计" margin={margin} padding={padding}>
        {staff.map((node) => (node.type === 'list' ? optionCard(node) : buildPropertyStr(node)))}
      </PropertyCard>
      <PropertyCard title={salesTitle} margin={margin} padding={padding}>
        <VisitRecordDataVisitSalesForm
          models={sales}
          onDelete={(node) => removeBrandCard(form, tag, node)}
        />
      </PropertyCard>
      <ChooseBrandRow
        margin={margin}
        padded
        onTap={() =>
          VisitSinglePicker.show(
            context,
            form.dataSaleOptions,
            (_entry, index) => {
              // The page is rebuilt only if a card was really added, and the new build passes the
              // longer list to the sales form.
              if (addBrandCard(form, tag, index)) rebuild();
            },
            { labelKey: 'showName' },
          )
        }
      />
    </div>
  );
}
