import { useRedraw } from '@pavo/app-base';
import { useCallback, useRef, useState } from 'react';
import {
  AppEventBus,
  constructDateRange,
  debugPrint,
  LatestRequest,
  useLoad,
  useLocalizations,
  useMountEffect,
  yesterday,
} from '@pavo/app-base';
import { getScoreReport } from '../api/score-report-requests';
import { cellText, queryPropertyOf, type QueryProperty } from '../models/score-report-query';
import { ReportApi } from '../reports-config';
import { ScoreReportList, ScoreReportReloadEvent } from './score-report-list';

/** Hands the controls' overrides to every tab and reloads them all. */
export function reloadScoreReportList(): void {
  ScoreReportList.mergeParams();
  AppEventBus.eventBus.fire(new ScoreReportReloadEvent());
}

export interface ScoreReportLoaded {
  queryProperty: QueryProperty;
  pageData: Record<string, unknown>;
}

/**
 * What the score ranking holds: its query properties (`loaded`: once, again on a reload), the
 * chosen template, the day's product types and the one chosen among them; the controls write
 * their overrides into `ScoreReportList` and reload every tab.
 */
export function useScoreReport() {
  const l10n = useLocalizations();
  const title = l10n.localizedValueForKey('打分排名');
  const total = `${l10n.localizedValueForKey('总量')}\n${l10n.localizedValueForKey('打分')}`;
  const [firstDay] = useState(() => constructDateRange(yesterday()));
  const [scoreTemplateId, setScoreTemplateId] = useState('');
  const [productTypes, setProductTypes] = useState<string[]>([]);
  const [selectedProductType, setSelectedProductType] = useState<string | null>(null);
  const knownProductTypes = useRef(new Set<string>());
  const redraw = useRedraw();

  // A day chosen while the product types load asks again: only the newest reply shows.
  const [productTypeRequests] = useState(() => new LatestRequest());
  const getProductType = useCallback(
    (range: string) => {
      const newest = productTypeRequests.begin();
      getScoreReport('/getProductType', { dateRange: range })
        .then(
          (reply) => {
            if (!newest()) return;
            if (!Array.isArray(reply)) throw new Error('the product types are not a list');
            const names = reply.map(cellText);
            for (const name of names) knownProductTypes.current.add(name);
            setProductTypes(names);
          },
          (error: unknown) => debugPrint(`score report product types failed: ${String(error)}`),
        )
        .catch((error: unknown) => debugPrint(`score report product types: ${String(error)}`));
    },
    [productTypeRequests],
  );

  // At the opening the day's product types are asked first, then the query properties.
  useMountEffect(() => {
    getProductType(`${firstDay} - ${firstDay}`);
    return () => ScoreReportList.dispose();
  });

  const loaded = useLoad(null, async (_key, signal): Promise<ScoreReportLoaded> => {
    let reply: unknown;
    try {
      reply = await getScoreReport('/getQueryProperty', undefined, signal);
    } catch (error) {
      debugPrint(`score report query properties failed: ${String(error)}`);
      throw error;
    }
    const queryProperty = queryPropertyOf(reply);
    const templates = queryProperty.scoreTemplateList;
    // Several templates marked default: the first is taken.
    const chosen = templates.find((template) => template.defaultConfig === 1);
    const templateId = chosen ? cellText(chosen.id) : '';
    if (chosen) setScoreTemplateId(templateId);
    const pageData = {
      title,
      queryUrl: '',
      tablist: queryProperty.officeRuleList.map((rule) => ({
        dataUrl: ReportApi.scoreReport,
        label: cellText(rule.name),
        params: {
          page: 0,
          size: 50,
          companyName: queryProperty.companyName,
          sort: 'score_date,date_rank,ASC',
          officeRuleId: [rule.id],
          scoreDateRange: `${firstDay} - ${firstDay}`,
          scoreDateStartRange: firstDay,
          scoreTemplateId: chosen ? templateId : '',
        },
      })),
    };
    ScoreReportList._pageData = pageData;
    return { queryProperty, pageData };
  });

  return {
    title,
    total,
    loaded,
    scoreTemplateId,
    productTypes,
    selectedProductType,
    /** Redraws the header's arrows after a sort column was tapped. */
    sorted: () => redraw(),
    chooseTemplate: (id: string) => {
      setScoreTemplateId(id);
      ScoreReportList.params.scoreTemplateId = id;
      reloadScoreReportList();
    },
    chooseDay: (day: string) => {
      const range = `${day} - ${day}`;
      getProductType(range);
      ScoreReportList.params.scoreDateRange = range;
      ScoreReportList.params.scoreDateStartRange = range.split(' - ')[0];
      reloadScoreReportList();
    },
    /** The tapped type takes the centre button; the centre's type takes the tapped place. */
    chooseProductType: (index: number) => {
      const tapped = productTypes[index];
      const next = [...productTypes];
      next[index] = selectedProductType ? selectedProductType : total;
      setProductTypes(next);
      setSelectedProductType(tapped === total ? null : tapped);
      ScoreReportList.params.productReportNameStr = knownProductTypes.current.has(tapped)
        ? [tapped]
        : [];
      reloadScoreReportList();
    },
  };
}
