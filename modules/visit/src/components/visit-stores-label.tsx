import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { AppEventBus, AppWindow, debugPrint, useLocalizations } from '@pavo/app-base';
import { isMap, mapsIn, type JsonMap } from '@pavo/platform';
import { VisitService } from '../api/visit-service';
import { VisitLabelSelectEvent } from '../event/visit-events';
import { VisitTheme, themeGreen } from './visit-theme';

/** The filter a closed panel reports to its owner. */
export interface VisitSelectedMap {
  visitCode: string;
  labelValueIdList: string;
  sort: string;
}

export type VisitStoresLabelType = 'none' | 'visit' | 'shop' | 'sort';

const paleGreen = '#DFF8EC';
const faint = () => (VisitTheme.isDark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.12)');
const panelBackground = () => (VisitTheme.isDark ? '#1B1B1BFF' : '#FFFFFFFF');

const text = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value);

export interface VisitLabelSelectItemProps {
  text: string;
  selected: boolean;
  /** The chip keeps its own on/off state, starting from `selected`; else the owner decides. */
  multipleSelected: boolean;
  onSelected: (selected: boolean) => void;
}

/** An option chip of the filter panel. */
export function VisitLabelSelectItem({
  text: label,
  selected,
  multipleSelected,
  onSelected,
}: VisitLabelSelectItemProps) {
  const [own, setOwn] = useState(selected);
  const on = multipleSelected ? own : selected;
  return (
    <button
      type="button"
      aria-pressed={on}
      onClick={() => {
        if (!multipleSelected) return onSelected(!selected);
        setOwn(!own);
        onSelected(!own);
      }}
      style={{
        borderRadius: 4,
        border: 'none',
        padding: '0 2px',
        background: on ? themeGreen : paleGreen,
        color: on ? paleGreen : themeGreen,
        fontSize: VisitTheme.defaultFontSize,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/** A sort row of the filter panel. */
export function VisitLabelSelectTile({
  text: label,
  selected,
  onSelected,
}: {
  text: string;
  selected: boolean;
  onSelected: (selected: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      onClick={() => onSelected(!selected)}
      style={{
        display: 'block',
        width: '100%',
        height: 50,
        border: 'none',
        textAlign: 'left',
        paddingLeft: 16,
        background: selected ? faint() : panelBackground(),
        ...VisitTheme.defaultTextStyle,
      }}
    >
      {label}
    </button>
  );
}

interface Conditions {
  visit?: JsonMap;
  tags?: JsonMap;
  sort?: JsonMap;
}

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

/** A label chip's choice is kept in the label itself. */
function setLabelSelected(label: JsonMap, selected: boolean): void {
  label.selected = selected;
}

export interface VisitStoresLabelProps {
  /** The visit state chosen when the options arrive ("visited_of_month" or ""). */
  visitCode?: string;
  /** The option lists scroll (clamped) within the panel; else they take their full height. */
  contentPhysics?: boolean;
  /** true when a tab opens; false with the filter when the panel closes. */
  onSelected: (open: boolean, selectedMap?: VisitSelectedMap) => void;
  /** The owner's store list, under the panel. */
  child: ReactNode;
}

/** The filter bar over a store list: visit state, store labels and sort order. */
export function VisitStoresLabel({
  visitCode,
  contentPhysics = false,
  onSelected,
  child,
}: VisitStoresLabelProps) {
  const l10n = useLocalizations();
  const [openTab, setOpenTab] = useState<VisitStoresLabelType>('none');
  const [maskHeight, setMaskHeight] = useState(0);
  const [conditions, setConditions] = useState<Conditions>({});
  const [visitIndex, setVisitIndex] = useState<number | null>(null);
  const [sortIndex, setSortIndex] = useState<number | null>(null);
  const [, setLabelChanges] = useState(0);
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

  const display = (option: JsonMap) => {
    const shown = text(option.display);
    return shown === undefined ? '--' : l10n.localizedValueForKey(shown);
  };
  const scrolling = contentPhysics
    ? ({ maxHeight: '60vh', overflowY: 'auto', overscrollBehavior: 'contain' } as const)
    : {};
  const grid = (columns: number) =>
    ({
      display: 'grid',
      gridTemplateColumns: `repeat(${columns}, 1fr)`,
      gap: 10,
      padding: 20,
    }) as const;

  let content: ReactNode = null;
  if (openTab === 'visit') {
    const options = mapsIn(conditions.visit?.childs);
    content =
      options.length === 0 ? (
        <div />
      ) : (
        <div key="visit" style={{ ...grid(3), ...scrolling }}>
          {options.map((option, index) => (
            <div key={index} style={{ aspectRatio: '3 / 1', display: 'grid' }}>
              <VisitLabelSelectItem
                text={display(option)}
                selected={index === visitIndex}
                multipleSelected={false}
                onSelected={(chosen) => setVisitIndex(chosen ? index : null)}
              />
            </div>
          ))}
        </div>
      );
  } else if (openTab === 'shop') {
    const categories = mapsIn(conditions.tags?.childs);
    content =
      categories.length === 0 ? (
        <div />
      ) : (
        <div style={scrolling}>
          {categories.map((category, index) => {
            const labels = mapsIn(category.childs);
            return (
              <section key={text(category.code) ?? index} aria-label={text(category.display)}>
                <div style={{ padding: '16px 16px 0', ...VisitTheme.defaultTextStyle }}>
                  {text(category.display) ?? ''}
                </div>
                {labels.length === 0 ? (
                  <div />
                ) : (
                  <div style={grid(4)}>
                    {labels.map((label, position) => (
                      <div key={position} style={{ aspectRatio: '2 / 1', display: 'grid' }}>
                        <VisitLabelSelectItem
                          text={text(label.display) ?? ''}
                          selected={label.selected === true}
                          multipleSelected
                          onSelected={(chosen) => {
                            setLabelSelected(label, chosen);
                            setLabelChanges((count) => count + 1);
                          }}
                        />
                      </div>
                    ))}
                  </div>
                )}
              </section>
            );
          })}
        </div>
      );
  } else if (openTab === 'sort') {
    const options = mapsIn(conditions.sort?.childs);
    content =
      options.length === 0 ? (
        <div />
      ) : (
        <div key="sort" role="listbox" style={scrolling}>
          {options.map((option, index) => (
            <VisitLabelSelectTile
              key={index}
              text={display(option)}
              selected={index === sortIndex}
              onSelected={(chosen) => setSortIndex(chosen ? index : null)}
            />
          ))}
        </div>
      );
  }

  const tabs: [VisitStoresLabelType, string][] = [
    ['visit', '拜访'],
    ['shop', '门店标签'],
    ['sort', '排序'],
  ];
  return (
    <div
      className="visit-stores-label"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <div role="tablist" style={{ display: 'flex', flex: 'none' }}>
        {tabs.map(([type, title]) => (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={openTab === type}
            onClick={() => handleButtonItem(type)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 44,
              border: 'none',
              background: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              ...VisitTheme.defaultTextStyle,
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {l10n.localizedValueForKey(title)}
            </span>
            <span aria-hidden style={{ color: faint() }}>
              {openTab === type ? '▴' : '▾'}
            </span>
          </button>
        ))}
      </div>
      <div ref={stack} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {child}
        {openTab === 'none' ? null : (
          <>
            <div
              data-testid="visit-stores-label-mask"
              onClick={() => handleButtonItem('none')}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: maskHeight,
                background: 'rgba(0,0,0,0.3)',
                zIndex: 3,
              }}
            />
            <div
              role="region"
              aria-label={l10n.localizedValueForKey(tabs.find(([type]) => type === openTab)![1])}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                background: panelBackground(),
                zIndex: 4,
              }}
            >
              {content}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
