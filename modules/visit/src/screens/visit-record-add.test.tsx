/*
 * Drives the visit record form in a simulated app, from loading its tags through the submit checks
 * and the save to the success page with its countdown. A shared test context supplies the
 * navigator, the scripted server replies, the recorded requests and the toasts, and the assertions
 * read these together with the rendered page. The open helpers wait until the form has loaded, the
 * fill helpers then answer it through the same clicks and changes a user makes, and a submit
 * follows. Replies and server scenarios must be set before the action that triggers the request,
 * because the form loads as soon as it is shown.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppEventBus, AppRoute, KeyboardInsets } from '@pavo/app-base';
import { solidPng } from '@pavo/stand-in';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VisitPhotoGallery } from '../components/visit-image-grid';
import { VisitAddPlanEvent } from '../event/visit-events';
import { showScreen } from '@pavo/app-base/navigator-testing';
import { setUpVisitTest, trackedEvents, visitRequests } from '../testing/visit-test';
import { VisitSensorsData } from '../utils/visit-sensors-data';
import { registerVisitRoutes } from '../visit-routes';
import { VisitStoresRecordAdd, type VisitStoresRecordAddProps } from './visit-stores-record-add';
import { VisitSuccess } from './visit-success';

const test = setUpVisitTest();
// The countdown test ends on the named route /visit/visitShop, so the visit routes are registered
// before each test.
beforeEach(() => registerVisitRoutes());
// Some tests replace timers and the success page test does not put them back itself. Restoring
// here also covers a test that fails halfway, so fake intervals cannot stall the next one.
afterEach(() => vi.useRealTimers());

/**
 * Holds what the form needs from the clock-in step. The helpers spread it before a test's own
 * props, so a test can blank one value and keep the rest.
 */
const clockedIn = {
  supplementImageId: 'clock-photo-1',
  visitClockInAddress: '上海市黄浦区南京东路300号',
  shopName: '上海南京东路体验店',
};
/** The plan map of an unplanned visit of shop-001. */
const planMap = (...tagIds: string[]) => ({ shopIds: ['shop-001'], tagIds });
/**
 * Filters the recorded requests anew on each call, so it can be polled inside waitFor and counts
 * refused saves as well as accepted ones.
 */
const saves = () => visitRequests(test, '/crm/visit/saveVisit');
/**
 * Gives the titles in DOM order, which is what the order assertions rely on, and an empty list
 * when no tab bar is rendered.
 */
const tabTitles = () =>
  [...document.querySelectorAll('.adm-tabs-tab')].map((tab) => tab.textContent);
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

async function openForm(props: VisitStoresRecordAddProps) {
  const view = await showScreen(test, <VisitStoresRecordAdd key="recordAdd" {...props} />);
  return view;
}

/** Opens plan-1's form (all four tags) and waits for its tabs. */
async function openPlanForm(props: Partial<VisitStoresRecordAddProps> = {}) {
  // The order of the spreads matters: props comes last, so a supplementImageId of '' replaces
  // clock-photo-1 instead of being overwritten by it.
  await openForm({ visitPlanId: 'plan-1', ...clockedIn, ...props });
  await waitFor(() => expect(tabTitles()).toHaveLength(4));
}

/** Opens the normal and image tags of an unplanned visit (nothing else is required). */
async function openNormalAndImage(props: Partial<VisitStoresRecordAddProps> = {}) {
  await openForm({ visitPlanMap: planMap('tag-normal', 'tag-image'), ...clockedIn, ...props });
  await waitFor(() => expect(tabTitles()).toEqual(['巡店检查', '形象检查']));
}

function openTab(title: string) {
  // The selector limits the match to the tab itself, so the same words elsewhere on the page
  // cannot make the query ambiguous.
  fireEvent.click(screen.getByText(title, { selector: '.adm-tabs-tab' }));
}

/** Rates a star question and answers the picker and text questions of the normal page. */
async function fillNormal() {
  openTab('巡店检查');
  const rating = await screen.findByRole('group', { name: '门店状态' });
  // Index 3 is the fourth star, which the saving test later expects as a firstValue of 4 for
  // nm-01.
  fireEvent.click(within(rating).getAllByRole('button')[3]);
  fireEvent.click(screen.getByLabelText('导购是否在岗'));
  fireEvent.click(await screen.findByRole('option', { name: '全部在岗' }));
  // The picker has to be gone before the next step, otherwise its options could still be found by
  // a later query.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  fireEvent.change(screen.getByLabelText('巡店总结'), { target: { value: '陈列整齐' } });
}

async function fillImage() {
  openTab('形象检查');
  fireEvent.click(await screen.findByLabelText('门店卫生'));
  fireEvent.click(await screen.findByRole('option', { name: '良好' }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  // The photos go one at a time. Each round waits for its own image to appear, so a queued file
  // cannot end up under the other question.
  for (const name of ['店外形象', '店内形象']) {
    // The answer is queued before the "+" tap because the tap is what makes the form ask the image
    // picker for a file.
    test.platform.platform.imagePicker.answers.push({
      name: `${name}.png`,
      type: 'image/png',
      data: new Blob([new Uint8Array(solidPng(8, 6))]),
    });
    fireEvent.click(within(screen.getByRole('group', { name })).getByRole('button', { name: '+' }));
    await waitFor(() =>
      expect(within(screen.getByRole('group', { name })).getByRole('img')).toBeInTheDocument(),
    );
  }
}

describe('loading the record form', () => {
  it('asks the plan by id and shows the tags in display order under the shop name', async () => {
    await openPlanForm();
    // Comparing the whole list also proves that the plan was requested a single time, not just
    // that the id was right.
    expect(visitRequests(test, '/crm/visit/getDetailById').map((r) => r.query)).toEqual([
      { id: 'plan-1' },
    ]);
    // The stand-in sends image, data, regular, normal.
    expect(tabTitles()).toEqual(['常规拜访', '巡店检查', '数据采集', '形象检查']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('上海南京东路体验店');
    expect(trackedEvents(test).map(([name, p]) => [name, p.page_title])).toContainEqual([
      'pageview_vcrm',
      '添加拜访页',
    ]);
  });

  it('asks the plan map\'s tag ids and shows one tag without a tab bar, "--" without a shop', async () => {
    await openForm({ visitPlanMap: { tagIds: ['tag-normal'] } });
    // With one tag there is no tab to wait for, so the star question serves as the sign that the
    // form has loaded.
    await screen.findByRole('group', { name: '门店状态' });
    const [asked] = visitRequests(test, '/crm/visit/selectEnabledFormByIds');
    expect(asked.body).toEqual({ ids: ['tag-normal'] });
    expect(asked.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(tabTitles()).toEqual([]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('--');
  });

  // The first case passes usable tag ids next to an empty plan id. Nothing may be sent even so,
  // which shows that an empty string still counts as a given plan id and does not fall back to the
  // plan map.
  it.each([
    ['an empty plan id', { visitPlanId: '', visitPlanMap: { tagIds: ['tag-normal'] } }],
    ['a plan map without tag ids', { visitPlanMap: {} }],
  ])('sends nothing for %s and shows "没有数据"', async (_name, props) => {
    await openForm(props);
    expect(await screen.findByText('没有数据')).toBeInTheDocument();
    // The two fragments cover both load paths: "Form" matches selectEnabledFormByIds and "Detail"
    // matches getDetailById.
    expect(
      test.requests('visit').filter((r) => r.path.includes('Form') || r.path.includes('Detail')),
    ).toEqual([]);
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it.each([
    ['the tag-id load', { visitPlanMap: { tagIds: ['tag-normal'] } }],
    ['the plan load', { visitPlanId: 'plan-1' }],
  ])('leaves its loading state when %s is refused', async (_name, props) => {
    test.standIn.control.reset({ scenarios: ['visit-form-refused'] });
    await test.login();
    await openForm(props);
    expect(await screen.findByText('没有数据')).toBeInTheDocument();
  });

  it('hides the submit row while the keyboard is up', async () => {
    await openPlanForm();
    act(() => {
      KeyboardInsets.sharedInstance.debugBottomInset = 300;
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: '提交' })).toBeNull());
    // Null ends the simulated inset of 300. Each change is wrapped in act so that React has
    // applied the resulting update before the assertion looks for the button.
    act(() => {
      KeyboardInsets.sharedInstance.debugBottomInset = null;
    });
    expect(await screen.findByRole('button', { name: '提交' })).toBeInTheDocument();
  });
});

describe('the submit checks', () => {
  // Each case overrides one clock-in value and answers both question pages in full, so the toast
  // can come from nothing but the missing clock-in value.
  it.each([
    ['no clock-in photo', { supplementImageId: '' }, '打卡照片不能为空'],
    ['no clock-in address', { visitClockInAddress: undefined }, '打卡地址不能为空'],
  ])('stop at %s with one toast, even with every answer given', async (_name, props, toast) => {
    await openPlanForm(props);
    await fillNormal();
    await fillImage();
    submit();
    // Matching the full toast list, not just its last entry, catches a submit that goes on
    // checking and reports a second problem.
    await waitFor(() => expect(test.toasts).toEqual([toast]));
    expect(saves()).toEqual([]);
  });

  it('names the first empty required answer of the normal and then the image page as it stands', async () => {
    await openNormalAndImage();
    openTab('巡店检查');
    submit();
    await waitFor(() => expect(test.toasts).toEqual(['门店状态不能为空']));
    // The image page has not been opened at this point, yet the next submit names its first
    // question. The checks therefore run over the answers of all tags, not just those of the
    // visible tab.
    await fillNormal();
    submit();
    await waitFor(() => expect(test.toasts).toHaveLength(2));
    expect(test.toasts[1]).toBe('门店卫生不能为空');
    expect(saves()).toEqual([]);
  });
});

describe('saving a record', () => {
  it('saves once for two taps, reports the visit and counts down to a fresh entry', async () => {
    const reloads: object[] = [];
    const stop = AppEventBus.eventBus.on(VisitAddPlanEvent, (event) => reloads.push(event));
    try {
      // The success page later drops ten routes, so eleven filler pages are laid down first to
      // give the stack enough depth. The pushes are not awaited since these pages are never meant
      // to return a result here.
      for (let deeper = 0; deeper < 11; deeper += 1)
        void test.navigator.push(new AppRoute(<div>{`page ${deeper}`}</div>));
      await openNormalAndImage();
      await fillNormal();
      await fillImage();
      // The delay of 200 ms keeps the first save unanswered while the second tap arrives, which is
      // the situation the single-save check needs.
      test.standIn.control.scriptReply('visit', {
        path: '/crm/visit/saveVisit',
        delayMs: 200,
        body: { code: '0', data: null },
      });
      // Just the clock and the intervals are faked. setTimeout stays real, so code waiting on it
      // goes on without the test advancing time, while the countdown moves only when told to.
      vi.useFakeTimers({
        now: new Date('2026-03-11T10:30:00'),
        toFake: ['Date', 'setInterval', 'clearInterval'],
      });
      // The start lies 65.5 seconds back and the tracked operation_time must be 65, so the
      // duration is cut to whole seconds; rounding would give 66.
      VisitSensorsData.visitData.startVisitDate = new Date(Date.now() - 65_500);
      submit();
      submit();
      await screen.findByText('3s后自动跳转至首页…');
      expect(saves()).toHaveLength(1);
      const body = saves()[0].body as Record<string, unknown>;
      // Object.keys keeps insertion order, so this pins the order of the fields in the request as
      // well as their names.
      expect(Object.keys(body)).toEqual([
        'planId',
        'propertyList',
        'supplementImages',
        'visitPlan',
        'positioning',
      ]);
      expect(body).toMatchObject({
        planId: null,
        supplementImages: 'clock-photo-1',
        visitPlan: planMap('tag-normal', 'tag-image'),
        positioning: '上海市黄浦区南京东路300号',
      });
      const saved = body.propertyList as { propertyId: string; firstValue: unknown }[];
      expect(saved.find((entry) => entry.propertyId === 'nm-01')?.firstValue).toBe(4);
      expect(saved.find((entry) => entry.propertyId === 'nm-03')?.firstValue).toBe('全部在岗');
      // The value comes from the upload, so the test asks for some string instead of a fixed id.
      expect(saved.find((entry) => entry.propertyId === 'im-04')?.firstValue).toEqual(
        expect.any(String),
      );
      const [, succeeded] = trackedEvents(test).find(([name]) => name === 'succeed_visit_vcrm')!;
      expect(succeeded).toMatchObject({
        operation_time: 65,
        visit_type_vcrm: '巡店检查,形象检查',
      });
      expect(reloads).toHaveLength(1);

      // Taken once the success page is already on the stack, so the later length check counts from
      // there.
      const before = test.navigator.history.length;
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByText('2s后自动跳转至首页…')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByText('1s后自动跳转至首页…')).toBeInTheDocument();
      // The last tick triggers the jump. The async form of act also lets promises started by it
      // settle before the test goes on.
      await act(async () => vi.advanceTimersByTime(1000));
      // waitFor polls with setInterval, so the real timers must be back before it is used to wait
      // for the jump.
      vi.useRealTimers();
      await waitFor(() =>
        expect(test.navigator.history.at(-1)!.settings.name).toBe('/visit/visitShop'),
      );
      // Ten routes are removed and the shop page is added: a history of 13, for example, would end
      // at 4.
      expect(test.navigator.history).toHaveLength(before - 10 + 1);
      expect((test.navigator.history.at(-1)!.page as ReactElement).key).toBe('visitShop');
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on the shared event bus
      // and collect events of later tests.
      stop();
    }
  });

  it('stays through a back press while the record is saved, and the reply opens the success page', async () => {
    await openNormalAndImage();
    await fillNormal();
    await fillImage();
    // The Promise executor runs at once and replaces this placeholder with the real resolve, so
    // calling release() later lets the held reply through.
    let release = () => {};
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/saveVisit',
      body: { code: '0', data: null },
      heldUntil: new Promise<void>((resolve) => (release = resolve)),
    });
    submit();
    // The back press has to come while the save is in flight, so the test first waits until the
    // request has been recorded.
    await waitFor(() => expect(saves()).toHaveLength(1));
    const form = test.navigator.topRoute;
    await act(async () => void (await test.navigator.maybePop()));
    // toBe compares the route object itself, so a form that was closed and opened again would not
    // pass.
    expect(test.navigator.topRoute).toBe(form);
    release();
    expect(await screen.findByText('3s后自动跳转至首页…')).toBeInTheDocument();
  });

  it('shows nothing on a refused save and sends again on the next tap', async () => {
    test.standIn.control.reset({ scenarios: ['visit-save-refused'] });
    await test.login();
    await openForm({ visitPlanMap: planMap('tag-normal'), ...clockedIn });
    await screen.findByRole('group', { name: '门店状态' });
    await fillNormalSingle();
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The second tap needs the submit button on the page again, so the test waits for it after the
    // first save was sent.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument());
    expect(test.toasts).toEqual([]);
    submit();
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(screen.queryByText(/s后自动跳转至首页/)).toBeNull();
  });
});

/** The normal page shown alone (a one-tag form). */
async function fillNormalSingle() {
  // The caller has already waited for the star group, and a one-tag form has no tab to open, so a
  // direct query is enough here.
  const rating = screen.getByRole('group', { name: '门店状态' });
  fireEvent.click(within(rating).getAllByRole('button')[2]);
  fireEvent.click(screen.getByLabelText('导购是否在岗'));
  fireEvent.click(await screen.findByRole('option', { name: '部分在岗' }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  fireEvent.change(screen.getByLabelText('巡店总结'), { target: { value: '陈列整齐' } });
}

describe('the success page', () => {
  it('jumps nowhere when left within the three seconds', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await showScreen(test, <VisitSuccess countdown />);
    expect(screen.getByText('3s后自动跳转至首页…')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    act(() => {
      test.navigator.pop();
    });
    // Two seconds were left when the page was popped. Advancing five goes well past them, so an
    // interval that survived the pop would have caused a jump, and the history would differ from
    // the single route expected below.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(test.navigator.history).toHaveLength(1);
  });

  // The second case gives neither text nor handler: the button falls back to "返回" and is disabled,
  // so the click below has no handler to reach.
  it.each([
    [{ tapText: '继续扫街', onTap: vi.fn() }, '继续扫街', false],
    [{}, '返回', true],
  ])('in button mode shows %j', async (props, text, disabled) => {
    await showScreen(test, <VisitSuccess {...props} />);
    const action = screen.getByRole('button', { name: text }) as HTMLButtonElement;
    expect(action.disabled).toBe(disabled);
    fireEvent.click(action);
    if ('onTap' in props) expect(props.onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the normal and image pages', () => {
  const normalTag = (propertyList: unknown[]) => ({
    code: '0',
    data: [{ id: 'tag-normal', name: 'normal', zhName: '巡店检查', propertyList }],
  });

  it('shows a stored rating, stores a tapped one, and an empty card without stars', async () => {
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/selectEnabledFormByIds',
      body: normalTag([
        { id: 's1', name: 'shop_status', zhName: '门店状态', type: 'star', intValue: 3 },
      ]),
    });
    await openForm({ visitPlanMap: planMap('tag-normal'), ...clockedIn });
    const rating = await screen.findByRole('group', { name: '门店状态' });
    // Queries the stars again on each call, so the count reflects the latest render: 3 from the
    // stored intValue, then 5 after the tap on the fifth star.
    const full = () =>
      within(rating)
        .getAllByRole('button')
        .filter((star) => star.dataset.star === 'full').length;
    expect(full()).toBe(3);
    fireEvent.click(within(rating).getAllByRole('button')[4]);
    expect(full()).toBe(5);
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect((saves()[0].body as { propertyList: unknown[] }).propertyList).toEqual([
      { propertyId: 's1', propertyType: 'star', firstValue: 5, secondValue: null },
    ]);
  });

  it('keeps an empty star card above the answers of a tag without stars', async () => {
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/selectEnabledFormByIds',
      body: normalTag([{ id: 'q1', name: 'summary', zhName: '巡店总结', type: 'str' }]),
    });
    await openForm({ visitPlanMap: planMap('tag-normal'), ...clockedIn });
    await screen.findByLabelText('巡店总结');
    const card = document.querySelector('.visit-record-star-card')!;
    expect(card.childElementCount).toBe(0);
    // compareDocumentPosition returns a bit mask. The bit tested here is set when the text field
    // comes after the card in the document.
    expect(
      card.compareDocumentPosition(screen.getByLabelText('巡店总结')) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('marks three photo names, opens the gallery at the tapped photo and stores real numbers', async () => {
    const img = (id: string, name: string, zhName: string, strValue?: string) => ({
      id,
      name,
      zhName,
      type: 'img',
      strValue,
    });
    test.standIn.control.scriptReply('visit', {
      path: '/crm/visit/selectEnabledFormByIds',
      body: {
        code: '0',
        data: [
          {
            id: 'tag-image',
            name: 'image',
            zhName: '形象检查',
            propertyList: [
              { id: 'f1', name: 'counter_length', zhName: '柜台长度（米）', type: 'float' },
              img('p1', 'shop_outside', '店外形象'),
              img('p2', 'shop_inside', '店内形象', 'fixture-photo-1'),
              img('p3', 'brand_goods', '品牌形象'),
              img('p4', 'counter_image', '柜台照片', 'fixture-photo-2'),
              img('p5', 'poster_image', '海报照片'),
            ],
          },
        ],
      },
    });
    await openForm({ visitPlanMap: planMap('tag-image'), ...clockedIn });
    await screen.findByRole('group', { name: '海报照片' });
    // The star mark depends on the question: the first three names get it and the last two do not,
    // although all five share the type img. An already stored photo makes no difference, as p2 is
    // marked and p4 is not.
    const marked = ['店外形象', '店内形象', '品牌形象', '柜台照片', '海报照片'].map(
      (name) => screen.getByRole('group', { name }).querySelector('img[src*="star"]') !== null,
    );
    expect(marked).toEqual([true, true, true, false, false]);
    const length = screen.getByLabelText('柜台长度（米）');
    // "1.2.3" passes as typed characters but is not a number, so an alert appears. A valid 2.75
    // clears it and is later saved as a number, not as text.
    fireEvent.change(length, { target: { value: '1.2.3' } });
    expect(screen.getByRole('alert')).toHaveTextContent('数据有误');
    fireEvent.change(length, { target: { value: '2.75' } });
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(within(screen.getByRole('group', { name: '柜台照片' })).getByRole('img'));
    await waitFor(() =>
      expect((test.navigator.history.at(-1)!.page as ReactElement).type).toBe(VisitPhotoGallery),
    );
    const gallery = test.navigator.history.at(-1)!.page as ReactElement<{
      photoList: unknown[];
      initialIndex: number;
      photoKey: string;
    }>;
    // The tapped photo is the fourth image question but the second one with a photo. Questions
    // without a photo are left out of the gallery list, so the index is 1, not 3.
    expect(gallery.props.initialIndex).toBe(1);
    expect(gallery.props.photoKey).toBe('firstValue');
    expect(
      gallery.props.photoList.map((entry) => (entry as { firstValue: string }).firstValue),
    ).toEqual(['fixture-photo-1', 'fixture-photo-2']);
    // The gallery lies above the form, so it is popped before the form's submit button is used.
    act(() => {
      test.navigator.pop();
    });
    submit();
    await waitFor(() => expect(saves()).toHaveLength(1));
    const saved = (saves()[0].body as { propertyList: { propertyId: string }[] }).propertyList;
    expect(saved.filter((entry) => ['f1', 'p2'].includes(entry.propertyId))).toEqual([
      { propertyId: 'f1', propertyType: 'float', firstValue: 2.75, secondValue: null },
      { propertyId: 'p2', propertyType: 'img', firstValue: 'fixture-photo-1', secondValue: null },
    ]);
  });
});
