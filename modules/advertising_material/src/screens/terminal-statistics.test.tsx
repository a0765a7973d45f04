// @vitest-environment-options { "url": "http://localhost:5173/" }
import { AppEventBus, GetAccountInfoModel, GlobalData } from '@pavo/app-base';
import type { HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOver, startAdvertisingStandIn } from '../testing/advertising-testing';
import { MaterialListReloadEvent } from '../event/advertising-events';
import { MaterialRW } from './material-rw-screen';
import type { MaterialStatus } from '../models/page-types';

const harness = startAdvertisingStandIn();
let test: HttpTest;
beforeEach(() => {
  test = harness.test;
});

type Row = Record<string, unknown>;
/**
 * The helper adds the shopAttribute part itself, so callers pass just the last step, such as
 * 'audit'.
 */
const api = (path: string) => `/api/front/advertising/shopAttribute/${path}`;
const dictionary = '/api/middle/supportBasic/dictEnum/findByCategory';
const requests = (path: string) =>
  test.requests('appCenter').filter((request) => request.path === path);

/** The id of the record at `position` among the rows of the list's task `task`. */
function recordId(position: number, task = '未开始'): string {
  // The position counts within the rows of one task and not in the whole table: `recordId(2,
  // '待统计')` is the third row of that task.
  const rows = test.standIn.control.state
    .get<Record<string, Row[]>>('advertising.records')
    .shopAttribute.filter((row) => row.processStatus === task);
  return String(rows[position].id);
}

/** Opens a record as its card does and waits for the form. */
async function openRecord(id: string, status: MaterialStatus) {
  const view = await openOver(<MaterialRW id={id} type="or" status={status} />);
  // The title is the sign that the form is open. It also holds for records under approval, since
  // they are opened for reading first.
  await screen.findByText('终端统计详情');
  return view;
}

const button = (name: string) => screen.queryByRole('button', { name });
/**
 * `getByRole` throws when several buttons share the name, which is usual for "+", "-" and "删除"
 * once editing has begun. Passing the group as `within_` picks the right one.
 */
const tap = (name: string, within_: HTMLElement = document.body) =>
  act(() => fireEvent.click(within(within_).getByRole('button', { name })));
/**
 * Several rows may carry the same name, as 形象墙 does, so `index` tells them apart in page order.
 */
const group = (name: string, index = 0) => screen.getAllByRole('group', { name })[index];
const count = (name: string) => group(name).querySelector('.ad-material__count')!.textContent;
/**
 * The caller must call `off` when done, because the bus outlives the form.
 */
const heardReloads = () => {
  const heard: string[] = [];
  const off = AppEventBus.eventBus.on(MaterialListReloadEvent, () => heard.push('material'));
  return { heard, off };
};

describe('the terminal statistics form', () => {
  it('loads the record, then the month totals, and shows the store and its rows', async () => {
    const id = recordId(0);
    await openRecord(id, 'notStart');
    expect(requests(api('getShopAttribute')).map((request) => request.query)).toEqual([
      { terminalId: id },
    ]);
    // The lookup of the month totals is made for every account, even when the row stays hidden.
    expect(requests(dictionary).map((request) => request.query)).toEqual([
      { category: '店月总量' },
    ]);
    expect((screen.getByLabelText(/^门店名称/) as HTMLInputElement).value).toBe('深圳华强北旗舰店');
    expect((screen.getByLabelText(/^门店名称/) as HTMLInputElement).disabled).toBe(true);
    // Another tenant's account has no month total, though the dictionary was asked.
    expect(screen.queryByText(/^月店总\(所有品牌\)/)).toBeNull();
    expect(count('背板')).toBe('0');
    expect(screen.getAllByRole('group', { name: '形象墙' })).toHaveLength(2);
  });

  it('shows the month total to an account of the tenant QDWREN', async () => {
    // The account must be in place before the form opens, because the tenant decides while the
    // body is drawn whether the row exists.
    GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), {
      companyName: 'QDWREN',
    });
    await openRecord(recordId(0), 'notStart');
    expect(screen.getByText(/^月店总\(所有品牌\)/)).toBeTruthy();
    expect(screen.getByText('100-300台')).toBeTruthy();
  });

  // Positions 0 to 5 all count among rows of the task 未开始, so what differs between the cases is
  // the `status` handed to the form. The three flags are the expected "编辑" button, save footer and
  // approval bar.
  it.each<[MaterialStatus, number, boolean, boolean, boolean]>([
    ['notStart', 0, true, true, false],
    ['waitCount', 1, true, true, false],
    ['waitCheck', 2, false, false, true],
    ['finish', 3, false, false, false],
    ['reject', 4, true, true, false],
    ['reCount', 5, true, true, false],
  ])(
    'in status %s: "编辑" %s, footer %s, approval bar %s',
    async (status, position, edit, footer, bar) => {
      await openRecord(recordId(position), status);
      expect(button('编辑') !== null).toBe(edit);
      expect(button('暂时保存') !== null).toBe(footer);
      expect(button('通过') !== null).toBe(bar);
      // Detail mode: everything read-only, but the photos.
      expect(button('+')).toBeNull();
      expect(button('删除')).toBeNull();
      const inputs = screen.getAllByRole('textbox') as HTMLInputElement[];
      // `every` is true for an empty list, so the next check would mean nothing if no inputs were
      // found.
      expect(inputs.length).toBeGreaterThan(4);
      expect(inputs.every((input) => input.disabled)).toBe(true);
    },
  );

  it('edits counts and sized rows after "编辑" and saves the whole record for later', async () => {
    const id = recordId(1);
    const { heard, off } = heardReloads();
    const { navigator } = await openRecord(id, 'waitCount');
    await tap('编辑');
    expect(screen.getByText('终端统计编辑')).toBeTruthy();
    expect(button('编辑')).toBeNull();
    expect(button('提交')).toBeTruthy();

    // The minus ends at 0 and the plus then makes 1, which goes into the saved body as the string
    // '1'.
    await tap('-', group('背板'));
    expect(count('背板')).toBe('0');
    await tap('+', group('背板'));
    expect(count('背板')).toBe('1');
    // A count that is no whole number is shown as it came and cannot be stepped.
    await tap('+', group('展台'));
    await tap('-', group('展台'));
    expect(count('展台')).toBe('约2');

    fireEvent.change(within(group('异形门头')).getByLabelText(/^数量/), { target: { value: '5' } });
    // The new row joins the end of the list as a copy of the kind alone: it takes the type name
    // and `materielId`, but its length and height start empty.
    await tap('添加形象墙', group('形象墙', 1));
    expect(screen.getAllByRole('group', { name: '形象墙' })).toHaveLength(3);
    // Two rows of one kind with the same values: "删除" takes exactly its own.
    await tap('删除', group('形象墙', 0));

    // A double tap saves once.
    await act(() => {
      // The second click follows at once, with no wait for the first save's reply, so the form
      // itself has to ignore it.
      const saveButton = screen.getByRole('button', { name: '暂时保存' });
      fireEvent.click(saveButton);
      fireEvent.click(saveButton);
    });
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    expect(requests(api('saveShopAttributes'))).toHaveLength(1);
    const [save] = requests(api('saveShopAttributes'));
    expect(save.headers['content-type']).toMatch(/^application\/json/);
    const body = save.body as Row;
    // `version` and `extension` are not touched in this test but must go back with the record. The
    // count '约2' also returns as it came.
    expect(body).toMatchObject({
      id,
      version: 3,
      extension: { checker: 'auto', tags: ['A', 'B'] },
      shopStandardList: [
        { typeName: '背板', typeValue: '1' },
        { typeName: '灯箱', typeValue: '3' },
        { typeName: '展台', typeValue: '约2' },
      ],
      shopNonStandardList: [{ typeName: '异形门头', typeValue: '5' }],
    });
    // The first 形象墙 is gone, its twin with the same values is kept, and the added one stands last.
    // The kept twin has no `logo` key, so saving must not invent one for it.
    expect(body.dynamicNonStandardList).toEqual([
      { typeName: '形象墙', terminalId: id, materielId: 'M-01', length: '1.8', height: '1.2' },
      {
        typeName: '收银台背景',
        terminalId: id,
        materielId: 'M-02',
        length: '1',
        height: '0.8',
        logo: false,
      },
      {
        typeName: '形象墙',
        terminalId: id,
        materielId: 'M-01',
        length: '',
        height: '',
        logo: false,
      },
    ]);
    expect(heard).toEqual(['material']);
    off();
  });

  it('shows no rows for a record without any', async () => {
    await openRecord(recordId(6), 'notStart');
    // Without rows there are no groups at all, but the photo row is still there because it does
    // not depend on them.
    expect(screen.queryAllByRole('group')).toHaveLength(0);
    expect(screen.getByText(/^照片/)).toBeTruthy();
  });

  it('keeps its progress indicator when the record fails to load', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: api('getShopAttribute'),
      status: 500,
      body: { message: '服务繁忙' },
    });
    renderNavigator(<MaterialRW id="1" type="or" status="notStart" />);
    await waitFor(() => expect(requests(api('getShopAttribute'))[0]?.status).toBe(500));
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The dictionary is asked after the record, so a failed record means it is not asked at all.
    expect(requests(dictionary)).toHaveLength(0);
  });

  it('keeps the form open with the reason when a save fails', async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: api('saveShopAttributes'),
      status: 500,
      body: { message: '保存失败' },
    });
    const { navigator } = await openRecord(recordId(0), 'notStart');
    await tap('暂时保存');
    await waitFor(() => expect(test.toasts).toContain('保存失败'));
    // The form is still open over the first screen, so the entries can be saved again.
    expect(navigator.history).toHaveLength(2);
  });
});

describe('submitting a terminal statistics record', () => {
  async function submit(position: number, status: MaterialStatus = 'notStart') {
    const id = recordId(position);
    const view = await openRecord(id, status);
    // "提交" takes the place of "编辑" only after editing has begun, so the two taps cannot be
    // swapped. The helper stops right after confirming and leaves the outcome to the test.
    await tap('编辑');
    await tap('提交');
    expect(await screen.findByText('确认提交吗?')).toBeTruthy();
    await tap('确定');
    return { ...view, id };
  }

  it('saves, then submits, closes the dialog and the form and reloads the tabs', async () => {
    const { heard, off } = heardReloads();
    const { id, navigator } = await submit(0);
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    // The save sends the whole record as its body, while the submit names it by `terminalId` in
    // the query. Both must concern the same id.
    expect(requests(api('saveShopAttributes')).map((request) => (request.body as Row).id)).toEqual([
      id,
    ]);
    expect(requests(api('submitShopAttribute')).map((request) => request.query)).toEqual([
      { terminalId: id },
    ]);
    // Two requests were made, yet the lists are told to reload once.
    expect(heard).toEqual(['material']);
    off();
  });

  it('closes the dialog and submits nothing when the save is not a success', async () => {
    // The save is answered without an error status but with `success: false`. The form must look
    // at that flag, since submitting now would file data that was not stored.
    test.standIn.control.scriptReply('appCenter', {
      path: api('saveShopAttributes'),
      body: { success: false },
    });
    const { navigator } = await submit(0);
    await waitFor(() => expect(screen.queryByText('确认提交吗?')).toBeNull());
    expect(navigator.history).toHaveLength(2);
    expect(requests(api('submitShopAttribute'))).toHaveLength(0);
  });

  it('shows the refusal of a record without photos and keeps the form', async () => {
    // This record has no photos, so the service refuses it at submit, and the dialog closes while
    // the form stays.
    const { navigator } = await submit(4, 'reject');
    await waitFor(() => expect(test.toasts).toContain('请先上传照片'));
    expect(screen.queryByText('确认提交吗?')).toBeNull();
    expect(navigator.history).toHaveLength(2);
  });

  it("keeps the dialog open with the reply's message when the submit request fails", async () => {
    test.standIn.control.scriptReply('appCenter', {
      path: api('submitShopAttribute'),
      status: 500,
      body: { message: '提交通道繁忙' },
    });
    const { navigator } = await submit(0);
    await waitFor(() => expect(requests(api('submitShopAttribute'))[0]?.status).toBe(500));
    await waitFor(() => expect(test.toasts).toContain('提交通道繁忙'));
    expect(screen.getByText('确认提交吗?')).toBeTruthy();
    // Three entries are the first screen, the form and the dialog. Unlike a refusal, a failed
    // request keeps the dialog, so the user can confirm again.
    expect(navigator.history).toHaveLength(3);
  });
});

describe('approving a terminal statistics record', () => {
  it('rejects a waiting record with a GET of its id and closes the form', async () => {
    const { heard, off } = heardReloads();
    const id = recordId(2);
    const { navigator } = await openRecord(id, 'waitCheck');
    await tap('拒绝');
    expect(await screen.findByText('确认拒绝该审核？')).toBeTruthy();
    await tap('确认');
    await waitFor(() => expect(navigator.history).toHaveLength(1));
    // The decision is sent as a GET with `pass` as the string 'false' and no remark, unlike the
    // audit bodies of the request forms.
    expect(requests(api('audit')).map((request) => [request.method, request.query])).toEqual([
      ['GET', { id, pass: 'false' }],
    ]);
    expect(test.toasts).toContain('审核成功');
    expect(heard).toEqual(['material']);
    off();
  });

  it('stays open and shows nothing when the service refuses the decision', async () => {
    // This record waits for another approver.
    const { navigator } = await openRecord(recordId(2, '待统计'), 'waitCheck');
    await tap('通过');
    await tap('确认');
    // The refusal comes with status 200, so it is told by the reply's content and not by an error.
    // Waiting for that status, and then one more turn, makes the two checks below meaningful.
    await waitFor(() => expect(requests(api('audit'))[0]?.status).toBe(200));
    await act(async () => undefined);
    expect(navigator.history).toHaveLength(2);
    expect(test.toasts).toEqual([]);
  });
});
