import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { solidPng } from '@pavo/stand-in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VisitRegularPhotoGallery } from '../components/visit-image-grid';
import { VisitRecordModel } from '../models/visit-record-model';
import { renderWithNavigator } from '../testing/visit-render';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest, visitRequests } from '../testing/visit-test';
import { VisitTextInputNumberFormatter } from '../utils/visit-text-input-number-formatter';
import { VisitRecordDataVisitSalesForm } from '../components/visit-record-data-page';
import { VisitStoresRecordAdd } from './visit-stores-record-add';

const test = setUpVisitTest();
// The month test fixes the date and does not undo this itself, so the real clock is restored after
// each test.
afterEach(() => vi.useRealTimers());

describe('the number formatter (2, 1, "[0-9.]")', () => {
  const formatter = new VisitTextInputNumberFormatter(/[0-9.]/, 2, 1);
  // A refused edit returns the old text, here the marker "before", and an accepted one returns the
  // new text. Two digits before the point and one after it are the limits: "12.5" passes, "123"
  // and "12.55" do not. A leading zero is refused unless it stands alone or before the point. A
  // leading minus passes although the pattern does not list it, and an empty text stays allowed so
  // a field can be cleared.
  it.each([
    ...['1', '12', '12.', '12.5', '0', '0.5', '-5', '-0'].map((text) => [text, text]),
    ...['12.55', '123', '05', '00', '.5', '1.2.3', '-05', '1e', '1e5'].map((text) => [
      text,
      'before',
    ]),
    ['', ''],
  ])('%j gives %j', (text, result) => {
    expect(formatter.formatEditUpdate('before', text)).toBe(result);
  });
});

type Saved = { propertyId: string; propertyType: string; firstValue: unknown };
const saves = () => visitRequests(test, '/crm/visit/saveVisit');
/**
 * Reads the first save and would throw without one, so tests wait for saves() to have an entry
 * before they use it.
 */
const savedList = () => (saves()[0].body as { propertyList: Saved[] }).propertyList;
/**
 * Undefined means the question was not sent at all, which differs from an entry that was sent with
 * a firstValue of null.
 */
const saved = (propertyId: string) => savedList().find((entry) => entry.propertyId === propertyId);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Follows aria-describedby to the message element, so the text is proven to belong to this very
 * field. A field without a message has no such id and gives undefined.
 */
const messageOf = (name: string) => {
  const id = field(name).getAttribute('aria-describedby');
  return id ? document.getElementById(id)?.textContent : undefined;
};

/** Opens the form of one visit type of shop-001, clocked in. */
async function openTag(tagId: string, firstField: string) {
  await showScreen(
    test,
    <VisitStoresRecordAdd
      visitPlanMap={{ shopIds: ['shop-001'], tagIds: [tagId] }}
      supplementImageId="clock-photo-1"
      visitClockInAddress="上海市黄浦区南京东路300号"
      shopName="上海南京东路体验店"
    />,
  );
  await screen.findByLabelText(firstField);
}

/**
 * The caller must have opened the picker already. Waiting for the list to close keeps its options
 * out of later queries.
 */
async function choose(option: string) {
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

const brandRow = (brand: string) => field(brand).closest<HTMLElement>('.visit-regular-brand')!;
const shareOf = (brand: string) =>
  within(brandRow(brand)).getByTestId('visit-brand-share').textContent;

/** A regular tag with the total and brands only (nothing else required). */
function scriptSalesOnlyRegular() {
  // Derives the ids from the name, so the brand "vivo" is saved as b-vivo with the option
  // opt-vivo, the ids the assertions look for.
  const brand = (name: string, zhName: string) => ({
    id: `b-${name}`,
    name: `regular_${name}_sale`,
    zhName,
    type: 'regsale',
    options: [{ id: `opt-${name}`, showName: zhName }],
  });
  test.standIn.control.scriptReply('visit', {
    path: '/crm/visit/selectEnabledFormByIds',
    body: {
      code: '0',
      data: [
        {
          id: 'tag-regular',
          name: 'regular',
          zhName: '常规拜访',
          propertyList: [
            { id: 'total', name: 'regular_mothly_sales', zhName: '本月总销量', type: 'int' },
            brand('vexa', 'VEXA销量'),
            brand('vivo', 'Tavro销量'),
            brand('huawei', 'Halden销量'),
            brand('honor', 'Solvik销量'),
            brand('xiaomi', 'Quenta销量'),
            brand('apple', 'Ilvara销量'),
          ],
        },
      ],
    },
  });
}

describe('the regular sales', () => {
  beforeEach(async () => {
    // The reply has to be scripted before the form opens, since opening it sends the request.
    scriptSalesOnlyRegular();
    await openTag('tag-regular', '本月总销量');
  });

  it('shows each brand’s share of the total, and "0.0%" without a total', () => {
    type('本月总销量', '200');
    type('Tavro销量', '50');
    // 50 of 200 is 25.0%. Clearing the total afterwards must not divide by nothing, so the shares
    // fall back to "0.0%".
    expect(shareOf('Tavro销量')).toBe('25.0%');
    type('本月总销量', '');
    expect(['VEXA销量', 'Tavro销量'].map(shareOf)).toEqual(['0.0%', '0.0%']);
  });

  it('marks brands above the total, refuses the submit, and passes once the total holds them', async () => {
    type('本月总销量', '100');
    type('VEXA销量', '70');
    type('Tavro销量', '50');
    // Neither brand is above 100 alone, but 70 + 50 = 120 is, so the sum decides and both filled
    // rows are marked. The empty Halden row stays unmarked.
    expect(['VEXA销量', 'Tavro销量', 'Halden销量'].map(messageOf)).toEqual([
      '超出总销量',
      '超出总销量',
      undefined,
    ]);
    expect(messageOf('本月总销量')).toBe('总销量少于各品牌销量');
    submit();
    await waitFor(() => expect(test.toasts).toEqual(['销量数据有误']));
    expect(saves()).toEqual([]);
    // 120 equals the sum of the brands exactly, which counts as enough.
    type('本月总销量', '120');
    expect(messageOf('本月总销量')).toBeUndefined();
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The regular page saves both figures as text, and the share is rounded to one decimal: 50 /
    // 120 = 41.67, so "41.7".
    expect(saved('b-vivo')?.firstValue).toEqual([
      { id: 'opt-vivo', num: '50', percentNum: '41.7' },
    ]);
    expect(saved('b-huawei')?.firstValue).toBeNull();
  });

  // Clearing Tavro still leaves 120 against a total of 100, so VEXA and the total keep their
  // messages. Clearing the total removes its own message, while both brands stay marked because
  // their sum is above an empty total.
  it.each([
    ['Tavro销量', ['超出总销量', undefined], '总销量少于各品牌销量'],
    ['本月总销量', ['超出总销量', '超出总销量'], undefined],
  ])('an emptied %s row shows no message of its own', (cleared, brandMessages, totalMessage) => {
    type('本月总销量', '100');
    type('VEXA销量', '120');
    type('Tavro销量', '30');
    type(cleared, '');
    expect(['VEXA销量', 'Tavro销量'].map(messageOf)).toEqual(brandMessages);
    expect(messageOf('本月总销量')).toBe(totalMessage);
  });

  // The first value is 2^63, one more than a signed 64-bit integer holds. The second is 2^53 + 1,
  // which a JavaScript number cannot represent exactly.
  it.each(['9223372036854775808', '9007199254740993'])(
    'refuses %s as beyond the integer range and keeps the sums',
    (text) => {
      type('本月总销量', '200');
      type('Tavro销量', '50');
      type('Tavro销量', text);
      expect(messageOf('Tavro销量')).toBe('超出整数范围');
      // The refused text does not enter the sums: the share still rests on the earlier 50. That is
      // also why 150 fits next, as 150 + 50 is just 200.
      expect(shareOf('Tavro销量')).toBe('25.0%');
      type('VEXA销量', '150');
      expect(messageOf('VEXA销量')).toBeUndefined();
    },
  );

  it('adds, removes and adds again a further brand; a removed brand is not saved', async () => {
    expect(screen.queryAllByRole('button', { name: /^删除/ })).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '请选择品牌' }));
    // Four brands have rows from the start, so the picker offers just the remaining two.
    expect((await screen.findAllByRole('option')).map((row) => row.textContent)).toEqual([
      'Quenta销量',
      'Ilvara销量',
    ]);
    await choose('Quenta销量');
    type('本月总销量', '120');
    type('Quenta销量', '100');
    type('Tavro销量', '30');
    // 100 + 30 is above the total of 120. Removing the Quenta row takes its 100 out of the sum,
    // which clears the message on Tavro as well.
    expect(messageOf('Tavro销量')).toBe('超出总销量');
    fireEvent.click(screen.getByRole('button', { name: '删除 Quenta销量' }));
    expect(screen.queryByLabelText('Quenta销量')).toBeNull();
    expect(messageOf('Tavro销量')).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '请选择品牌' }));
    await choose('Quenta销量');
    // A removed row loses its figure, so adding the brand again starts empty instead of bringing
    // the 100 back.
    expect(field('Quenta销量').value).toBe('');
    expect(shareOf('Quenta销量')).toBe('0.0%');
    fireEvent.click(screen.getByRole('button', { name: '删除 Quenta销量' }));
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saved('b-vivo')?.firstValue).toEqual([
      { id: 'opt-vivo', num: '30', percentNum: '25.0' },
    ]);
    // Quenta was removed and Ilvara never added, so neither is sent, while brands shown without a
    // figure still are.
    expect(savedList().map((entry) => entry.propertyId)).toEqual([
      'total',
      'b-vexa',
      'b-vivo',
      'b-huawei',
      'b-honor',
    ]);
  });
});

describe('the regular training and photo wall', () => {
  // Returning the promise makes the runner wait until the form is loaded before the test body
  // starts.
  beforeEach(() => openTag('tag-regular', '本月总销量'));

  // Expects an empty wall at the start, because after each upload it waits for exactly photo + 1
  // images. Uploading one by one also fixes the order that the save is checked against.
  const upload = async (count: number) => {
    for (let photo = 0; photo < count; photo += 1) {
      test.platform.platform.imagePicker.answers.push({
        name: `wall-${photo}.png`,
        type: 'image/png',
        data: new Blob([new Uint8Array(solidPng(8, 6))]),
      });
      const wall = document.querySelector<HTMLElement>('.visit-regular-wall')!;
      fireEvent.click(within(wall).getByRole('button', { name: '+' }));
      await waitFor(() => expect(within(wall).getAllByRole('img')).toHaveLength(photo + 1));
    }
  };
  const wallText = () => screen.getByText(/^添加图片/).textContent;

  it('asks the training content only after "是"', async () => {
    type('本月总销量', '10');
    expect(screen.queryByLabelText('培训内容')).toBeNull();
    fireEvent.click(field('是否培训'));
    await choose('是');
    expect(field('培训内容')).toBeInTheDocument();
    await upload(1);
    submit();
    // The total, the training answer and a photo are given by now, so the training content is the
    // answer left for the submit to name.
    await waitFor(() => expect(test.toasts).toEqual(['培训内容不能为空']));
    fireEvent.click(field('是否培训'));
    await choose('否');
    expect(screen.queryByLabelText('培训内容')).toBeNull();
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saved('rg-11')?.firstValue).toBe('否');
    // After the switch to "否" the hidden question is left out of the request altogether, not sent
    // as empty.
    expect(saved('rg-12')).toBeUndefined();
  });

  it('holds five photos, gives the add cell back after a delete, and saves them in order', async () => {
    type('本月总销量', '10');
    fireEvent.click(field('是否培训'));
    await choose('否');
    expect(wallText()).toBe('添加图片  (0/5)');
    await upload(5);
    const wall = document.querySelector<HTMLElement>('.visit-regular-wall')!;
    // Five is the limit, so the add cell disappears instead of staying there disabled.
    expect(within(wall).queryByRole('button', { name: '+' })).toBeNull();
    expect(wallText()).toBe('添加图片  (5/5)');
    const uploaded = test
      .requests('platform')
      .filter((request) => request.path === '/pavo/document/upload');
    expect(uploaded).toHaveLength(5);

    fireEvent.click(within(wall).getAllByRole('img')[2]);
    await waitFor(() =>
      expect((test.navigator.history.at(-1)!.page as ReactElement).type).toBe(
        VisitRegularPhotoGallery,
      ),
    );
    const gallery = test.navigator.history.at(-1)!.page as ReactElement<{
      photoList: string[];
      initialIndex: number;
    }>;
    expect(gallery.props.initialIndex).toBe(2);
    // Keeps the ids as they were before the delete, so the saved list can be compared with the
    // original order.
    const ids = gallery.props.photoList;
    expect(ids).toHaveLength(5);
    act(() => {
      test.navigator.pop();
    });

    // Index 1 is the second photo. It goes away after the confirmation, so the saved list must
    // hold ids 0, 2, 3 and 4 with no gap.
    fireEvent.click(within(wall).getAllByRole('button', { name: 'delete' })[1]);
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(wallText()).toBe('添加图片  (4/5)'));
    expect(within(wall).getByRole('button', { name: '+' })).toBeInTheDocument();
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saved('rg-15')?.firstValue).toEqual([ids[0], ids[2], ids[3], ids[4]]);
  });
});

const section = (name: string | RegExp) => screen.getByRole('region', { name });

describe('the data page', () => {
  it('names the previous month and checks every figure against the total', async () => {
    // In January the previous month belongs to the year before, so the heading must say 12月 and
    // not month 0. Just the date is faked, so waiting still works.
    vi.useFakeTimers({ now: new Date('2027-01-15T10:00:00'), toFake: ['Date'] });
    await openTag('tag-data', '本月总销量');
    expect(section(/^销量统计/)).toHaveAccessibleName('销量统计（12月）');
    type('VEXA X100', '5');
    // Without a total there is nothing to compare with, so the row asks for the total instead of
    // reporting an excess.
    expect(messageOf('VEXA X100')).toBe('请输入总销量');
    type('本月总销量', '1000');
    type('VEXA X100', '250');
    expect(messageOf('VEXA X100')).toBeUndefined();
    const suffix = (name: string) =>
      field(name).closest('.visit-record-field')!.querySelector('.visit-record-suffix')!
        .textContent;
    expect(suffix('VEXA X100')).toBe('25.0%');
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Unlike the regular page, the data page saves numbers, with the share as a fraction: 250 /
    // 1000 = 0.25. Rows left empty are still sent, with num null and a share of 0.
    expect(saved('dt-06')?.firstValue).toEqual([
      { id: 'dvx-1', num: 250, percentNum: 0.25 },
      { id: 'dvx-2', num: null, percentNum: 0 },
      { id: 'dvx-3', num: null, percentNum: 0 },
    ]);
  });

  it('marks a row above the total, then the total below the rows, and refuses the submit', async () => {
    await openTag('tag-data', '本月总销量');
    type('本月总销量', '100');
    type('VEXA X100', '60');
    type('VEXA Y50', '30');
    type('VEXA S20', '20');
    // 60 + 30 = 90 fits into 100, and the 20 lifts the sum to 110, so the row typed last gets the
    // message.
    expect(messageOf('VEXA S20')).toBe('超出总销量');
    // Lowering the total to 80 puts it below the same 110, and now the total field carries the
    // message.
    type('本月总销量', '80');
    expect(messageOf('本月总销量')).toBe('总销量少于各品牌销量');
    submit();
    await waitFor(() => expect(test.toasts).toEqual(['销量数据有误']));
    expect(saves()).toEqual([]);
  });

  it('adds a brand card once, empties it when removed, and keeps the own brand', async () => {
    await openTag('tag-data', '本月总销量');
    const addBrand = async (brand: string) => {
      // Several pickers on the page share this button name. The last one in document order is the
      // one that adds brands.
      const rows = screen.getAllByRole('button', { name: '请选择品牌' });
      fireEvent.click(rows.at(-1)!);
      await choose(brand);
    };
    expect(screen.queryByRole('region', { name: 'Tavro销量' })).toBeNull();
    await addBrand('Tavro销量');
    // The repeated choice is deliberate: choosing a brand that already has a card must not create
    // a second one.
    await addBrand('Tavro销量');
    expect(screen.getAllByRole('region', { name: 'Tavro销量' })).toHaveLength(1);
    expect(within(section('VEXA销量')).queryByRole('button', { name: /^删除/ })).toBeNull();
    type('本月总销量', '100');
    type('Tavro T8', '40');
    fireEvent.click(screen.getByRole('button', { name: '删除 Tavro销量' }));
    expect(screen.queryByRole('region', { name: 'Tavro销量' })).toBeNull();
    await addBrand('Tavro销量');
    expect(field('Tavro T8').value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: '删除 Tavro销量' }));
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // A removed brand card leaves no entry in the request, not even one with empty rows.
    expect(saved('dt-04')).toBeUndefined();
    expect(saved('dt-05')).toBeUndefined();
  });

  it('adds a staff row per option once, removes one row by its icon, and checks each row', async () => {
    await openTag('tag-data', '本月总销量');
    const staff = section('人员统计');
    const addStaff = async (option: string) => {
      // Limited to the staff section, because the brand picker elsewhere on the page has the same
      // button name.
      fireEvent.click(within(staff).getByRole('button', { name: '请选择品牌' }));
      await choose(option);
    };
    await addStaff('VEXA导购');
    await addStaff('VEXA导购');
    await addStaff('Tavro导购');
    await addStaff('Merin导购');
    expect(
      ['VEXA导购', 'Tavro导购', 'Merin导购'].map(
        (row) => within(staff).getAllByLabelText(row).length,
      ),
    ).toEqual([1, 1, 1]);
    // getByRole throws on more than one match, so this also relies on the delete icon being the
    // row's single button.
    fireEvent.click(within(field('Merin导购').closest('.visit-record-field')!).getByRole('button'));
    expect(screen.queryByLabelText('Merin导购')).toBeNull();
    type('VEXA导购', '3');
    submit();
    // Each added staff row is required. VEXA is filled, so the toast names the Tavro row, joining
    // the question's name and the row's name.
    await waitFor(() => expect(test.toasts).toEqual(['导购人数Tavro导购不能为空']));
    type('Tavro导购', '2');
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Staff counts have no total to be measured against, so percentNum is null here, and the
    // removed third row is missing from the list.
    expect(saved('dt-01')?.firstValue).toEqual([
      { id: 'dst-1', num: 3, percentNum: null },
      { id: 'dst-2', num: 2, percentNum: null },
    ]);
  });
});

describe('the sales form', () => {
  it('shows a card, a number field and a card for "sale", "int", "sale"', () => {
    // A sale model carries its rows as nested models in value; one row each is enough to render a
    // card.
    const sale = (id: string, zhName: string) =>
      new VisitRecordModel({
        id,
        name: id,
        zhName,
        type: 'sale',
        value: [new VisitRecordModel({ id: `${id}-1`, zhName: `${zhName}一号`, type: 'percent' })],
      });
    renderWithNavigator(
      <VisitRecordDataVisitSalesForm
        models={[
          sale('a', '甲'),
          new VisitRecordModel({ id: 't', name: 'mothly_sales', zhName: '总数', type: 'int' }),
          sale('b', '乙'),
        ]}
        onDelete={() => undefined}
      />,
    );
    const form = document.querySelector('.visit-sales-form')!;
    // Reads the direct children in DOM order, so the test fails if the cards were grouped together
    // and the number field moved from between them.
    expect(
      [...form.children].map((child) =>
        child.classList.contains('visit-sale-card') ? 'card' : 'field',
      ),
    ).toEqual(['card', 'field', 'card']);
  });
});
