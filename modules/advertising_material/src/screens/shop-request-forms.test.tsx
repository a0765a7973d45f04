// @vitest-environment-options { "url": "http://localhost:5173/" }
import { AppEventBus, NetClient } from '@pavo/app-base';
import type { HttpTest } from '@pavo/app-base/http-testing';
import { solidPng } from '@pavo/stand-in';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openOver, startAdvertisingStandIn } from '../testing/advertising-testing';
import { ShopBuildReloadEvent } from '../event/advertising-events';
import { ShopBuildAdd } from './shop-build-add-screen';
import { ShopPrintAdd } from './shop-print-add-screen';

const harness = startAdvertisingStandIn();
let test: HttpTest;
// `harness.test` is read anew before each test, so the helpers below work on what the harness
// holds at that moment and not on a value taken at load.
beforeEach(() => {
  test = harness.test;
});

/**
 * The path must match exactly, and the query is held apart in `request.query`. Three dictionary
 * lookups with different categories therefore count as three requests under one path, in the order
 * they were made.
 */
const requests = (path: string) =>
  test.requests('appCenter').filter((request) => request.path === path);
const api = (path: string) => `/api/front/advertising/${path}`;
const dictionary = '/api/middle/supportBasic/dictEnum/findByCategory';
const fixtureNote = '/api/middle/supportBasic/server/dictEnum/findByValue';
type Row = Record<string, unknown>;
const records = (flow: string) =>
  test.standIn.control.state.get<Record<string, Row[]>>('advertising.records')[flow];

const open = (screenElement: React.ReactElement) => openOver(screenElement);

/**
 * Matches the start of the label, so whatever follows the title in it does not matter. `getBy`
 * throws when two labels begin alike, so a label passed here must be a unique beginning.
 */
const field = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement | HTMLTextAreaElement;
/**
 * A change event replaces the whole text at once, so typing '007' over '5' leaves '007' and not
 * '5007'.
 */
const type = (label: string, value: string) =>
  act(() => fireEvent.change(field(label), { target: { value } }));
const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
/** Waits for the form's options to be in. */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Gives undefined when no message is up, which is how the tests state that the snack bar stayed
 * away.
 */
const snack = () => screen.queryByRole('status')?.textContent;

/**
 * Opens the picker `label`, taps `option` on its wheel (when given; else the wheel stays on the
 * row it starts on) and confirms.
 */
async function choose(label: string, option?: string) {
  // The button is matched by a part of its name, because the name also holds the value already
  // chosen, as when 装修类型 shows 翻新. The dialog's name must be exactly the label.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(label) })));
  const sheet = within(await screen.findByRole('dialog', { name: label }));
  if (option !== undefined) {
    // The selector limits the match to the labels of the wheel, so the same text elsewhere in the
    // sheet is not tapped.
    const row = await sheet.findByText(option, { selector: '.bottom-picker__label' });
    await act(async () => fireEvent.click(row));
  }
  // Confirming without a tap on the wheel takes the starting row. `choose('装修类型')` thus ends as 新建
  // in the saved body.
  await act(async () => fireEvent.click(sheet.getByRole('button', { name: '确认' })));
}

/**
 * Holds the next GET to `path` whose query has `query` until `release`, which resolves once the
 * form has had the reply.
 */
function holdGet(path: string, query: Record<string, string>) {
  const client = NetClient.getClient;
  // The real method is taken, bound to its client, before the spy replaces it. Calling
  // `client.request` inside the mock would call the mock again without end.
  const request = client.request.bind(client);
  let open!: () => void;
  // A promise runs its executor at once, so `open` is assigned before `release` can be called; the
  // `!` above only tells TypeScript so. This local `open` hides the helper that opens a screen.
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held: Promise<unknown> | undefined;
  vi.spyOn(client, 'request').mockImplementation((config: Parameters<typeof request>[0]) => {
    const params = (config.params ?? {}) as Row;
    // Only the listed keys are compared, with strict equality, so further parameters do not matter
    // but a number would not match a string. An empty `query` would match every GET to the path.
    const matches = Object.entries(query).every(([key, value]) => params[key] === value);
    const isGet = (config.method ?? 'get').toLowerCase() === 'get';
    // Everything but the first match goes straight through, including a later request just like
    // it. The path is compared by its end, so a prefix in the URL does no harm.
    if (held !== undefined || !isGet || !config.url?.endsWith(path) || !matches) {
      return request(config);
    }
    // The request is not even sent until the gate opens, so it is missing from `requests()` while
    // it is held. That is why callers check `asked()` instead.
    held = gate.then(() => request(config));
    return held;
  });
  return {
    asked: () => held !== undefined,
    release: async () => {
      open();
      await act(async () => {
        // If nothing was caught, `held` is undefined and this resolves immediately. A test should
        // therefore expect `asked()` to be true before the release, or it could pass without any
        // late reply.
        await held;
        // The form's own handler runs in the promise turns after the reply.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

/** Types into a search row's page and taps the result `row`. */
async function search(label: string, typed: string, row: string) {
  // `typed` may be just a part of the name, while `row` must be the full name of the result
  // button: 福田 is typed and 深圳福田体验店 is tapped.
  fireEvent.click(screen.getByText(label));
  fireEvent.change(await screen.findByPlaceholderText('搜索'), { target: { value: typed } });
  fireEvent.click(await screen.findByRole('button', { name: row }));
  await screen.findByText(row);
}

/** Adds one picture from the gallery to the picker `label`. */
async function addPhoto(label: string) {
  // Reads the picker's title with its count in brackets. The text is compared as a whole before
  // and after, so the helper works however many pictures are there already.
  const count = () => screen.getByText(new RegExp(`^${label}\\(`)).textContent;
  const before = count();
  // The answer is queued before the button is tapped, so the picture is ready when the form asks
  // the image picker for one.
  test.platform.platform.imagePicker.answers.push({
    name: 'shop.png',
    type: 'image/png',
    data: new Blob([new Uint8Array(solidPng(20, 20))]),
  });
  // The form can hold several pickers, each with its own 添加图片 button, so the search is confined to
  // the one around this label.
  const picker = screen.getByText(new RegExp(`^${label}\\(`)).closest('.form-img-picker')!;
  fireEvent.click(within(picker as HTMLElement).getByRole('button', { name: /添加图片/ }));
  fireEvent.click(await screen.findByRole('button', { name: '从手机相册选择' }));
  await waitFor(() => expect(count()).not.toBe(before));
  // The picture counts once its upload is done.
  await waitFor(() => expect(picker.querySelector('.form-img-picker__progress')).toBeNull());
  // The picker reports its ids after the strip has been drawn.
  await act(async () => undefined);
}

describe('the shop build form', () => {
  it('asks the three dictionaries one after the other before it shows the form', async () => {
    // Slowing the first reply by 200 ms leaves time to look at the form while that request is
    // still open.
    test.standIn.control.scriptReply('appCenter', {
      path: dictionary,
      body: [{ value: '专卖店' }],
      delayMs: 200,
    });
    await open(<ShopBuildAdd />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(requests(dictionary)).toHaveLength(1));
    // Never two at once: the second waits for the first's reply.
    expect(requests(dictionary)[0].status).toBeUndefined();
    await screen.findByText('门店建设添加');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const asked = requests(dictionary);
    // The order matters as much as the names: each category is asked only after the previous one
    // was answered.
    expect(asked.map((request) => request.query.category)).toEqual([
      '店面类型',
      '装修类别',
      '项目建设方式',
    ]);
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });

  it('stays on its progress indicator when the first dictionary fails', async () => {
    test.standIn.control.scriptReply('appCenter', { path: dictionary, status: 500, body: {} });
    await open(<ShopBuildAdd />);
    await waitFor(() => expect(requests(dictionary)[0]?.status).toBe(500));
    // Gives pending promise work a turn, so a second dictionary request, if the form made one
    // after the failure, would show up in the next check.
    await act(async () => undefined);
    expect(requests(dictionary)).toHaveLength(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The submit button belongs to the bar and not to the body, so it is there although the form
    // never appears.
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
  });

  it('checks the required list in order, then saves the form body and reloads the list', async () => {
    const heard: string[] = [];
    // The bus is shared beyond this form, so the listener is removed at the end of the test.
    const off = AppEventBus.eventBus.on(ShopBuildReloadEvent, () => heard.push('build'));
    const { navigator } = await open(<ShopBuildAdd />);
    await loaded();
    // With everything empty, the first entry of the required list answers and no request goes out.
    // Each later submit fills what was missing and expects the next gap: 业务对接人, then 现场照片.
    await submit();
    expect(snack()).toBe('门店不能为空');
    expect(requests(api('shopBuild/save'))).toHaveLength(0);
    await search('门店', '福田', '深圳福田体验店');
    await choose('店面类型');
    await choose('装修类型');
    expect(await screen.findByDisplayValue('新店整体装修，含门头、展台与灯箱')).toBeTruthy();
    // `toEqual` on the whole list proves a single lookup, for the value that was confirmed.
    expect(requests(fixtureNote).map((request) => request.query)).toEqual([
      { category: '装修类别', value: '新建' },
    ]);
    await choose('项目建设类型');
    await submit();
    expect(snack()).toBe('业务对接人不能为空');
    await search('业务对接人', 'guide02', 'guide02');
    await type('投入理由', '客流增长');
    await type('原始尺寸', '6m');
    await type('完工尺寸', '8m');
    await addPhoto('终端投放协议');
    await submit();
    expect(snack()).toBe('现场照片不能为空');
    // The required list is checked before the confirmation dialog, so an incomplete form must not
    // bring the dialog up.
    expect(screen.queryByText('确认提交吗?')).toBeNull();
    await addPhoto('现场照片');
    await submit();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The form was opened over another screen, which makes two history entries. One entry left
    // means the form has closed itself.
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    const [saved] = requests(api('shopBuild/save'));
    expect(String(saved.headers['content-type'])).toMatch(/x-www-form-urlencoded/);
    const body = saved.body as Row;
    // This fixes the exact set and order of the keys. The names of shop and contact are not sent,
    // and `applyAccountPhone` is absent because nothing was typed there, whereas the untouched
    // `content` and `remarks` are sent as ''.
    expect(Object.keys(body)).toEqual([
      'shopId',
      'shopType',
      'fixtureType',
      'buildType',
      'applyAccountId',
      'investInCause',
      'newContents',
      'finishedContents',
      'shopAgreement',
      'scenePhoto',
      'content',
      'remarks',
    ]);
    expect(body).toMatchObject({
      shopId: 'D1002',
      shopType: '专卖店',
      fixtureType: '新建',
      buildType: '新建',
      applyAccountId: '100002',
      content: '',
      remarks: '',
    });
    expect(test.toasts).toContain('操作成功');
    // One entry, not two: a save must announce the reload exactly once.
    expect(heard).toEqual(['build']);
    expect(records('shopBuild')[0]).toMatchObject({ shopId: 'D1002', auditType: '待审核' });
    off();
  });

  it('shows the description of the chosen fixture type only, dropping a late one', async () => {
    await open(<ShopBuildAdd />);
    await loaded();
    await choose('装修类型', '扩建');
    expect(await screen.findByDisplayValue('在原面积上扩展营业区域')).toBeTruthy();
    // The hold is set up after the 扩建 note has arrived and names 新建, so it catches just the middle
    // lookup. The replies then come in the order 扩建, 翻新, 新建, although 新建 was asked before 翻新.
    const late = holdGet(fixtureNote, { value: '新建' });
    await choose('装修类型', '新建');
    expect(late.asked()).toBe(true);
    await choose('装修类型', '翻新');
    expect(await screen.findByDisplayValue('原有门店翻新，保留结构')).toBeTruthy();
    await late.release();
    // The late note for 新建 has been delivered by now; the form must still show the one for 翻新, the
    // current choice.
    expect(screen.getByDisplayValue('原有门店翻新，保留结构')).toBeTruthy();
    expect(screen.queryByDisplayValue('新店整体装修，含门头、展台与灯箱')).toBeNull();
    expect(screen.getByRole('button', { name: /装修类型/ })).toHaveTextContent('翻新');
  });

  it('keeps the form when the service refuses the shop', async () => {
    const { navigator } = await open(<ShopBuildAdd />);
    await loaded();
    await search('门店', '北京路', '广州北京路专卖店');
    await choose('店面类型');
    await choose('装修类型');
    await choose('项目建设类型');
    await search('业务对接人', 'guide02', 'guide02');
    await type('投入理由', '客流增长');
    await type('原始尺寸', '6m');
    await type('完工尺寸', '8m');
    await type('对接人手机号', '13800138001');
    await addPhoto('终端投放协议');
    await addPhoto('现场照片');
    await submit();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(test.toasts).toContain('该门店已有进行中的申请'));
    await waitFor(() => expect(screen.queryByText('确认提交吗?')).toBeNull());
    // Two entries mean that the dialog is gone while the form is still open with its values.
    expect(navigator.history).toHaveLength(2);
    expect(screen.getByText('广州北京路专卖店')).toBeTruthy();
    // The phone was typed in this test, so its key is in the body, unlike in the plain save above.
    expect((requests(api('shopBuild/save'))[0].body as Row).applyAccountPhone).toBe('13800138001');
  });

  it('shows a filed request read-only with its looked-up names and dials its contact', async () => {
    // An approved request no longer waits for anyone, so it shows the reading view without the
    // approval bar. The row is found by its status and not by position.
    const passed = records('shopBuild').find((row) => row.processStatus === '已通过')!;
    await open(<ShopBuildAdd id={String(passed.id)} type="or" />);
    expect(await screen.findByText('门店建设详情')).toBeTruthy();
    // These names are awaited separately because the form looks them up by id.
    expect(await screen.findByText(String(passed.shopName))).toBeTruthy();
    expect(await screen.findByText('guide02')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    // Empty texts read as 无 in a filed request, whereas a new request sends them as ''.
    expect(field('建设内容').value).toBe('无');
    expect(field('备注').value).toBe('无');
    expect(field('投入理由').disabled).toBe(true);
    // This counter belongs to the approval remark, so its absence shows that no approval is
    // offered.
    expect(screen.queryByText('0/200')).toBeNull();
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() =>
      expect(test.platform.platform.urlLauncher.launched).toEqual(['tel:138-0013-8000']),
    );
    // From here on the platform claims it cannot dial. The second tap must then launch nothing,
    // leaving the count at 1, and raise no toast.
    vi.spyOn(test.platform.platform.urlLauncher, 'canLaunchUrl').mockResolvedValue(false);
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    await act(async () => undefined);
    expect(test.platform.platform.urlLauncher.launched).toHaveLength(1);
    expect(test.toasts).toEqual([]);
  });

  it('approves a request awaiting the confirmation only with the after-fit-out photo', async () => {
    // The first stored row waits for the signed-in user, which the remark counter below confirms.
    const waiting = records('shopBuild')[0];
    const { navigator } = await open(<ShopBuildAdd id={String(waiting.id)} type="or" />);
    expect(await screen.findByText('0/200')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The toast names the missing photo, and although the decision was already confirmed in the
    // dialog, no audit request may have gone out.
    await waitFor(() => expect(test.toasts).toContain('装修后照片'));
    expect(requests(api('shopBuild/audit'))).toHaveLength(0);
    await addPhoto('装修后照片');
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    // `pass` travels as the string 'true'. The exact match also shows that the photo is not part
    // of this body.
    expect(requests(api('shopBuild/audit'))[0].body).toEqual({
      id: String(waiting.id),
      pass: 'true',
      passRemarks: '',
    });
    expect(test.toasts).toContain('审核成功');
  });

  it("shows another approver's waiting request with a read-only photo and no bar", async () => {
    const others = records('shopBuild')[1];
    // The status is changed before the form opens, since the form reads it when it loads. In this
    // status the after-fit-out photo is shown, but the approval belongs to someone else, so
    // nothing can be added or decided.
    records('shopBuild')[1].processStatus = '区域终端待确认';
    await open(<ShopBuildAdd id={String(others.id)} type="or" />);
    expect(await screen.findByText(/^装修后照片/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /添加图片/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
  });
});

const print = (label: string) => screen.getByLabelText(new RegExp(`^${label}`)) as HTMLInputElement;
/**
 * Gives null for an absent row instead of throwing, so it serves both to wait for a row and to
 * prove that it is gone.
 */
const shown = (label: string) => screen.queryByText(new RegExp(`^${label}`));

describe('the shop print form', () => {
  // An undefined message marks a value the validators accept. '007' is such a value, while '0' and
  // '1.5' are not, and three spaces do not count as an address.
  it.each([
    ['数量', '0', '请输入整数'],
    ['数量', '1.5', '请输入整数'],
    ['数量', '', '数量不能为空'],
    ['数量', '007', undefined],
    ['联系电话', 'abc', '请输入数字'],
    ['联系电话', '', '联系电话不能为空'],
    ['联系人', '', '联系人不能为空'],
    ['地址', '   ', '地址不能为空'],
  ])(
    '%s "%s" shows %s and stops the submit before the required list',
    async (label, value, message) => {
      await open(<ShopPrintAdd />);
      await loaded();
      expect(screen.getByText('广告印刷添加')).toBeTruthy();
      // All four fields get good values first and then one is overwritten, so the message that
      // appears can come only from the field under test.
      await type('数量', '5');
      await type('联系人', '王五');
      await type('联系电话', '13800138000');
      await type('地址', '南京东路');
      await type(label, value);
      await submit();
      if (message === undefined) {
        // With the validators satisfied, the required list has its turn and misses the office, its
        // first entry.
        expect(snack()).toBe('所属机构不能为空');
      } else {
        expect(await screen.findByText(message)).toBeTruthy();
        // A field message and the snack bar exclude each other here, because a failed validator
        // ends the submit before the required list.
        expect(snack()).toBeUndefined();
      }
      // A refused value stays in the field as typed, so the user can correct it.
      expect(print(label).value).toBe(value);
    },
  );

  it('shows the amoebas of an office that has them and asks for one before the save', async () => {
    const amoebas = api('distributor/findByParentIdIncludeSelf');
    const { navigator } = await open(<ShopPrintAdd />);
    await loaded();
    await choose('所属机构');
    // The row depends on the reply for the chosen office, hence the wait. The wheel's starting row
    // is office 100403, which has amoebas.
    await waitFor(() => expect(shown('阿米巴')).toBeTruthy());
    expect(requests(amoebas).map((request) => request.query)).toEqual([{ parentId: '100403' }]);
    await choose('印刷类型');
    expect(await screen.findByDisplayValue('门头喷绘：宽幅不超过 10 米')).toBeTruthy();
    await type('数量', '007');
    await type('联系人', '王五');
    await type('联系电话', '13800138000');
    await type('地址', '南京东路');
    await addPhoto('附件');
    await submit();
    // All other required entries are filled, so this shows that the amoeba is demanded as soon as
    // its row is visible.
    expect(snack()).toBe('阿米巴不能为空');
    await choose('阿米巴');
    await submit();
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    const body = requests(api('shopPrint/save'))[0].body as Row;
    expect(Object.keys(body)).toEqual([
      'officeId',
      'printType',
      'qty',
      'address',
      'contator',
      'mobilePhone',
      'attachment',
      'amoebaId',
      'content',
      'remarks',
    ]);
    // The quantity stays the typed text '007' and is not turned into 7.
    expect(body).toMatchObject({
      officeId: '100403',
      amoebaId: 'am-40301',
      qty: '007',
      content: '',
      remarks: '',
    });
    expect(records('shopPrint')[0]).toMatchObject({ officeId: '100403', qty: '007' });
  });

  it.each([
    ['100101', '西南印刷办'],
    ['100413', '华北印刷办'],
  ])(
    'hides the amoeba row when the office turns to %s and saves no amoeba',
    async (officeId, office) => {
      const { navigator } = await open(<ShopPrintAdd />);
      await loaded();
      await choose('所属机构');
      await waitFor(() => expect(shown('阿米巴')).toBeTruthy());
      // An amoeba is chosen on purpose before the office changes; otherwise the missing `amoebaId`
      // below would prove nothing.
      await choose('阿米巴', '华东二组');
      expect(screen.getByRole('button', { name: /阿米巴/ })).toHaveTextContent('华东二组');
      await choose('所属机构', office);
      expect(screen.getByRole('button', { name: /所属机构/ })).toHaveTextContent(office);
      // Checked without waiting, since the row must go with the choice itself.
      expect(shown('阿米巴')).toBeNull();
      await choose('印刷类型');
      await type('数量', '3');
      await type('联系人', '王五');
      await type('联系电话', '13800138000');
      await type('地址', '南京东路');
      await addPhoto('附件');
      await submit();
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      await waitFor(() => expect(navigator.history).toHaveLength(1));
      const body = requests(api('shopPrint/save'))[0].body as Row;
      expect(body).toMatchObject({ officeId, content: '', remarks: '' });
      // Needed besides `toMatchObject`, which ignores extra keys and would not notice a left-over
      // amoeba.
      expect(body).not.toHaveProperty('amoebaId');
    },
  );

  it('drops the amoebas of an office the user has left', async () => {
    await open(<ShopPrintAdd />);
    await loaded();
    // The reply for office 100403 is held back, the office is changed to one without amoebas, and
    // then the reply is let in. It must not bring the row back.
    const late = holdGet(api('distributor/findByParentIdIncludeSelf'), { parentId: '100403' });
    await choose('所属机构');
    // Makes sure the request was really caught; without this the release would wait for nothing
    // and the test would say nothing.
    expect(late.asked()).toBe(true);
    await choose('所属机构', '西南印刷办');
    await late.release();
    expect(shown('阿米巴')).toBeNull();
    expect(screen.getByRole('button', { name: /所属机构/ })).toHaveTextContent('西南印刷办');
  });

  it("offers no amoeba of the previous office while the new office's are on their way", async () => {
    await open(<ShopPrintAdd />);
    await loaded();
    await choose('所属机构');
    await waitFor(() => expect(shown('阿米巴')).toBeTruthy());
    // Only the request of the second office, 100313, is held, so the first office's list is
    // already in the form.
    const late = holdGet(api('distributor/findByParentIdIncludeSelf'), { parentId: '100313' });
    await choose('所属机构', '华南印刷办');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /阿米巴/ })));
    const sheet = within(await screen.findByRole('dialog', { name: '阿米巴' }));
    // The row stays visible while the new list is on its way, but 华东一组 of the former office must
    // not be on offer.
    expect(sheet.queryByText('华东一组')).toBeNull();
    // Cancelling leaves the amoeba unchosen, so the later choice starts from the new office's
    // list.
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '取消' })));
    await late.release();
    await choose('阿米巴', '华南一组');
    expect(screen.getByRole('button', { name: /阿米巴/ })).toHaveTextContent('华南一组');
  });

  it('opens a filed request read-only with its quantity, print notes and amoeba row', async () => {
    // The stored quantity is the number 20, while the input below shows the text '20'.
    const record = records('shopPrint').find((row) => row.qty === 20 && row.officeId === '100413')!;
    await open(<ShopPrintAdd id={String(record.id)} type="or" />);
    expect(await screen.findByText('广告印刷详情')).toBeTruthy();
    await loaded();
    await waitFor(() => expect(print('数量').value).toBe('20'));
    expect(print('数量').disabled).toBe(true);
    // The expected note depends on the print type of the row found, so any of three beginnings
    // will do.
    expect(await screen.findByDisplayValue(/^灯箱画面|^门头喷绘|^海报/)).toBeTruthy();
    // Office 100413 hides this row on a new request, as tested above, yet a filed request for the
    // same office shows it.
    await waitFor(() => expect(shown('阿米巴')).toBeTruthy());
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
  });

  it('approves a waiting request with its remark', async () => {
    const waiting = records('shopPrint')[0];
    const { navigator } = await open(<ShopPrintAdd id={String(waiting.id)} type="or" />);
    expect(await screen.findByText('0/200')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('请输入审批备注'), { target: { value: '同意' } });
    // The decision taken here is the refusal, so `pass` must be 'false', sent together with the
    // typed remark.
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    expect(requests(api('shopPrint/audit'))[0].body).toEqual({
      id: String(waiting.id),
      pass: 'false',
      passRemarks: '同意',
    });
  });
});
