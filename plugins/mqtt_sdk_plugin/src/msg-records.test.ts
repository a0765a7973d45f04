/*
 * Checks how list replies become pages of messages and what a message derives from its own fields.
 * The first group draws the line between entries that are skipped and values that refuse the whole
 * page. The second builds single messages through fromJson, then reads the chosen text, the send
 * time and the read status from them.
 */
import { describe, expect, it } from 'vitest';
import { MsgDetail, MsgItem } from './msg-records';

const texts = [
  { language: 'en_US', title: 'Hello', content: 'EN body' },
  { language: 'zh_CN', title: '你好', content: '中文' },
];

describe('MsgDetail.fromJson', () => {
  // Both levels drop non-maps: one of three list entries and one of three texts remain. The total
  // of 25 is taken as sent, not counted from the list.
  it('reads a page, skipping entries and texts that are not maps', () => {
    const page = MsgDetail.fromJson({
      totalResults: 25,
      list: [{ id: 7, status: 2, mailDetailList: [texts[0], 'x', null] }, 'not a message', 3],
    });
    expect(page.totalResults).toBe(25);
    expect(page.list).toHaveLength(1);
    expect(page.list![0].id).toBe(7);
    expect(page.list![0].isRead).toBe(true);
    expect(page.list![0].mailDetailList!.map((entry) => entry.title)).toEqual(['Hello']);
  });

  // A null list marks a reply that was not a map, while a map without "list" gives an empty one.
  it.each([null, undefined, 'text', [1], 5])(
    'gives an empty page without list or total for %j',
    (value) => {
      expect(MsgDetail.fromJson(value)).toEqual(new MsgDetail(null, null));
    },
  );

  it('gives an empty list for a map without one', () => {
    expect(MsgDetail.fromJson({})).toEqual(new MsgDetail([], null));
  });

  // The error leaves the parse of the second message, so the valid first one is lost with it.
  it.each([
    ['openType', 'x'],
    ['id', '7'],
    ['status', '2'],
    ['url', 3],
    ['mailDetailList', 'x'],
  ])('fails the whole page when a message has a %s of the wrong type', (key, value) => {
    expect(() => MsgDetail.fromJson({ list: [{ id: 1 }, { id: 2, [key]: value }] })).toThrow(
      TypeError,
    );
  });
});

describe('MsgItem', () => {
  // "th" occurs in neither tag, so the first entry, the English one, is shown.
  it.each([
    ['zh', '你好'],
    ['en', 'Hello'],
    ['th', 'Hello'],
  ])('under the language %s shows %s', (code, title) => {
    expect(MsgItem.fromJson({ mailDetailList: texts }).textsFor(code)?.title).toBe(title);
  });

  it('takes the last matching entry and has none without entries', () => {
    const two = [
      { language: 'zh_CN', title: 'a' },
      { language: 'zh_TW', title: 'b' },
    ];
    expect(MsgItem.fromJson({ mailDetailList: two }).textsFor('zh')?.title).toBe('b');
    expect(MsgItem.fromJson({}).textsFor('zh')).toBeNull();
  });

  // A named offset is subtracted: 10:09:10 at +02:00 becomes 08:09:10. February 30 rolls over to
  // March 1, whose day is no longer 30, so the text is refused.
  it.each([
    ['2024-03-05T08:09:10.123', '2024-03-05 08:09:10'],
    ['2024-03-05T08:09:10Z', '2024-03-05 08:09:10'],
    ['2024-03-05 08:09:10', '2024-03-05 08:09:10'],
    ['2024-03-05T10:09:10+02:00', '2024-03-05 08:09:10'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['2024-02-30 08:09:10', ''],
    ['yesterday', ''],
    [null, ''],
  ])('shows the send time %j as %j', (sendTime, shown) => {
    expect(MsgItem.fromJson({ sendTime }).sendTimeText).toBe(shown);
  });

  // Months count from 0 in Date, so 2 is March.
  it('reads a time without zone as local time and one with a zone as that moment', () => {
    expect(MsgItem.fromJson({ sendTime: '2024-03-05 08:09:10' }).sendDate).toEqual(
      new Date(2024, 2, 5, 8, 9, 10),
    );
    expect(MsgItem.fromJson({ sendTime: '2024-03-05T08:09:10Z' }).sendDate).toEqual(
      new Date(Date.UTC(2024, 2, 5, 8, 9, 10)),
    );
    expect(MsgItem.fromJson({}).sendDate).toBeNull();
  });

  it.each([
    [2, true],
    [0, false],
    [1, false],
    [undefined, false],
  ])('status %j counts as read: %s', (status, read) => {
    expect(MsgItem.fromJson({ status }).isRead).toBe(read);
  });
});
