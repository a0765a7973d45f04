/*
 * Checks which tabs `flowTabs` builds, and with which query values, from workflow tasks and from
 * query properties, including replies that are absent or empty. It calls the function directly,
 * with no screen or requests.
 */
import { ChipItem } from '@pavo/app-base';
import { describe, expect, it } from 'vitest';
import { flowTabs, type WorkflowListSource } from './workflow-list-state';

const fromWorkflow: WorkflowListSource['tabs'] = {
  from: 'workflow',
  dataUrl: '/print',
  param: (task) => ['processStatusList', [task]],
};
const fromQuery: WorkflowListSource['tabs'] = {
  from: 'queryProperty',
  key: 'auditTypes',
  dataUrl: '/ad',
  paramKey: 'auditType',
};
const tasks = [new ChipItem({ label: '待提交', value: '待提交' })];

describe("a flow's tabs", () => {
  // Each row gives the source, the tasks, the query properties and the expected pairs of label and
  // own parameter. An empty task list gives `[]`, while an empty property list gives undefined.
  // The value 3 becomes the label '3' but stays a number in `auditType`.
  it.each<[string, WorkflowListSource['tabs'], ChipItem[] | undefined, unknown, unknown]>([
    [
      'the tasks before the query properties',
      fromWorkflow,
      tasks,
      undefined,
      [['待提交', { processStatusList: ['待提交'] }]],
    ],
    ['no tasks yet', fromWorkflow, undefined, undefined, undefined],
    ['no task: no tab, and no failure', fromWorkflow, [], undefined, []],
    [
      'the query properties',
      fromQuery,
      tasks,
      { auditTypes: ['待审核', 3] },
      [
        ['待审核', { auditType: '待审核' }],
        ['3', { auditType: 3 }],
      ],
    ],
    ['query properties without the key', fromQuery, tasks, { areaList: [] }, undefined],
    ['an empty list of them', fromQuery, tasks, { auditTypes: [] }, undefined],
    ['no query properties yet', fromQuery, tasks, undefined, undefined],
  ])('%s', (_case, source, workflow, queryProperty, shown) => {
    const tabs = flowTabs(source, workflow, queryProperty);
    // The paging values common to all tabs are added here, so the rows hold only what differs.
    expect(tabs?.map((tab) => [tab.label, tab.params])).toEqual(
      shown === undefined
        ? undefined
        : (shown as [string, object][]).map(([label, extra]) => [
            label,
            { page: 0, size: 20, sort: 'id,DESC', ...extra },
          ]),
    );
  });
});
