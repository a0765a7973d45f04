/*
 * Lints short code strings as if they were files at given paths of the checkout, and compares the
 * messages that come back. One ESLint instance, made before the first case, serves both tables:
 * the first lists code that must be refused with a certain message, the second its allowed
 * neighbours, which must give no message at all. The path of a case matters as much as its code,
 * since it decides which rules apply and where relative imports lead. The linted files are not
 * written to disk, but some of the files they import are looked up there.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The package boundaries, the folders inside a package and the printing rule are lint rules: these cases show that each
// fails the file it should, with its message, and lets the allowed forms pass.
let eslint: ESLint;

beforeAll(() => {
  // The working folder has to be the root of the checkout, wherever the tests are started from.
  // The relative paths of the cases are resolved against it, and the feature package rules cut it
  // off again before they match a path such as `modules/visit/src/...`. With another folder that
  // match fails, those rules stay silent, and the cases that expect their messages break.
  eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
});

/** A screen file of `count` lines. */
function screenOf(count: number): string {
  // Lines are numbered from 0, so `screenOf(2)` gives `line0` and `line1`. The names differ
  // because a constant can be declared only once in a module. The newline at the end closes the
  // last line and does not count as one more: the tables hold 150 lines to pass and 151 to fail.
  return (
    Array.from({ length: count }, (_, line) => `export const line${line} = ${line};`).join('\n') +
    '\n'
  );
}

async function messagesOf(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the single element taken. `filePath` only says where the code
  // pretends to be; the text linted is `code`, even if a file of that name exists. A snippet that
  // does not parse also yields a message, so a syntax slip in a case shows up as a failure instead
  // of passing unnoticed.
  const [result] = await eslint.lintText(code, { filePath });
  // Warnings and errors are kept alike, without rule name or severity. Two rules with the same
  // text could not be told apart here.
  return result.messages.map((message) => message.message);
}

describe('lint boundaries', () => {
  // Each row holds the title, the path, the code and a part of the expected message. Some rows
  // rely on real files: `../visit-routes` lies outside `components/` and `screens/`, so it counts
  // as a view only because the lookup on disk finds a file ending in `.tsx`. An import from
  // `components/` is refused by its folder alone. In the cockpit row,
  // `../../src/state/analyze-filter-store` leads from `src_cockpit` to `src`, into `state` and not
  // `shared`, and is therefore refused.
  it.each([
    [
      'the base package importing a feature package',
      'app-base/src/utils/x.ts',
      "import { ReportsModule } from '@pavo/reports';\nexport const x = ReportsModule;\n",
      'The base package never imports a feature package',
    ],
    [
      'a plugin importing the base package',
      'plugins/wechat_sdk/src/x.ts',
      "import { AppLog } from '@pavo/app-base';\nexport const x = AppLog;\n",
      'A plugin never imports the base package',
    ],
    [
      'the platform layer importing the base package',
      'platform/src/x.ts',
      "import { AppLog } from '@pavo/app-base';\nexport const x = AppLog;\n",
      'A plugin never imports the base package',
    ],
    [
      'a package reaching into another by a relative path',
      'app-login/src/x.ts',
      "import { AppLog } from '../../app-base/src/utils/log/app-log';\nexport const x = AppLog;\n",
      'Import another package by its name',
    ],
    [
      'a plugin reaching into another plugin by a relative path',
      'plugins/wechat_sdk/src/x.ts',
      "import { a } from '../../h5_hybrid_plugin/src/index';\nexport const x = a;\n",
      'Import another package by its name',
    ],
    [
      'a feature module importing another one',
      'modules/visit/src/x.ts',
      "import { ReportsModule } from '@pavo/reports';\nexport const x = ReportsModule;\n",
      'A feature module never imports another one',
    ],
    [
      'app code printing on the console',
      'app-base/src/utils/x.ts',
      "export function x(): void {\n  console.info('x');\n}\n",
      'Print debug lines with debugPrint',
    ],
    [
      "a model importing the base package's screens",
      'app-base/src/models/x.ts',
      "import { MsgCenter } from '../screens/msg-center';\nexport const x = MsgCenter;\n",
      'below "views, routes and the flows they open" ("screens")',
    ],
    [
      'a plain helper importing a store, type-only',
      'app-base/src/utils/helpers/x.ts',
      "import type { SpUtil } from '../storage/sp-util';\nexport type X = SpUtil;\n",
      'below "state and storage" ("utils/storage")',
    ],
    [
      'a request importing the navigator',
      'app-base/src/api/http/x.ts',
      "import type { BuildContext } from '../../components/navigation/build-context';\nexport type X = BuildContext;\n",
      'below "views, routes and the flows they open" ("components")',
    ],
    [
      'a lazy loader importing a component beside it',
      'app-base/src/components/lazy/x.ts',
      "import { BackNavBar } from '../back-nav-bar';\nexport const x = BackNavBar;\n",
      'below "views, routes and the flows they open" ("components")',
    ],
    [
      "a component importing the base package's routes",
      'app-base/src/components/x.tsx',
      "import { registerAppBaseRoutes } from '../app-base-routes';\nexport const x = registerAppBaseRoutes;\n",
      "The base package's start, routes and exports",
    ],
    [
      'a screen sending a request itself',
      'modules/visit/src/screens/x.tsx',
      "import { NetClient } from '@pavo/app-base';\nexport const x = NetClient;\n",
      'A feature package sends every request through its one request file',
    ],
    [
      "a file of api/ beside the module's request file",
      'modules/advertising_material/src/api/x.ts',
      "import { NetUtils } from '@pavo/app-base';\nexport const x = NetUtils;\n",
      'A feature package sends every request through its one request file',
    ],
    [
      'a request file importing a component',
      'modules/visit/src/api/x.ts',
      "import { VisitTpyeItem } from '../components/visit-tpye-item';\nexport const x = VisitTpyeItem;\n",
      'A request or model file imports no view',
    ],
    [
      'a model importing a .tsx view outside components/ and screens/',
      'modules/visit/src/models/x.ts',
      "import { registerVisitRoutes } from '../visit-routes';\nexport const x = registerVisitRoutes;\n",
      'A request or model file imports no view',
    ],
    [
      'a state file importing a dialog',
      'modules/imei_manager/src/state/x.ts',
      "import { ImeLabelSelect } from '../components/ime-label-select';\nexport const x = ImeLabelSelect;\n",
      'A state file imports nothing from components/ or screens/',
    ],
    [
      'a state file of the cockpit importing a screen, type-only',
      'modules/reports/src_cockpit/state/x.ts',
      "import type { RankListScreen } from '../screens/rank-list-screen';\nexport type X = typeof RankListScreen;\n",
      'A state file imports nothing from components/ or screens/',
    ],
    [
      'a component calling fetch',
      'modules/advertising_material/src/components/x.tsx',
      "export const x = () => fetch('/picture');\n",
      'Requests go out through the request layer only',
    ],
    [
      'a state file opening an XMLHttpRequest',
      'app-login/src/state/x.ts',
      'export const x = () => new XMLHttpRequest();\n',
      'Requests go out through the request layer only',
    ],
    [
      "a base helper calling the window's fetch",
      'app-base/src/utils/helpers/x.ts',
      "export const x = () => window.fetch('/x');\n",
      'Requests go out through the request layer only',
    ],
    [
      'a model importing axios',
      'app-home-page/src/models/x.ts',
      "import axios from 'axios';\nexport const x = axios;\n",
      'Requests go out through the request layer only',
    ],
    [
      'a screen file of 151 lines',
      'modules/visit/src/screens/x.tsx',
      screenOf(151),
      'Maximum allowed is 150',
    ],
    [
      "the cockpit importing a report's state",
      'modules/reports/src_cockpit/state/x.ts',
      "import { AnalyzeFilterStore } from '../../src/state/analyze-filter-store';\nexport const x = AnalyzeFilterStore;\n",
      "reports' src and src_cockpit import each other's files only through src/shared/",
    ],
    [
      "a report model importing the cockpit's helper",
      'modules/reports/src/models/x.ts',
      "import { CockpitDateUtil } from '../../src_cockpit/utils/cockpit-date-util';\nexport const x = CockpitDateUtil;\n",
      "reports' src and src_cockpit import each other's files only through src/shared/",
    ],
  ])('fails %s', async (_case, filePath, code, message) => {
    const messages = await messagesOf(filePath, code);
    // The list must hold exactly one message, so a case also fails when a second rule reports the
    // same snippet. That is why the snippets use what they import, and why a new row should break
    // one rule only. The text is matched in part, which leaves the advice at the end of a message
    // free to change.
    expect(messages).toEqual([expect.stringContaining(message)]);
  });

  // Many rows differ from a refused one in a single point. The model importing
  // `../screens/msg-center` passes once its path ends in `.test.ts`, and `fetch` is allowed in
  // `ime-request.ts` but not in a component. A parameter named `fetch` passes because the name
  // then refers to the parameter, not to the global. `reports-module.ts` may import
  // `cockpit-module` since both lie directly in their source folders, while `../../src/shared/x`
  // passes by its folder, whether or not such a file exists.
  it.each([
    [
      'a package import',
      'app-login/src/x.ts',
      "import { AppLog } from '@pavo/app-base';\nexport const x = AppLog;\n",
    ],
    [
      'a relative import inside the package',
      'platform/src/method-channel/x.ts',
      "import { getPlatform } from '../platform';\nexport const x = getPlatform;\n",
    ],
    [
      'a plugin using the platform layer',
      'plugins/wechat_sdk/src/x.ts',
      "import { MethodChannel } from '@pavo/platform';\nexport const x = MethodChannel;\n",
    ],
    [
      'a screen of the base package using a lower layer',
      'app-base/src/screens/x.ts',
      "import { ToastUtils } from '../utils/helpers/toast-utils';\nexport const x = ToastUtils;\n",
    ],
    [
      'a store using the lazy loaders and a plain helper',
      'app-base/src/utils/storage/x.ts',
      "import { loadToast } from '../../components/lazy/lazy-antd';\nimport { base64ToBytes } from '../helpers/base64';\nexport const x = [loadToast, base64ToBytes];\n",
    ],
    [
      'a base test assembling the layers',
      'app-base/src/models/x.test.ts',
      "import { MsgCenter } from '../screens/msg-center';\nexport const x = MsgCenter;\n",
    ],
    [
      "a module's request file using its client",
      'modules/reports/src/shared/api/reports-request.ts',
      "import { NetUtils } from '@pavo/app-base';\nexport const x = NetUtils;\n",
    ],
    [
      'a module test watching the client',
      'modules/visit/src/screens/x.test.tsx',
      "import { NetClient } from '@pavo/app-base';\nexport const x = NetClient;\n",
    ],
    [
      'a screen importing its state',
      'modules/imei_manager/src/screens/records/x.tsx',
      "import { useProductImeSaleHistory } from '../../state/product-ime-sale-history-state';\nexport const x = useProductImeSaleHistory;\n",
    ],
    [
      'a state file using the request file and a model',
      'modules/visit/src/state/x.ts',
      "import { visitGet } from '../api/vcrm-request';\nimport { VisitRecordModel } from '../models/visit-record-model';\nexport const x = [visitGet, VisitRecordModel];\n",
    ],
    [
      'a request file reading a model',
      'modules/visit/src/api/x.ts',
      "import { VisitRecordModel } from '../models/visit-record-model';\nexport const x = VisitRecordModel;\n",
    ],
    [
      'a type-only import of axios',
      'modules/visit/src/state/x.ts',
      "import type { AxiosResponse } from 'axios';\nexport type X = AxiosResponse;\n",
    ],
    [
      'a function of its own named fetch',
      'modules/visit/src/state/x.ts',
      'export function load(fetch: () => void): void {\n  fetch();\n}\n',
    ],
    [
      "a module's request file calling fetch",
      'modules/imei_manager/src/api/ime-request.ts',
      "export const x = () => fetch('/x');\n",
    ],
    [
      "the base package's request layer importing axios",
      'app-base/src/api/x.ts',
      "import axios from 'axios';\nexport const x = axios;\n",
    ],
    ['a screen file of 150 lines', 'modules/visit/src/screens/x.tsx', screenOf(150)],
    [
      "the cockpit using the reports' shared folder",
      'modules/reports/src_cockpit/api/x.ts',
      "import { shared } from '../../src/shared/x';\nexport const x = shared;\n",
    ],
    [
      "the reports' start registering the cockpit",
      'modules/reports/src/reports-module.ts',
      "import { registerCockpitComponents } from '../src_cockpit/cockpit-module';\nexport const x = registerCockpitComponents;\n",
    ],
  ])('lets %s pass', async (_case, filePath, code) => {
    // An empty list means silence from the whole lint configuration, not just from the boundary
    // rules. A rule added there for other reasons can therefore break these rows, and the snippet
    // then has to be adapted to it.
    expect(await messagesOf(filePath, code)).toEqual([]);
  });
});
