import { useLayoutEffect, useRef, useState } from 'react';
import {
  AppEventBus,
  AppWindow,
  debugPrint,
  useLoad,
  useMountEffect,
  useRedraw,
} from '@pavo/app-base';
import type { JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { VisitLabelSelectEvent } from '../event/visit-events';
import { Conditions, selectedMapOf, type VisitSelectedMap } from '../models/search-conditions';

export type { VisitSelectedMap } from '../models/search-conditions';
export { Conditions } from '../models/search-conditions';

export type VisitStoresLabelType = 'none' | 'visit' | 'shop' | 'sort';

/** Without the conditions (not yet, or failed) the panels are empty. */
const noConditions = new Conditions();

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
  const loaded = useLoad(null, (_key, signal) =>
    VisitService.getSearchConditions({}, signal).catch((error: unknown) => {
      debugPrint(`error: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }),
  );
  const conditions = loaded.state === 'done' ? loaded.data : noConditions;
  // The visit state of `visitCode` is chosen once the conditions arrive, until the user chooses.
  const [chosenVisit, setVisitIndex] = useState<number | null | 'initial'>('initial');
  const visitIndex =
    chosenVisit === 'initial' ? conditions.initialVisitIndex(visitCode) : chosenVisit;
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

  // The event closes the panel with the choices as they are when it comes.
  const latestHandle = useRef(handleButtonItem);
  useLayoutEffect(() => {
    latestHandle.current = handleButtonItem;
  });
  useMountEffect(() =>
    AppEventBus.eventBus.on(VisitLabelSelectEvent, () => latestHandle.current('none')),
  );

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
