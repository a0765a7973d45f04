import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AnalyticsTracker } from '@pavo/app-base';
import { AppEventBus, GetAccountInfoModel, GlobalData } from '@pavo/app-base';
import type { HttpTest } from '@pavo/app-base/http-testing';
import { renderNavigator } from '@pavo/app-base/navigator-testing';
import { setUpMeScreenTest } from '../../testing/me-screen-test';
import type { PickedImage } from '@pavo/platform';
import { solidPng } from '@pavo/stand-in';
import { beforeEach, describe, expect, it, type MockInstance } from 'vitest';
import { AppAvatarPreview } from './app-avatar-preview';
import { AppProfileScreen } from './app-profile-screen';
import { AvatarRefreshEvent } from '../../event/avatar-refresh-event';
import { AvatarWidget } from '../../components/avatar-widget';

/**
 * Registered once for the file; its `http` and `track` are read again in `beforeEach`, so each
 * test works with the current ones.
 */
const me = setUpMeScreenTest();
let test: HttpTest;
let track: MockInstance<typeof AnalyticsTracker.track>;

// Vitest runs the returned function after each test. Without it an account left in the global
// would reach the test that expects none.
beforeEach(async () => {
  test = me.http;
  track = me.track;
  return () => {
    GlobalData.accountInfoModel = null;
  };
});

/**
 * Replaces the whole account, so fields from an earlier call do not linger. `depotNames` is taken
 * apart from the rest because the screen reads it from `extentions`. Call it before rendering,
 * since a mounted profile does not notice a new account by itself.
 */
function account(fields: Partial<GetAccountInfoModel> & { depotNames?: unknown }) {
  const { depotNames, ...rest } = fields;
  GlobalData.accountInfoModel = Object.assign(new GetAccountInfoModel(), rest, {
    extentions: { depotNames },
  });
}

/** The profile's rows as label and shown value. */
const rows = () =>
  [...document.querySelectorAll('.app-profile-screen__row')].map((row) => [
    row.getAttribute('data-label'),
    row.querySelector('.app-profile-screen__value')?.textContent ?? row.getAttribute('data-kind'),
  ]);
const labels = () => rows().map(([label]) => label);
/**
 * Looked up anew at each call, so a check after an event or a pop sees the current row.
 */
const avatarRow = () => document.querySelector('.app-profile-screen__row[data-label="头像"]')!;

/**
 * Real PNG bytes, 4 by 4 pixels in one colour, so the upload has an actual image to send.
 */
const picture = (name = 'me.png'): PickedImage => ({
  name,
  type: 'image/png',
  data: new Blob([new Uint8Array(solidPng(4, 4, [10, 20, 30]))]),
});

describe('the profile', () => {
  // Leaves out `jobType`, so a case that does not name one is treated as not store-based. A time
  // difference of 0 keeps the entry date on its own day.
  const full = {
    employeeName: '测试导购',
    employeeNo: 'P01',
    code: 'of-1',
    jobName: '导购',
    jobDutiesName: '门店导购',
    organizationName: '华东办事处',
    officeName: '华东大区',
    leaderName: '张店长',
    entryDate: '2020-05-01 00:00:00',
    timeZoneDifference: 0,
  };

  it('lists every row in order, the entry day in local time, and tracks its page view', () => {
    account({ ...full, jobType: '2' });
    renderNavigator(<AppProfileScreen />);
    // Compares the complete list, so an extra, missing or misplaced row fails. There is no "所在门店"
    // row because job type "2" is not store-based.
    expect(rows()).toEqual([
      ['头像', 'image'],
      ['姓名', '测试导购'],
      ['工号', 'P01'],
      ['员工编码', 'of-1'],
      ['职位', '导购'],
      ['职务', '门店导购'],
      ['部门', '华东办事处'],
      ['所在机构', '华东大区'],
      ['上级', '张店长'],
      ['入职时间', '2020-05-01'],
    ]);
    // Matching the whole call list also proves that the page view is sent just once.
    expect(track.mock.calls).toEqual([
      ['pageview_pavowork', { system: 'Pavo', development_mode: '原生', page_title: '个人信息' }],
    ]);
  });

  // Each case gives a row that must appear, or undefined for no such check, and the labels that
  // must not. The store-based cases hide "部门" and "所在机构" although `full` supplies both values; an
  // empty shop list still shows its row, as "--".
  it.each([
    [
      'store-based, two shops',
      { jobType: '1', depotNames: ['A', 'B'] },
      ['所在门店', 'A、B'],
      ['部门', '所在机构'],
    ],
    [
      'store-based, no shop',
      { jobType: '1', depotNames: [] },
      ['所在门店', '--'],
      ['部门', '所在机构'],
    ],
    [
      'without an office',
      { jobType: '2', officeName: undefined },
      undefined,
      ['所在门店', '所在机构'],
    ],
    ['without a duty', { jobDutiesName: undefined }, undefined, ['职务']],
    ['without an organisation', { organizationName: undefined }, undefined, ['部门']],
  ])('an account %s shows %j and hides %j', (_, fields, shown, hidden) => {
    account({ ...full, ...fields });
    renderNavigator(<AppProfileScreen />);
    if (shown) expect(rows()).toContainEqual(shown);
    for (const label of hidden) expect(labels()).not.toContain(label);
  });

  // Month 13 cannot be read as a date and gives "--". In the last case 23:30 moved on by 60
  // minutes is 00:30 of the next day, so the first of May becomes the second.
  it.each([
    ['absent', undefined, 0, '--'],
    ['unreadable', '2020-13-01 00:00:00', 0, '--'],
    ['a day ahead of the server', '2020-05-01 23:30:00', 60, '2020-05-02'],
  ])('shows the entry day of an entry date %s', (_, entryDate, timeZoneDifference, day) => {
    account({ entryDate, timeZoneDifference });
    renderNavigator(<AppProfileScreen />);
    expect(rows().at(-1)).toEqual(['入职时间', day]);
  });

  // The kind decides whether the row can be tapped: a picture, the default one included, has a
  // button, while a bare text such as "abc" has none.
  it.each([
    ['a network picture', 'https://img/x.png', 'avatar'],
    ['none', undefined, 'image'],
    ['a bare identifier', 'abc', 'text'],
  ])('shows an avatar of %s (%s) as a row of kind %s', (_, imageIds, kind) => {
    account({ imageIds });
    renderNavigator(<AppProfileScreen />);
    expect(avatarRow().getAttribute('data-kind')).toBe(kind);
    expect(!!avatarRow().querySelector('button')).toBe(kind !== 'text');
  });

  it('shows "--" everywhere without an account and still opens the preview', async () => {
    renderNavigator(<AppProfileScreen />);
    // The first row is skipped because it has no text value: `rows` gives its kind, "image", in
    // that place.
    expect(
      rows()
        .slice(1)
        .every(([, value]) => value === '--'),
    ).toBe(true);
    fireEvent.click(avatarRow().querySelector('button')!);
    expect(await screen.findByRole('heading', { name: '头像' })).toBeInTheDocument();
  });

  it('follows an avatar refresh only while the account has an avatar', () => {
    account({});
    renderNavigator(<AppProfileScreen />);
    // The account has no avatar yet, so the event must leave the default picture standing.
    act(() => AppEventBus.sendEvent(new AvatarRefreshEvent()));
    expect(avatarRow().getAttribute('data-kind')).toBe('image');
    // Changing the model in place redraws nothing; the second event is what makes the screen read
    // the new address.
    GlobalData.accountInfoModel!.imageIds = 'https://img/y.png';
    act(() => AppEventBus.sendEvent(new AvatarRefreshEvent()));
    expect(avatarRow().getAttribute('data-kind')).toBe('avatar');
  });
});

describe('the avatar preview', () => {
  // Loads the account before rendering, for the reason given at `account`. The extra
  // `AvatarWidget` plays the part of the me tab's avatar, so a test can see that a widget outside
  // the profile follows the upload too.
  async function openPreview() {
    await GlobalData.getAccountPlatformInfo();
    const view = renderNavigator(
      <>
        <AvatarWidget width={40} height={40} />
        <AppProfileScreen />
      </>,
    );
    fireEvent.click(avatarRow().querySelector('button')!);
    await screen.findByRole('heading', { name: '头像' });
    return view;
  }
  const uploads = () => test.requests('platform').filter((r) => r.path === '/pavo/file/upload');
  const chooseFromAlbum = async (answer: PickedImage | null) => {
    // The answer is queued before the taps, so it is waiting when the album is asked for a
    // picture.
    test.platform.platform.imagePicker.answers.push(answer);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '从手机相册选择' }));
  };

  it('uploads a picture from the album and shows it in the preview, the profile and the me tab', async () => {
    const { navigator } = await openPreview();
    await chooseFromAlbum(picture());
    // The band must be seen first; otherwise the wait for its absence could pass before the upload
    // has begun.
    expect(await screen.findByText('正在上传中...')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('正在上传中...')).toBeNull());

    const path = GlobalData.accountInfoModel!.imageIds!;
    expect(path).toMatch(/\/pavo\/file\/view\/file-1/);
    expect(document.querySelector('.avatar-preview__body')!.getAttribute('data-avatar')).toBe(path);
    // One pick only, from the gallery, with both sides limited to 800.
    expect(test.platform.platform.imagePicker.picks).toEqual([
      { source: 'gallery', maxWidth: 800, maxHeight: 800 },
    ]);
    await act(() => navigator.maybePop());
    expect(avatarRow().getAttribute('data-kind')).toBe('avatar');
    const avatars = [...document.querySelectorAll('.avatar-widget')];
    // Two widgets are expected, the one beside the profile and the one in its avatar row, both
    // showing the uploaded path.
    expect(avatars.map((avatar) => avatar.getAttribute('data-avatar'))).toEqual([path, path]);
  });

  it('offers only the album, and starts no upload when cancelled or backed out of', async () => {
    await openPreview();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByRole('button', { name: '从手机相册选择' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '拍摄' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The first menu has to be gone before `chooseFromAlbum` opens it again, or its lookups could
    // hit the closing one.
    await waitFor(() => expect(screen.queryByRole('button', { name: '取消' })).toBeNull());

    await chooseFromAlbum(null);
    // A null answer means that no picture was picked. Waiting for the toast lets the flow finish
    // before the checks that nothing was uploaded.
    await waitFor(() => expect(test.toasts).toEqual(['文件异常']));
    expect(screen.queryByText('正在上传中...')).toBeNull();
    expect(uploads()).toEqual([]);
  });

  it('closes the band and keeps the old avatar after a failed upload', async () => {
    // The failing scenario is set before signing in and opening the preview, so the upload later
    // in the test meets it.
    test.standIn.control.reset({ scenarios: ['file-upload-fails'] });
    await test.login();
    await openPreview();
    await chooseFromAlbum(picture());
    expect(await screen.findByText('正在上传中...')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('正在上传中...')).toBeNull());
    // Proves that the upload was really sent and failed at the server, rather than being dropped
    // beforehand.
    expect(uploads()).toHaveLength(1);
    expect(GlobalData.accountInfoModel!.imageIds).toBeUndefined();
    expect(document.querySelector('.avatar-preview__body')!.getAttribute('data-avatar')).toBe(
      'images/me/avatar.png',
    );
  });

  it('says "图片加载失败" when the avatar names no picture', () => {
    account({ imageIds: 'abc' });
    // Rendered directly, because the profile gives an avatar of "abc" no button to open the
    // preview with.
    renderNavigator(<AppAvatarPreview />);
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
  });
});
