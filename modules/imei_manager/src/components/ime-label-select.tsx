import { useRef, useState, type ReactNode } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { AppWindow, ChipSelect, GlobalData, useLocalizations, type ChipItem } from '@pavo/app-base';
import { imeImage } from '../utils/ime-images';
import { ImeTheme } from '../models/ime-models';
import { ImeDatePicker } from './ime-date-picker';

export type LabelItemType = 'none' | 'me' | 'mobile' | 'filter';

type Json = Record<string, unknown>;

export interface ImeLabelSelectProps {
  /** The office options; null hides the office field. */
  areaList: ChipItem[] | null;
  /** The records query; the panel reads "createdDateRange" and "areaIdList" from it. */
  params: Json;
  categoryList: Json[];
  withoutArea: boolean;
  onSelected: (entries: Json) => void;
  child: ReactNode;
}

const recordKinds = ['核销', '退回'];

/** An option box of the category and record-kind grids; tells whether it is now chosen. */
function ImeLabelSelectItem(props: {
  text: string;
  selected: boolean;
  onSelected: (selected: boolean) => void;
}) {
  const l10n = useLocalizations();
  // The item keeps the text it was made with.
  const [text] = useState(props.text);
  return (
    <button
      type="button"
      className={`ime-label-item${props.selected ? ' ime-label-item-selected' : ''}`}
      aria-pressed={props.selected}
      style={{ borderRadius: 0.67 * AppWindow.a, borderWidth: 0.08 * AppWindow.a }}
      onClick={() => props.onSelected(!props.selected)}
    >
      {l10n.localizedValueForKey(text)}
    </button>
  );
}

/**
 * The filter bar of the records: mine or all, the product category and the filter section,
 * each dropping down over the list with a dimming layer to the bottom of the screen.
 */
export function ImeLabelSelect(props: ImeLabelSelectProps) {
  const { areaList, params, categoryList, withoutArea, onSelected, child } = props;
  const l10n = useLocalizations();
  const [open, setOpen] = useState<LabelItemType>('none');
  const [maskHeight, setMaskHeight] = useState(0);
  const [meLabel, setMeLabel] = useState<string | null>(null);
  const [meIndex, setMeIndex] = useState(0);
  const firstCategory = () => ({
    index: categoryList.length > 0 ? 0 : null,
    name: categoryList.length > 0 ? String(categoryList[0].categoryName ?? '') : '',
  });
  const [category, setCategory] = useState<{ index: number | null; name: string }>(firstCategory);
  // A category list of another length chooses its first category again.
  const [categoryCount, setCategoryCount] = useState(categoryList.length);
  if (categoryCount !== categoryList.length) {
    setCategoryCount(categoryList.length);
    if (categoryList.length > 0) setCategory(firstCategory());
  }
  const [kindIndex, setKindIndex] = useState<number | null>(null);
  // The filter section's choices, kept across cancels and confirms.
  const pending = useRef<Json>({}).current;
  const stack = useRef<HTMLDivElement>(null);

  const setMask = (shown: boolean) => {
    const box = stack.current?.getBoundingClientRect();
    const screenHeight = AppWindow.sharedInstance.screenSize.height;
    setMaskHeight(shown && box ? Math.max(box.height, screenHeight - box.top) : 0);
  };
  const handleButtonItem = (section: LabelItemType) => {
    if (section === open || section === 'none') {
      setOpen('none');
      setMask(false);
    } else {
      setOpen(section);
      setMask(true);
    }
  };
  const close = () => {
    setMaskHeight(0);
    setOpen('none');
  };

  const unit = AppWindow.a;
  const fontSize = ImeTheme.defaultFontSize;
  const arrow = (section: LabelItemType) =>
    open === section ? (
      <UpOutline color="var(--adm-color-primary)" />
    ) : (
      <DownOutline color="#D8D8D8" />
    );

  const chooseMe = (index: number, chosen: boolean) => {
    if (chosen) {
      setMeIndex(index);
      onSelected({
        employeeId: index === 0 ? (GlobalData.accountInfoModel?.employeeId ?? null) : null,
      });
    }
    setMeLabel(index === 1 ? '全部' : '我的');
    close();
  };

  const chooseCategory = (index: number, chosen: boolean) => {
    if (chosen) {
      setCategory({ index, name: String(categoryList[index].categoryName ?? '') });
      onSelected({ categoryId: categoryList[index].categoryId });
    } else {
      setCategory({ index: null, name: '全部' });
      onSelected({ categoryId: null });
    }
    close();
  };

  const chooseKind = (index: number, chosen: boolean) => {
    setKindIndex(chosen ? index : null);
    pending.back = chosen ? recordKinds[index] !== '核销' : null;
  };

  const areaIds = params.areaIdList;
  const section = () => {
    switch (open) {
      case 'me':
        return (
          <div className="ime-label-me">
            {['我的核销', '全部核销'].map((text, index) => (
              <button
                type="button"
                key={text}
                className={`ime-label-tile${index === meIndex ? ' ime-label-tile-selected' : ''}`}
                aria-pressed={index === meIndex}
                style={{ fontSize }}
                onClick={() => chooseMe(index, index !== meIndex)}
              >
                {l10n.localizedValueForKey(text)}
              </button>
            ))}
          </div>
        );
      case 'mobile':
        return (
          <div className="ime-label-grid" style={{ padding: `${2 * unit}px ${3 * unit}px` }}>
            {categoryList.length === 0 && <div />}
            {categoryList.map((item, index) => (
              <ImeLabelSelectItem
                key={String(item.categoryId)}
                text={String(item.categoryName ?? '')}
                selected={index === category.index}
                onSelected={(chosen) => chooseCategory(index, chosen)}
              />
            ))}
          </div>
        );
      case 'filter':
        return (
          <div className="ime-label-filter">
            <ImeDatePicker
              leading={<span style={{ fontSize }}>{l10n.localizedValueForKey('核销时间')}</span>}
              selectedDateRange={
                typeof params.createdDateRange === 'string' ? params.createdDateRange : null
              }
              onTapPicker={(range) => {
                if (range === null) delete pending.createdDateRange;
                else pending.createdDateRange = range;
              }}
            />
            <div className="ime-filter-title" style={{ fontSize }}>
              {l10n.localizedValueForKey('核销类型')}
            </div>
            <div className="ime-label-grid" style={{ padding: `0 ${3 * unit}px` }}>
              {recordKinds.map((kind, index) => (
                <ImeLabelSelectItem
                  key={kind}
                  text={kind}
                  selected={index === kindIndex}
                  onSelected={(chosen) => chooseKind(index, chosen)}
                />
              ))}
            </div>
            {!withoutArea && areaList && (
              <ChipSelect
                leading={<span style={{ fontSize }}>{l10n.localizedValueForKey('办事处')}</span>}
                data={areaList}
                selectChipId={
                  Array.isArray(areaIds) && areaIds.length > 0 ? String(areaIds[0]) : undefined
                }
                onTapChip={(chip) => {
                  pending.areaIdList = chip?.value == null ? null : [chip.value];
                }}
              />
            )}
            <div className="ime-label-buttons" style={{ marginTop: 25 }}>
              <button type="button" style={{ fontSize }} onClick={() => handleButtonItem('none')}>
                {l10n.localizedValueForKey('取消')}
              </button>
              <span className="ime-label-buttons-divider" style={{ height: 8.33 * unit }} />
              <button
                type="button"
                className="ime-label-confirm"
                style={{ fontSize }}
                onClick={() => {
                  onSelected(pending);
                  handleButtonItem('none');
                }}
              >
                {l10n.localizedValueForKey('确认')}
              </button>
            </div>
          </div>
        );
      default:
        return null;
    }
  };

  return (
    <div className="ime-label-select">
      <div className="ime-label-bar" role="toolbar">
        <button type="button" style={{ fontSize }} onClick={() => handleButtonItem('me')}>
          <span>{l10n.localizedValueForKey(meLabel ?? '我的')}</span>
          {arrow('me')}
        </button>
        <button type="button" style={{ fontSize }} onClick={() => handleButtonItem('mobile')}>
          <span className="ime-label-category">{l10n.localizedValueForKey(category.name)}</span>
          {arrow('mobile')}
        </button>
        <button type="button" style={{ fontSize }} onClick={() => handleButtonItem('filter')}>
          <span>{l10n.localizedValueForKey('过滤')}</span>
          <img
            src={imeImage(
              open === 'filter' ? 'images/filter_focus.png' : 'images/filter_unfocus.png',
            )}
            alt=""
            width={2 * unit}
            height={2.33 * unit}
            style={{ marginLeft: 5 }}
          />
        </button>
      </div>
      <div className="ime-label-stack" ref={stack}>
        {child}
        <div
          className="ime-label-mask"
          data-testid="ime-label-mask"
          style={{
            height: maskHeight,
            background: open === 'none' ? 'transparent' : 'rgba(0, 0, 0, 0.3)',
          }}
          onClick={() => handleButtonItem('none')}
        />
        {open !== 'none' && <div className="ime-label-section">{section()}</div>}
      </div>
    </div>
  );
}
