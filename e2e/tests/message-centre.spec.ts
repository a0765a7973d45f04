import { expect, test } from '../src/servers';
import { homePath, openSignedIn, openSignedOut, routes, signInThroughForm } from '../src/start';

const listPath = '/appBase/msgCenterList';

test('signed in through the form, the workspace rotates the unread titles, the me tab counts them, and the list reads and opens them', async ({
  page,
  standIn,
}) => {
  // Signed in through the login form, with the captcha a person reads off its picture.
  await openSignedOut(page);
  await signInThroughForm(page, standIn.sso);
  const tab = (name: string) => page.getByRole('tab', { name });

  // On the workspace the carousel shows the newest unread titles, one after another.
  await tab('工作台').tap();
  const carousel = page.locator('.msg-carousel__pages');
  await expect(carousel).toBeVisible();
  await expect(carousel).toContainText('门店巡检计划已更新');
  await expect(carousel).toHaveAttribute('data-page', '0');
  await expect(carousel).toHaveAttribute('data-page', '1', { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('message-centre-workspace.png') });

  // The me tab's prompt carries the unread count.
  await tab('我的').tap();
  const prompt = page.locator('.msg-prompt');
  await expect(prompt).toBeVisible();
  await expect(prompt.getByTestId('unread-badge')).toHaveText('12');
  await page.screenshot({ path: test.info().outputPath('message-centre-me.png') });

  // The prompt opens the list; scrolled to its end it holds all 25 messages (the cards in view
  // are drawn, each with its place among the messages loaded).
  await prompt.tap();
  await expect.poll(() => routes(page)).toEqual([homePath, listPath]);
  await expect(page.getByText('消息中心 (12)')).toBeVisible();
  const cards = page.getByRole('listitem');
  const card = (place: number) => cards.and(page.locator(`[aria-posinset="${place}"]`));
  await expect(cards).toHaveCount(10);
  const footer = page.getByRole('status');
  for (const count of [20, 25]) {
    // A page appended below pushes the footer down, out of view again.
    await expect(async () => {
      await footer.scrollIntoViewIfNeeded();
      await expect(card(count)).toBeAttached({ timeout: 500 });
    }).toPass();
  }
  await expect(footer).toHaveText('没有更多了');
  await expect(card(25)).toHaveAttribute('aria-setsize', '25');
  await expect(card(25)).toContainText('2026-12-19 09:30:00');

  // An unread message: its dot goes, the count drops by one and its link opens.
  await page.locator('.msg-center__scroll').evaluate((list) => list.scrollTo(0, 0));
  const first = card(1);
  await first.scrollIntoViewIfNeeded();
  await expect(first.getByTestId('unread-dot')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('message-centre-list.png') });
  await first.tap();
  await expect
    .poll(() => routes(page))
    .toEqual([homePath, listPath, '/appBase/appManager?notificationParamMailInfo=2025']);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([homePath, listPath]);
  await expect(page.getByText('消息中心 (11)')).toBeVisible();
  await expect(first.getByTestId('unread-dot')).toHaveCount(0);

  // Back on the me tab the prompt shows the refreshed count.
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([homePath]);
  await expect(prompt).toBeVisible();
  await expect(prompt.getByTestId('unread-badge')).toHaveText('11');
});

test('the message list keeps its place and its pages across a pushed page and back, and asks for the next page at its end', async ({
  page,
  request,
  standIn,
}) => {
  await openSignedIn(page);
  await page.locator('.msg-prompt').tap();
  await expect.poll(() => routes(page)).toEqual([homePath, listPath]);
  const list = page.locator('.msg-center__scroll');
  const card = (place: number) => page.locator(`.msg-card[aria-posinset="${place}"]`);
  await expect(card(10)).toHaveAttribute('aria-setsize', '10');
  const scrollTop = () => list.evaluate((view) => view.scrollTop);
  const pagesAsked = async () => {
    const reply = await request.get(`${standIn.message}/__stand-in/requests`);
    const { requests } = (await reply.json()) as {
      requests: { path: string; body: { pageNo: number } }[];
    };
    return requests
      .filter((r) => r.path === '/mc/management/rpc/mail/search')
      .map((r) => r.body.pageNo);
  };

  // Two rounds, each from another place short of the end: a 管理应用 message pushes its page.
  for (const [place, message] of [
    [300, 4],
    [500, 7],
  ]) {
    // The list stands still (a page shown again slides in), so the tap need not scroll to the card.
    await expect.poll(() => list.evaluate((view) => view.getBoundingClientRect().x)).toBe(0);
    await list.evaluate((view, top) => view.scrollTo(0, top), place);
    await expect.poll(scrollTop).toBe(place);
    await card(message).tap();
    await expect.poll(() => routes(page)).toHaveLength(3);
    // Once the page has come in, the list lies hidden under it.
    await expect(list).toBeHidden();
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([homePath, listPath]);
    await expect(card(message)).toBeVisible();
    expect(await scrollTop()).toBe(place);
  }
  await expect(card(1)).toHaveAttribute('aria-setsize', '10');

  // The user scrolls to the end: the second page, and only that one.
  await page.getByRole('status').scrollIntoViewIfNeeded();
  await expect(card(11)).toHaveAttribute('aria-setsize', '20');
  expect(await pagesAsked()).toEqual([1, 2]);
});
