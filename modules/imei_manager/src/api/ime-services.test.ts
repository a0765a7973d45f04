import {
  AppGroupModel,
  AppLog,
  AppManagerData,
  AppModel,
  MissingHostError,
  setDebugLineSink,
  WarehouseModel,
} from '@pavo/app-base';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkArticleVerify, imePost } from '../api/ime-request';
import { recordsPageFetcher, recordsUrl, requestData } from './ime-records';
import { getDeliveryHistory } from './ime-query';
import { recordsFilterOf } from '../models/records-filter';
import { submitSale, verifyBack } from './sale-submission';
import { imeRequestLines, resetImeTest, startImeTest, type ImeTest } from '../testing/ime-test';
import { ImeCollocationUtil, InitAuthorityUtils } from './ime-collocation';
import { ImeGdprUtil } from './ime-gdpr-util';
import { CollCationRule } from '../models/coll-cation-rule';

/**
 * Assigned only in beforeAll, so it can be used inside hooks and tests but not in the it.each
 * tables, which are built earlier.
 */
let test: ImeTest;
beforeAll(async () => {
  test = await startImeTest();
});
afterAll(() => test.close());
beforeEach(() => resetImeTest(test));

const authorityList = '/razozuArticle/permission/getAuthorityList';
const keyPath = '/razozuArticle/gdpr/key/gen';
const switchPath = '/razozuArticle/gdpr/secret/require';

describe('IMEI service conventions', () => {
  it('fails at once without an IMEI host, sending nothing', async () => {
    await resetImeTest(test, '');
    await expect(checkArticleVerify('A', true)).rejects.toThrow(/No server address/);
    // Resolves although the host is missing, because initAuthorityPoint catches and prints its
    // failures; checkArticleVerify passes them on to its caller.
    await InitAuthorityUtils.initAuthorityPoint();
    expect(imeRequestLines(test)).toEqual([]);
  });

  // Each row holds a function, so its request is made inside the test, after the host has been
  // taken away, and not while the table is built.
  it.each([
    ['the article check (a GET)', () => checkArticleVerify('860000000000011', true)],
    ['the filter lookups', () => requestData()],
    ['a records page (a POST)', () => recordsPageFetcher(recordsUrl, recordsFilterOf('E1'))({})],
    ['the moves of an article', () => getDeliveryHistory('ART-0011')],
  ])('%s fails with MissingHostError without an IMEI host', async (_request, send) => {
    await resetImeTest(test, '');
    await expect(send()).rejects.toBeInstanceOf(MissingHostError);
    expect(imeRequestLines(test)).toEqual([]);
  });

  it('sends the authority points with app-name and lang, the id inside its segment', async () => {
    await InitAuthorityUtils.initAuthorityPoint();
    const sent = test.requests('imei');
    expect(sent.map((r) => [r.path, r.query.lang, r.headers['app-name']])).toEqual([
      [authorityList, 'zh-CN', 'ZEZ'],
      ['/razozuArticle/permission/getAuthorityPermissionInfo/42', 'zh-CN', 'ZEZ'],
    ]);

    // Clears the two requests of the first half, so that index 1 below is the permission request
    // of the second half.
    await resetImeTest(test);
    // An id with a slash must stay one path segment: "a/b" is sent as "a%2Fb". Unencoded, it would
    // address a different path.
    test.standIn.control.scriptReply('imei', {
      path: authorityList,
      body: [{ authorityId: 'a/b' }],
    });
    await InitAuthorityUtils.initAuthorityPoint();
    expect(test.requests('imei')[1].path).toBe(
      '/razozuArticle/permission/getAuthorityPermissionInfo/a%2Fb',
    );
  });

  // An empty list returns early and a 500 ends in the catch, so in both cases the list request is
  // the only one recorded.
  it.each([
    ['an empty list', { path: authorityList, body: [] }],
    ['a failure', { path: authorityList, status: 500, body: {} }],
  ])('sends no permission request after %s', async (_name, script) => {
    test.standIn.control.scriptReply('imei', script);
    await InitAuthorityUtils.initAuthorityPoint();
    expect(imeRequestLines(test)).toEqual([`GET ${authorityList}`]);
  });
});

describe('personal-data switch', () => {
  it('reads key then switch, without lang', async () => {
    await ImeGdprUtil.initGDPRConfig();
    expect(ImeGdprUtil.gdprFlag).toBe(true);
    expect(ImeGdprUtil.rsaPublicKey).toMatch(/^MII/);
    const sent = test.requests('imei');
    expect(sent.map((r) => [r.path, r.query.lang, r.headers['app-name']])).toEqual([
      [keyPath, undefined, 'ZEZ'],
      [switchPath, undefined, 'ZEZ'],
    ]);
  });

  it('never asks the switch after a failed key request; keeps the flag for a text reply', async () => {
    // A failed key request throws out of the shared try block, so the switch is not read and the
    // flag stays undefined.
    test.standIn.control.scriptReply('imei', { path: keyPath, status: 500, body: {} });
    await ImeGdprUtil.initGDPRConfig();
    expect(imeRequestLines(test)).toEqual([`GET ${keyPath}`]);
    expect(ImeGdprUtil.gdprFlag).toBeUndefined();

    ImeGdprUtil.gdprFlag = false;
    // The body is the JSON text "true" with its quotes, which parses to a string. Only a real
    // boolean replaces the flag, so the false set above remains.
    test.standIn.control.scriptReply('imei', {
      path: switchPath,
      body: JSON.stringify('true'),
      headers: { 'content-type': 'application/json' },
    });
    await ImeGdprUtil.initGDPRConfig();
    expect(ImeGdprUtil.gdprFlag).toBe(false);
  });
});

describe('sale submissions', () => {
  // The always-sent keys stand here in the reverse of the order they are sent in, and "extra"
  // appears at both levels. A copy that kept the input's order or passed unknown keys on would
  // fail the comparison below.
  const record = {
    extra: 1,
    remarks: 'r',
    employeeId: 'e',
    verifyNumber: 1,
    depotName: 'S',
    depotId: '1',
    code: 'A',
    buyerDetailDto: { extra: 'x', buyerSex: 1, buyerPhone: '13800000000', buyer: '张三' },
  };

  it('copies records in the service key order, leaving the input alone', () => {
    // A deep copy, so that a change inside the nested buyerDetailDto would be noticed too.
    const before = structuredClone(record);
    const [copy] = ImeGdprUtil.copyList([record]);
    // Compared as text because the order of the keys counts, which toEqual would not check.
    expect(JSON.stringify(copy)).toBe(
      JSON.stringify({
        code: 'A',
        depotId: '1',
        depotName: 'S',
        verifyNumber: 1,
        employeeId: 'e',
        remarks: 'r',
        buyerDetailDto: { buyer: '张三', buyerPhone: '13800000000', buyerSex: 1 },
      }),
    );
    expect(record).toEqual(before);
    // Keys that are always sent become null when the record lacks them, optional ones are left
    // out, and an empty buyer object is dropped altogether.
    const [bare, empty] = ImeGdprUtil.copyList([{ code: 'B' }, { code: 'C', buyerDetailDto: {} }]);
    expect(bare).toEqual({
      code: 'B',
      depotId: null,
      depotName: null,
      verifyNumber: null,
      employeeId: null,
    });
    expect(empty).not.toHaveProperty('buyerDetailDto');
  });

  async function decrypted(fields: Record<string, unknown>, ask: string) {
    const reply = await fetch(`${test.urls.imei}/__imei/decrypt`, {
      method: 'POST',
      headers: { ask, 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    });
    return reply.json();
  }

  it('encrypts the buyer fields so that the service reads them with "ask"', async () => {
    await ImeGdprUtil.initGDPRConfig();
    // buyerSex 0 counts as a value and is encrypted as the text "0", which is why it comes back as
    // a string. The empty buyer name is skipped, and whetherPackage is not a personal field, so
    // both travel as they are.
    const prepared = await ImeGdprUtil.prepareSaleSubmission([
      { code: 'A', buyerDetailDto: { buyerSex: 0 } },
      { code: 'B', buyerDetailDto: { buyer: '', buyerPhone: '1', whetherPackage: true } },
    ]);
    // Narrows the union to the ready submission and shows the refusal's message if there is one.
    if (!prepared.ok) throw new Error(prepared.message);
    const [first, second] = prepared.body.map((r) => r.buyerDetailDto as Record<string, unknown>);
    expect(first.buyerSex).not.toBe('0');
    expect(await decrypted(first, prepared.headers.ask)).toEqual({ buyerSex: '0' });
    expect(second.buyer).toBe('');
    expect(await decrypted(second, prepared.headers.ask)).toEqual({
      buyer: '',
      buyerPhone: '1',
      whetherPackage: true,
    });
  });

  // A flag that is on triggers no fetch, so the first row sends no request at all. An unknown flag
  // causes one more fetch; its key request fails, the flag stays unknown and the sale is refused.
  it.each([
    ['the flag is on without a key', true, undefined, []],
    ['the flag stays unknown after a failing retry', undefined, undefined, [keyPath]],
  ])('sends nothing when %s', async (_name, flag, key, expectedRequests) => {
    ImeGdprUtil.gdprFlag = flag;
    ImeGdprUtil.rsaPublicKey = key;
    test.standIn.control.scriptReply('imei', { path: keyPath, status: 500, body: {} });
    const prepared = await ImeGdprUtil.prepareSaleSubmission([record]);
    expect(prepared).toEqual({ ok: false, message: '用户信息加密失败，请稍后重试' });
    expect(imeRequestLines(test)).toEqual(expectedRequests.map((path) => `GET ${path}`));
  });

  it('sends buyer data in the clear without "ask" when protection is off', async () => {
    ImeGdprUtil.gdprFlag = false;
    const prepared = await ImeGdprUtil.prepareSaleSubmission([record]);
    // A refused submission would make this false instead of an object, so the check covers ok and
    // the empty headers together.
    expect(prepared.ok && prepared.headers).toEqual({});
    expect(prepared.ok && prepared.body[0].buyerDetailDto).toMatchObject({ buyer: '张三' });
  });
});

describe("the buyer's data in the logs", () => {
  const name = '欧阳娜娜';
  const phone = '13912345678';
  const submitPath = '/razozuArticle/mobile/article/conventionalVerifyCode';
  const article = {
    code: '860000000000011',
    depotId: 'D1001',
    remarks: 'r',
    buyerDetailDto: { buyer: name, buyerPhone: phone, buyerSex: '女', priceRange: '50元以下' },
  };
  let logged: string[];

  beforeEach(async () => {
    // This set-up answers that protection is off, so the buyer's data really are in the request
    // and could reach a log line.
    await resetImeTest(test, test.urls.imei, ['imei-gdpr-off']);
    logged = [];
    // One collector for the AppLog levels and the debug lines, so a leak through either is seen.
    const keep = (line: string) => void logged.push(line);
    AppLog.logger = { d: keep, w: keep, e: keep };
    AppLog.debuggable = true;
    setDebugLineSink(keep);
  });
  // Both settings outlive a test, so they are put back for the groups that follow.
  afterEach(() => {
    AppLog.debuggable = false;
    setDebugLineSink(null);
  });

  it.each([
    ['a sale the service takes', undefined, true],
    ['a sale the service refuses', 500, false],
  ])(
    '%s with protection off goes out in the clear; no log line holds the buyer',
    async (_case, status, accepted) => {
      if (status) test.standIn.control.scriptReply('imei', { path: submitPath, status, body: {} });
      expect((await submitSale([article], false)).accepted).toBe(accepted);
      // Looked up by path, because reading the key and the switch may come before the submission.
      const sent = test.requests('imei').find((request) => request.path === submitPath);
      expect(JSON.stringify(sent?.body)).toContain(name);
      // The dot in the pattern below does not match a line break, so code and price range must
      // stand in the same log line. That match also shows the body was logged, without which the
      // two absence checks would pass on an empty log.
      const text = logged.join('\n');
      // The body is still logged, with the rest of the record.
      expect(text).toMatch(/"code":"860000000000011".*"priceRange":"50元以下"/);
      expect(text).not.toContain(name);
      expect(text).not.toContain(phone);
    },
  );

  it('a return of a record that carries the buyer logs none of it', async () => {
    await verifyBack(article, () => undefined);
    const text = logged.join('\n');
    // Shows that the return was logged at all, so the absence checks after it mean something.
    expect(text).toContain('860000000000011');
    expect(text).not.toContain(name);
    expect(text).not.toContain(phone);
  });
});

describe('collocation', () => {
  // Without an applet the warehouse has no application groups, which stands for a centre that
  // lacks the permission.
  const warehouse = (code: string, applet?: string) =>
    new WarehouseModel(
      applet
        ? [new AppGroupModel([Object.assign(new AppModel(), { applicationCode: applet })])]
        : [],
      code,
    );

  // In the last row the first application centre is empty and the second holds the applet, so a
  // lookup that stopped at the first match would wrongly answer false.
  it.each([
    ['not loaded', [], false],
    ['under another warehouse', [warehouse('OTHER', 'IME_COLLOCATION')], false],
    [
      'in the second application centre',
      [warehouse('APPLICATION_CENTER'), warehouse('APPLICATION_CENTER', 'IME_COLLOCATION')],
      true,
    ],
  ])('authority when the applet is %s', (_name, warehouses, expected) => {
    // The shared array is emptied and refilled in place; splice with Infinity removes whatever it
    // held.
    AppManagerData.allWarehouse.splice(0, Infinity, ...warehouses);
    expect(InitAuthorityUtils.getCollocationRulesAuthority()).toBe(expected);
    AppManagerData.allWarehouse.splice(0, Infinity);
  });

  it('reads the rule, none for an empty body', async () => {
    const rulePath = '/razozuArticle/mobile/article/getCollocationRules';
    expect(await ImeCollocationUtil.getCollocationRule()).toEqual(new CollCationRule(1, 2, false));
    test.standIn.control.scriptReply('imei', {
      path: rulePath,
      body: { phoneTotal: 1, iotTotal: 2 },
    });
    // A field missing from the reply stays undefined and is not turned into false.
    expect((await ImeCollocationUtil.getCollocationRule())?.iotIsCode).toBeUndefined();
    // An empty body is not a map, so no rule is built from it.
    test.standIn.control.scriptReply('imei', { path: rulePath, body: '' });
    expect(await ImeCollocationUtil.getCollocationRule()).toBeUndefined();
  });

  it('hands the rule check reply on unchanged', async () => {
    // The reply's code false is a judgement and not a failed request, so it reaches the caller as
    // it came.
    expect(await ImeCollocationUtil.checkCollocationRule([{ code: 'A', verifyNumber: 1 }])).toEqual(
      {
        code: false,
        message: '不满足搭售规则',
      },
    );
    const sent = test.requests('imei').at(-1);
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    // The request names five fields per row, but those that are undefined vanish when the body is
    // written as JSON, leaving these two.
    expect(sent?.body).toEqual([{ code: 'A', verifyNumber: 1 }]);
  });
});

describe("the stand-in's named IMEI set-ups", () => {
  // Both paths are requested in every row, so the key lookup succeeded each time and the
  // difference lies in the switch's reply. Only a boolean sets the flag; a text or a failure
  // leaves it undefined.
  it.each([
    ['imei-gdpr-off', false, [keyPath, switchPath]],
    ['imei-gdpr-text', undefined, [keyPath, switchPath]],
    ['imei-gdpr-failure', undefined, [keyPath, switchPath]],
  ])('%s leaves the protection flag %j', async (scenario, flag, paths) => {
    await resetImeTest(test, test.urls.imei, [scenario]);
    await ImeGdprUtil.initGDPRConfig();
    expect(ImeGdprUtil.gdprFlag).toBe(flag);
    expect(imeRequestLines(test)).toEqual(paths.map((path) => `GET ${path}`));
  });

  it.each(['imei-authority-empty', 'imei-authority-failure'])(
    '%s asks no permission details',
    async (scenario) => {
      await resetImeTest(test, test.urls.imei, [scenario]);
      await InitAuthorityUtils.initAuthorityPoint();
      expect(imeRequestLines(test)).toEqual([`GET ${authorityList}`]);
    },
  );

  it('imei-collocation-rule-empty gives no rule', async () => {
    await resetImeTest(test, test.urls.imei, ['imei-collocation-rule-empty']);
    expect(await ImeCollocationUtil.getCollocationRule()).toBeUndefined();
  });

  it('answers the article check per code, a changing code differently the second time', async () => {
    const coded = (await checkArticleVerify('860000000000011', true)) as Record<string, unknown>;
    expect(coded).toMatchObject({ existCode: true, articleDetailList: [{ depotId: 'D1001' }] });
    expect(await checkArticleVerify('no-such-code', false)).toMatchObject({ existCode: false });
    const first = await checkArticleVerify('860000000000060', true);
    const second = await checkArticleVerify('860000000000060', true);
    expect(first).toHaveProperty('message');
    expect(second).not.toHaveProperty('message');
    // The first recorded request belongs to the first call above. The boolean verifyOrBack arrives
    // as the text "true", as query values do.
    const [request] = test.requests('imei');
    expect(request.query).toEqual({
      allCodeStr: '860000000000011',
      verifyOrBack: 'true',
      lang: 'zh-CN',
    });
    // The json option sets the content type even on this GET, which has no body.
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe("the stand-in's return", () => {
  // Gives the reply body of an accepted request or the HTTP status of a refused one, so both
  // outcomes can be compared in a single expect. An error without a response gives undefined.
  const back = async (body: Record<string, unknown>) => {
    try {
      return await imePost('/razozuArticle/mobile/article/conventionalVerifyBackCode', body, {
        json: true,
      });
    } catch (error) {
      return (error as { response?: { status: number } }).response?.status;
    }
  };

  it('needs remarks and, without a code of its own, a shop; a coded article comes back once', async () => {
    // The coded article names no shop and is still accepted, while the charger is refused with 400
    // until depotId and depotName are added.
    const coded = { code: '860000000000011', remarks: '退货', verifyBackNumber: 1 };
    const charger = { code: '6901234567892', remarks: '退货', verifyBackNumber: 2 };
    expect(await back({ ...coded, remarks: '' })).toBe(400);
    expect(await back(charger)).toBe(400);
    expect(await back({ ...charger, depotId: 'D1002', depotName: '深圳福田体验店' })).toEqual({
      success: true,
      message: '退回成功',
    });
    expect(await back(coded)).toEqual({ success: true, message: '退回成功' });
    expect(await back(coded)).toEqual({ success: false, message: '该串码未核销' });
    expect(await back({ ...coded, code: '860000000000045' })).toEqual({
      success: false,
      message: '该串码未核销',
    });
  });
});
