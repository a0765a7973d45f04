/*
 * Checks the list of recently opened applets per account against a test store, along with the
 * event that follows each attempt to store an opening. The event counter starts anew and its
 * listener is removed around each test, so a count belongs to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../event/app-event-bus';
import { RecentlyAppletsEvent } from '../../event/recently-applets-event';
import { AppLog } from '../log/app-log';
import { AppletsRecently } from './applets-recently';
import { installTestStore } from './test-store';
import { WebAppsDB } from './web-apps-db';
import { RecentlyAppletsInfo } from './web-app-records';

let store: Awaited<ReturnType<typeof installTestStore>>;
let events = 0;
let stopListening: () => void;

beforeEach(async () => {
  store = await installTestStore('product');
  events = 0;
  stopListening = AppEventBus.eventBus.on(RecentlyAppletsEvent, () => events++);
});

afterEach(async () => {
  stopListening();
  vi.restoreAllMocks();
  await store.cleanup();
});

/**
 * Runs on across tests, so each opening gets a later time than the one before; the three padded
 * digits keep text order equal to time order up to 999.
 */
let clock = 0;
const opening = (account: string, appId: string) =>
  new RecentlyAppletsInfo({
    user_account: account,
    app_id: appId,
    app_name: `name ${appId}`,
    app_open_time: `2026-03-01 10:00:00.${String(clock++).padStart(3, '0')}`,
  });

const listed = async (account: string) => {
  const answer = await AppletsRecently.getRecentApplets(account);
  return answer.success ? answer.data.map((info) => info.app_id) : answer.data;
};

describe('AppletsRecently', () => {
  it('keeps one entry per account and applet, the latest opening first', async () => {
    for (const appId of ['X', 'Y', 'X']) await AppletsRecently.addToRecent(opening('u1', appId));
    await AppletsRecently.addToRecent(opening('u2', 'X'));

    expect(await listed('u1')).toEqual(['X', 'Y']);
    expect(await listed('u2')).toEqual(['X']);
    expect(await listed('u3')).toBe('未找到');
    // Four openings were stored, three for u1 and one for u2; the repeated X replaces an entry but
    // still sends its event.
    expect(events).toBe(4);
  });

  it('tells the listeners once also when storing fails', async () => {
    await WebAppsDB.close();
    vi.spyOn(AppLog, 'logError').mockImplementation(() => undefined);
    const answer = await AppletsRecently.addToRecent(opening('u1', 'X'));
    expect(answer.success).toBe(false);
    expect(events).toBe(1);
  });
});
