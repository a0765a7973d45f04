import { expect, test } from '../src/servers';
import { openSignedOut } from '../src/start';

interface ReceivedCrashEvent {
  projectId: string;
  event: { message?: string; tags?: Record<string, string> };
}

test('a screen that fails to render shows the error page and its report reaches the server without secrets', async ({
  page,
  request,
  standIn,
}) => {
  // Signed out, the report names no account.
  await openSignedOut(page);
  await page.evaluate(() =>
    window.pavoStandIn!.showBrokenScreen('渲染失败 Authorization: Bearer e2e-secret-token'),
  );
  await expect(page.getByText('出错啦')).toBeVisible();

  let events: ReceivedCrashEvent[] = [];
  await expect
    .poll(async () => {
      // Assigned outside the callback, so the checks below read the same reply that satisfied the
      // poll.
      events = await (await request.get(`${standIn.crashReport}/events`)).json();
      return events.length;
    })
    .toBe(1);
  const [{ projectId, event }] = events;
  expect(projectId).toBe('1');
  expect(event.message).toMatch(/^渲染失败 /);
  // The browser stand-in of the platform plays an Android phone.
  expect(event.tags).toMatchObject({ loginName: '--', loginCode: '--', platformType: 'Android' });
  // Searches the whole serialised list, so a token copied into a tag fails as well as one in the
  // message.
  expect(JSON.stringify(events)).not.toContain('e2e-secret-token');
});
