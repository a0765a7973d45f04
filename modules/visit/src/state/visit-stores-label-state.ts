import { useRedraw } from '@pavo/app-base';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppEventBus, AppWindow, debugPrint } from '@pavo/app-base';
import { isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { VisitLabelSelectEvent } from '../event/visit-events';

/** The filter a closed panel reports to its owner. */
export interface VisitSelectedMap {
  visitCode: string;
  labelValueIdList: string;
  sort: string;
}

export type VisitStoresLabelType = 'none' | 'visit' | 'shop' | 'sort';

/** The three condition groups of the search conditions. */
export interface Conditions {
  visit?: JsonMap;
  tags?: JsonMap;
  sort?: JsonMap;
}

const text = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value);

/** The three condition groups of a reply's "data" list. */
function conditionGroups(data: unknown[]): Conditions {
  const group = (code: string) => mapsIn(data).find((entry) => entry.code === code);
  return { visit: group('visit'), tags: group('tags'), sort: group('sort') };
}

/** The filter of the panel's choices: the chosen labels category by category in reply order. */
export function selectedMapOf(
  conditions: Conditions,
  visitIndex: number | null,
  sortIndex: number | null,
): VisitSelectedMap {
  const pick = (group: JsonMap | undefined, index: number | null) =>
    index === null ? '' : (text(mapsIn(group?.childs)[index]?.code) ?? '');
  const labels = mapsIn(conditions.tags?.childs)
    .flatMap((category) => mapsIn(category.childs))
    .filter((label) => label.selected === true)
    .map((label) => text(label.code) ?? '');
  return {
    visitCode: pick(conditions.visit, visitIndex),
    labelValueIdList: labels.join(','),
    sort: pick(conditions.sort, sortIndex),
  };
}

/**
 * The filter bar's state: the open tab and the mask under its panel, the search conditions
 * (loaded when the bar opens, the visit state `visitCode` chosen with them), the chosen visit
 * state, labels and sort order. The bar closes when a `VisitLabelSelectEvent` comes.
 */
export function useVisitStoresLabel({
  visitCode,
  onSelected,
}: {
  visitCode?: string;
  onSelected: (open: boolean, selectedMap?: VisitSelectedMap) => void;
}) {
  const [openTab, setOpenTab] = useState<VisitStoresLabelType>('none');
  const [maskHeight, setMaskHeight] = useState(0);
  const [conditions, setConditions] = useState<Conditions>({});
  const [visitIndex, setVisitIndex] = useState<number | null>(null);
  const [sortIndex, setSortIndex] = useState<number | null>(null);
  const redraw = useRedraw();
  const stack = useRef<HTMLDivElement>(null);

  const handleButtonItem = (type: VisitStoresLabelType) => {
    if (type === openTab || type === 'none') {
      onSelected(false, selectedMapOf(conditions, visitIndex, sortIndex));
      setOpenTab('none');
      setMaskHeight(0);
      return;
    }
    onSelected(true);
    setOpenTab(type);
    const box = stack.current?.getBoundingClientRect();
    const screenHeight = AppWindow.sharedInstance.screenHeight;
    setMaskHeight(box ? Math.max(box.height, screenHeight - box.top) : screenHeight);
  };

  /** A label chip's choice is kept in the label itself. */
  const chooseLabel = (label: JsonMap, selected: boolean) => {
    label.selected = selected;
    redraw();
  };

  const closeOnEvent = useEffectEvent(() => handleButtonItem('none'));
  const loaded = useEffectEvent((data: unknown[]) => {
    const groups = conditionGroups(data);
    setConditions(groups);
    const options = mapsIn(groups.visit?.childs);
    if (visitCode && options.length > 0) {
      const index = options.findIndex((option) => option.code === visitCode);
      setVisitIndex(index >= 0 ? index : null);
    }
  });
  useEffect(() => {
    let active = true;
    VisitService.getSearchConditions()
      .then((reply) => {
        const data = isMap(reply.data) ? reply.data.data : undefined;
        if (!Array.isArray(data)) throw new Error('getSearchConditions: data is not a list');
        if (active) loaded(data);
      })
      .catch((error: unknown) =>
        debugPrint(`error: ${error instanceof Error ? error.message : String(error)}`),
      );
    const stop = AppEventBus.eventBus.on(VisitLabelSelectEvent, () => closeOnEvent());
    return () => {
      active = false;
      stop();
    };
  }, []);

  return {
    openTab,
    maskHeight,
    conditions,
    visitIndex,
    setVisitIndex,
    sortIndex,
    setSortIndex,
    chooseLabel,
    handleButtonItem,
    stack,
  };
}
