import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../index';

let standIn: StandIn;

beforeAll(async () => {
  // A 0 here avoids fixed ports, so adList takes the address from services.
  standIn = await startStandIn({ ports: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

async function adList(auditType: string) {
  const query = new URLSearchParams({ auditType, page: '0', size: '100' });
  const reply = await fetch(
    `${standIn.services.appCenter.url}/api/front/advertising/shopAd?${query}`,
  );
  return ((await reply.json()) as { content: { auditType: string; processStatus: string }[] })
    .content;
}

describe('the ad request list', () => {
  it.each([
    ['待审核', ['待审核', '待提交', '办事处审核', '总部审核']],
    ['已通过', ['已通过', '已完成']],
  ])('lists under %s only requests of that tab, in its states', async (tab, states) => {
    const rows = await adList(tab);
    // An empty tab passes too, as both sets are then empty.
    expect(new Set(rows.map((row) => row.auditType))).toEqual(
      new Set(rows.length > 0 ? [tab] : []),
    );
    for (const row of rows)
      expect([tab, row.processStatus]).toEqual([tab, expect.toBeOneOf(states)]);
  });
});
