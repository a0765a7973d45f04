/*
 * Runs the approval time line against a local HTTP harness, so the real client sends the requests
 * and the tests inspect both the recorded requests and the rendered cards. Each test starts from a
 * reset harness, a registered base theme and an account whose company name becomes the `tenantId`
 * sent. Where a test must show that nothing happened, it waits for a later event that proves the
 * moment has passed, instead of sleeping.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTest, type HttpTest } from '../api/testing/http-test-harness';
import { NetClient } from '../api/net-client';
import { GetAccountInfoModel } from '../models/get-account-info-model';
import { GlobalData } from '../provider/session/global-data';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { BaseTheme } from '../provider/theme/base-theme';
import { ProcessSteper, processHistoryPath } from './process-steper';

let test: HttpTest;
beforeAll(async () => {
  test = await startHttpTest();
});
afterAll(() => test.close());
afterEach(() => vi.restoreAllMocks());
beforeEach(async () => {
  await test.reset();
  // Each card looks the base theme up while rendering, and the request reads the account when its
  // effect runs, so both are set before any render.
  AppThemeManager.registerTheme(AppThemeManager.baseKey, new BaseTheme());
  GlobalData.accountInfoModel = GetAccountInfoModel.fromJson({ companyName: 'PAVO' });
});

const historyRequests = () =>
  test.requests().filter((request) => request.path === processHistoryPath);
/**
 * A function, because the theme is registered only in `beforeEach`, after this line has been
 * evaluated.
 */
const theme = () => AppThemeManager.of(AppThemeManager.baseKey).themeData;
/** Resolves once the component has handled the reply to its latest request. */
async function latestReplyHandled() {
  // Needs a spy on `post` installed beforehand; without one there is no `mock` to read.
  const posts = vi.mocked(NetClient.getClient.post).mock.results;
  // The component's own handler was chained first, so it has run when this await resumes.
  await act(async () => void (await posts.at(-1)!.value));
}
const dots = () => [...document.querySelectorAll<HTMLElement>('.process-steper__dot')];

describe('ProcessSteper', () => {
  it('asks nothing for an empty identifier', async () => {
    const { container } = render(<ProcessSteper processInstanceId="" />);
    // A request of the empty one would have been sent before the reply to this later one.
    render(<ProcessSteper processInstanceId="PI-1001" />);
    await screen.findByText('李明(提交申请)');
    // `toMatchObject` also compares array lengths, so this proves that exactly one request was
    // sent.
    expect(historyRequests()).toMatchObject([{ body: { processInstanceId: 'PI-1001' } }]);
    expect(within(container).queryAllByRole('listitem')).toEqual([]);
  });

  it('shows the steps in reply order, the approved one with an accent dot, a missing remark as "无备注"', async () => {
    render(<ProcessSteper processInstanceId="PI-1001" />);
    await screen.findByText('李明(提交申请)');
    const steps = screen.getAllByRole('listitem').map((step) => step.textContent);
    // `textContent` joins the card's spans without separators: name with step, date, status, then
    // remark.
    expect(steps).toEqual([
      '李明(提交申请)2026-03-02 09:12:05已提交门头广告更换',
      '王芳(办事处审核)2026-03-02 14:30:41已通过同意',
      '赵强(市场部审核)2026-03-03 10:05:18审核中无备注',
    ]);
    const colours = dots().map((dot) => dot.style.backgroundColor);
    // The expected colours pass through a probe element so that both sides have the DOM's own
    // notation; a hex value, for example, may read back as `rgb(...)`.
    const [accent, disabled] = [theme().accentColor, theme().disabledColor].map((colour) => {
      const probe = document.createElement('span');
      probe.style.backgroundColor = colour;
      return probe.style.backgroundColor;
    });
    // Only the second step has the status "已通过"; the submitted and pending ones both get the
    // disabled colour.
    expect(colours).toEqual([disabled, accent, disabled]);
    expect(historyRequests()[0]).toMatchObject({
      method: 'POST',
      body: { processInstanceId: 'PI-1001', tenantId: 'PAVO' },
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  });

  it('asks again only for another identifier, whose steps replace the shown ones', async () => {
    const { rerender } = render(<ProcessSteper processInstanceId="PI-1001" />);
    await screen.findByText('李明(提交申请)');
    rerender(<ProcessSteper processInstanceId="PI-1001" />);
    expect(historyRequests()).toHaveLength(1);

    rerender(<ProcessSteper processInstanceId="PI-1002" />);
    await screen.findByText('周伟(办事处审核)');
    expect(screen.queryByText('李明(提交申请)')).toBeNull();
    // A request for the same identifier would have come before the one for PI-1002.
    expect(historyRequests()).toHaveLength(2);
    expect(historyRequests()).toMatchObject([
      { body: { processInstanceId: 'PI-1001' } },
      { body: { processInstanceId: 'PI-1002' } },
    ]);
  });

  // A reply without "data" yields no list at all, so the three old steps stay; a null "list"
  // counts as an empty one and clears them.
  it.each([
    { case: 'without "data"', body: { code: 200 }, shown: 3 },
    { case: 'with a "list" of none', body: { data: { list: null } }, shown: 0 },
  ])('a reply $case leaves $shown steps', async ({ body, shown }) => {
    const { rerender } = render(<ProcessSteper processInstanceId="PI-1001" />);
    await screen.findByText('李明(提交申请)');
    test.standIn.control.scriptReply('appCenter', { path: processHistoryPath, body });
    // Installed after the first load, so the latest recorded result belongs to PI-2000. The spy
    // has no implementation of its own and still calls the real `post`.
    vi.spyOn(NetClient.getClient, 'post');
    rerender(<ProcessSteper processInstanceId="PI-2000" />);
    await waitFor(() => expect(historyRequests()[1]?.status).toBe(200));
    // A status of 200 at the harness does not mean the component has processed the reply. Without
    // this wait the case expecting 3 would pass on the old steps alone.
    await latestReplyHandled();
    await waitFor(() => expect(screen.queryAllByRole('listitem')).toHaveLength(shown));
  });
});
