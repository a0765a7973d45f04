import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The package boundaries and the printing rule are lint rules: these cases show that each
// fails the file it should, with its message, and lets the allowed forms pass.
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
});

async function messagesOf(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => message.message);
}

describe('lint boundaries', () => {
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
  ])('fails %s', async (_case, filePath, code, message) => {
    const messages = await messagesOf(filePath, code);
    expect(messages).toEqual([expect.stringContaining(message)]);
  });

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
  ])('lets %s pass', async (_case, filePath, code) => {
    expect(await messagesOf(filePath, code)).toEqual([]);
  });
});
