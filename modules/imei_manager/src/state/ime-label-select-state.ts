import { useState, type RefObject } from 'react';
import { AppWindow, GlobalData, type ChipItem } from '@pavo/app-base';
import {
  withDateRange,
  withOffice,
  withRecordKind,
  type PanelChoice,
} from '../models/records-filter';

export type LabelItemType = 'none' | 'me' | 'mobile' | 'filter';

type Json = Record<string, unknown>;

/** The record kinds of the filter section, in their grid's order. */
export const recordKinds = ['核销', '退回'];

/**
 * The state of the records filter bar: which section is open and the dimming layer's height,
 * the choices of the "mine or all", category and record-kind grids, and the filter section's
 * entries, kept across cancels and confirms until "确认" hands them on. `stack` is the box the
 * sections drop down in, which the dimming layer covers to the bottom of the screen.
 */
export function useImeLabelSelect(
  categoryList: Json[],
  onSelected: (choice: PanelChoice) => void,
  stack: RefObject<HTMLDivElement | null>,
) {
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
  const [pending, setPending] = useState<PanelChoice>({});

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
    setPending((current) => withRecordKind(current, chosen ? recordKinds[index] : null));
  };
  const chooseDateRange = (range: string | null) =>
    setPending((current) => withDateRange(current, range));
  const chooseArea = (chip: ChipItem | undefined) =>
    setPending((current) => withOffice(current, chip?.value));
  const confirm = () => {
    onSelected(pending);
    handleButtonItem('none');
  };

  return {
    open,
    maskHeight,
    meLabel,
    meIndex,
    category,
    kindIndex,
    handleButtonItem,
    chooseMe,
    chooseCategory,
    chooseKind,
    chooseDateRange,
    chooseArea,
    confirm,
  };
}

/** What the filter bar's sections draw and change. */
export type ImeLabelSelectState = ReturnType<typeof useImeLabelSelect>;
