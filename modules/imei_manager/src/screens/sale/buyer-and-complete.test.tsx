/*
 * Checks three things of the end of a sale: the phone filter as a plain function, the buyer screen
 * through what its route returns, and the completion page through its wording, animation and way
 * home. The tests share one environment, started once and reset before each test. The buyer tests
 * push the screen themselves, because the promise of that push carries the result they compare.
 * The completion tests change global state, the language table and the clock, and put it back so
 * that later tests start from Chinese text and real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AppRoute,
  AppSharedRoutes,
  Locale,
  LocalizationsManager,
  rekeyByChineseText,
} from '@pavo/app-base';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerImeiRoutes } from '../../imei-manager-routes';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { imeRequestLines, resetImeTest, startImeTest, type ImeTest } from '../../testing/ime-test';
import { ProductImeSaleComplete } from './product-ime-sale-complete';
import { ProductImeSaleCustomerInfo } from './product-ime-sale-customer-info';
import { filterPhone } from '../../state/product-ime-sale-customer-info-state';

/**
 * Five levels up from this folder, past `sale`, `screens`, `src`, `imei_manager` and `modules`, so
 * the locale tables of the home page module can be read from disk.
 */
const repoRoot = join(import.meta.dirname, '../../../../..');

let test: ImeTest;
beforeAll(async () => {
  test = await startImeTest();
}, 30_000);
afterAll(() => test.close());
beforeEach(async () => {
  await resetImeTest(test);
  registerImeiRoutes();
});
afterEach(() => {
  // Also runs when a test fails halfway, so a faked clock can't leak into the next test.
  vi.useRealTimers();
});

describe('the phone filter', () => {
  it.each([
    ['0', 1, '0'],
    ['05', 2, ''],
    ['+', 1, ''],
    ['+8613800000000', 14, '+8613800000000'],
    ['138a', 4, ''],
    ['1389', 2, '1389'],
    ['1308', 2, '13'],
  ])('%s with the caret at %i keeps %j', (text, caret, kept) => {
    // The caret matters as well as the text: with the caret at 2, "1389" is kept whole, while
    // "1308" comes back as "13", the part before the caret.
    expect(filterPhone(text, caret)).toBe(kept);
  });
});

describe('the buyer screen', () => {
  /** Opens the buyer screen over the welcome route; resolves with what it returns. */
  async function openBuyer(customerInfo?: Record<string, unknown>) {
    // The push promise settles when the route ends, so it is stored and not awaited here. It goes
    // back wrapped in an object: returned bare from an async function it would be adopted, and
    // `await openBuyer()` would wait for a screen nobody has closed yet.
    let result: Promise<unknown> = Promise.resolve();
    await showScreen(test, null);
    await act(async () => {
      result = test.navigator.push(
        new AppRoute(<ProductImeSaleCustomerInfo customerInfo={customerInfo} />),
      );
    });
    await screen.findByText('用户基础信息');
    return { result };
  }
  const arrow = () => screen.getByRole('button', { name: '返回' });
  const done = () => screen.getByRole('button', { name: '完成' });

  it('refuses both exits while a package has no price', async () => {
    await openBuyer();
    fireEvent.click(screen.getByRole('checkbox', { name: '办理套餐' }));
    fireEvent.click(arrow());
    fireEvent.click(done());
    // Two equal toasts, one for each exit pressed, show that neither the arrow nor "完成" slipped
    // past the price rule.
    await waitFor(() => expect(test.toasts).toEqual(['请选择套餐价格', '请选择套餐价格']));
    expect(screen.getByText('用户基础信息')).toBeInTheDocument();
  });

  it.each([
    ['the arrow without a record', undefined, 'arrow', undefined],
    ['"完成" without a record', undefined, 'done', { buyer: '张三', buyerSex: 1 }],
    [
      'the arrow with a record',
      { extra: 'x' },
      'arrow',
      { extra: 'x', buyer: '张三', buyerSex: 1 },
    ],
    ['the system back', { extra: 'x' }, 'back', undefined],
  ])('leaving by %s returns what was entered or nothing', async (_case, given, exit, expected) => {
    const { result } = await openBuyer(given);
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '张三' } });
    fireEvent.click(screen.getByLabelText('男'));
    // The arrow without a record drops the typed name, while "完成" returns it in the same
    // situation. With a record given, the unknown key `extra` must survive next to the edited
    // fields. The system back pops the route directly and returns nothing, even with a record.
    if (exit === 'arrow') fireEvent.click(arrow());
    else if (exit === 'done') fireEvent.click(done());
    else await act(async () => void (await test.navigator.maybePop()));
    await expect(result).resolves.toEqual(expected);
  });

  it('keeps a pasted number with its plus sign and empties a leading zero followed by a digit', async () => {
    await openBuyer();
    const phone = screen.getByLabelText('电话号码') as HTMLInputElement;
    fireEvent.change(phone, { target: { value: '+8613800000000' } });
    expect(phone.value).toBe('+8613800000000');
    // The zero goes in first and is legal alone; the digit after it makes "05", which empties the
    // whole field.
    fireEvent.change(phone, { target: { value: '0' } });
    fireEvent.change(phone, { target: { value: '05' } });
    expect(phone.value).toBe('');
  });
});

describe('the completion page', () => {
  it('keeps the count apart from its unit in English', async () => {
    const table = (tag: string) =>
      JSON.parse(
        readFileSync(join(repoRoot, 'app-home-page/locale', `${tag}.json`), 'utf8'),
      ) as Record<string, unknown>;
    // The table is a static shared by the whole test file. Without the restore below, the next
    // test would look for Chinese text on an English page.
    const saved = LocalizationsManager.localizedValues;
    LocalizationsManager.localizedValues = rekeyByChineseText({
      'zh-CN': table('zh-CN'),
      'en-US': table('en-US'),
    });
    await LocalizationsManager.load(new Locale('en', 'US'));
    try {
      await showScreen(test, <ProductImeSaleComplete count={5} />);
      // The page joins label, number and unit without separators, so both spaces must come from
      // the English table itself.
      expect(screen.getByText('Verified this time: 5 units')).toBeInTheDocument();
    } finally {
      LocalizationsManager.localizedValues = saved;
      await LocalizationsManager.load(new Locale('zh', 'CN'));
    }
  });

  it('grows its picture from half size, then "返回首页" builds a fresh home', async () => {
    // The animation reads just `Date` and animation frames. `setTimeout` stays real, so the
    // polling of the test helpers goes on.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    await showScreen(test, <ProductImeSaleComplete count={5} />);
    expect(screen.getByText('本次共核销5台')).toBeInTheDocument();
    const picture = document.querySelector<HTMLImageElement>('.ime-complete img')!;
    expect(picture.style.transform).toBe('scale(0.5)');
    await act(async () => {
      // 1200 ms is the full duration the page asks for: progress reaches 1, and 0.5 + 0.5 * 1
      // gives the scale 1 expected below.
      vi.advanceTimersByTime(1200);
    });
    expect(picture.style.transform).toBe('scale(1)');
    vi.useRealTimers();
    AppSharedRoutes.sharedInstance.configBuildContext({ navigator: test.navigator, route: null });
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    await waitFor(() =>
      expect(test.routeNames()).toEqual(['/', '/imeiManager/productImeSaleList']),
    );
    // The route name alone wouldn't prove that the home was built; this request, sent after the
    // click, does.
    await waitFor(() =>
      expect(imeRequestLines(test)).toContain('GET /razozuArticle/permission/getAuthorityList'),
    );
  });
});
