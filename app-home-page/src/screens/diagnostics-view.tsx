/*
 * Builds a page of two kinds of list: plain text rows showing what the shell has registered, and
 * link rows that open a path through the shared router. The rows come from arrays put together
 * anew at every render, so they show the registries as they stand at that moment. The only state
 * is the network text, which starts as an ellipsis and is replaced once the host's promise
 * settles.
 */
import List from 'antd-mobile/es/components/list';
import { useState } from 'react';
import { AppBaseNativePlugin } from '@pavo/app_base_native_plugin';
import {
  AppNavBar,
  AppConfigurations,
  AppSettings,
  AppSharedRoutes,
  LocalizationsManager,
  PackageManager,
  ParamsUtils,
  useBuildContext,
  useMountEffect,
} from '@pavo/app-base';
import {
  keepaliveListDemoPath,
  pickerDemoFilterPath,
  pickerDemoFormPath,
  searchUploadDemoPath,
} from '../app-home-page-paths';

/** The report tables' and the report filter drawer's demos, routes of the reports module. */
const reportTableDemoPath = '/reports/reportTableDemo';
/**
 * A literal, not an import like the demo paths above, so the compiler will not notice if the route
 * is renamed elsewhere.
 */
const reportFilterDemoPath = '/reports/reportFilterDemo';

/**
 * What the shell has wired up: the package registry, the module configurations, the environment
 * and the network the host reports; then the report pages and the component demos.
 */
export function DiagnosticsView({ onBack }: { onBack: () => void }) {
  const text = (key: string) => LocalizationsManager.of().localizedValueForKey(key);
  const context = useBuildContext();
  const [network, setNetwork] = useState('…');
  useMountEffect(() => {
    // Both outcomes end up as text in the network row: a missing reply or type becomes an empty
    // string, and a rejection shows its message in place of the type.
    AppBaseNativePlugin.networkInfo().then(
      (info) => setNetwork(String(info?.type ?? '')),
      (error: unknown) => setNetwork(error instanceof Error ? error.message : String(error)),
    );
  });
  // Each pair is a label and a path. The path is also the row's React key, so it must not repeat
  // within a list.
  const demos: [string, string][] = [
    [text('选择器示例表单'), pickerDemoFormPath],
    [text('筛选示例'), pickerDemoFilterPath],
    [text('门店建设申请示例'), searchUploadDemoPath],
    [text('列表示例'), keepaliveListDemoPath],
    [text('报表表格示例'), reportTableDemoPath],
    [text('报表抽屉示例'), reportFilterDemoPath],
  ];
  // The report screens as the report menu opens them, with its "params" value.
  const menuParams = (title: string) =>
    ParamsUtils.encode({ title, tabID: 0, drillID: 0, drillParams: {} });
  // The analysis path carries its parameters in the query, with the title already translated, so
  // the encoded value changes with the language.
  const reports: [string, string][] = [
    [text('报表'), '/reports/baseScreen'],
    [text('商品选择'), '/reports/productSelect'],
    [text('订单分析'), `/reports/order/analyze?params=${menuParams(text('订单分析'))}`],
  ];
  // Entries double as React keys, so they must differ within a section. The network row's text
  // changes when the reply arrives, so React replaces that row and does not update it in place.
  const sections: [string, string[]][] = [
    [text('模块注册表'), PackageManager.packageKeys],
    [text('模块配置'), [...AppConfigurations.baseUrls.keys()]],
    [text('当前环境'), [AppConfigurations.currentPackageType]],
    [text('当前网络'), [`${AppSettings.get().name} · ${network}`]],
  ];
  return (
    <div>
      <AppNavBar onBack={onBack}>{text('诊断信息')}</AppNavBar>
      {sections.map(([title, entries]) => (
        <section key={title} aria-label={title}>
          <List header={title}>
            {entries.map((entry) => (
              <List.Item key={entry}>{entry}</List.Item>
            ))}
          </List>
        </section>
      ))}
      {(
        [
          [text('报表页面'), reports],
          [text('组件示例'), demos],
        ] as const
      ).map(([title, links]) => (
        <section key={title} aria-label={title}>
          <List header={title}>
            {links.map(([label, path]) => (
              <List.Item
                key={path}
                onClick={() => void AppSharedRoutes.sharedInstance.appNavigateTo(context, path)}
              >
                {label}
              </List.Item>
            ))}
          </List>
        </section>
      ))}
    </div>
  );
}
