import { List, NavBar } from 'antd-mobile';
import { AppConfigurations, LocalizationsManager, PackageManager } from '@pavo/app-base';

/** What the shell has wired up: the package registry, the module configurations, the environment. */
export function DiagnosticsView({ onBack }: { onBack: () => void }) {
  const text = (key: string) => LocalizationsManager.of().localizedValueForKey(key);
  const sections: [string, string[]][] = [
    [text('模块注册表'), PackageManager.packageKeys],
    [text('模块配置'), [...AppConfigurations.baseUrls.keys()]],
    [text('当前环境'), [AppConfigurations.currentPackageType]],
  ];
  return (
    <div>
      <NavBar onBack={onBack}>{text('诊断信息')}</NavBar>
      {sections.map(([title, entries]) => (
        <section key={title} aria-label={title}>
          <List header={title}>
            {entries.map((entry) => (
              <List.Item key={entry}>{entry}</List.Item>
            ))}
          </List>
        </section>
      ))}
    </div>
  );
}
