import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

// The terminal statistics records behind the list's cards: the record of a store, its save and
// its submission for approval. The service keeps every key of a record, also those the app
// does not show, and refuses a save that lost or changed one of them.

type Row = Record<string, unknown>;
type Query = Record<string, unknown>;

/** The keys the app shows and edits; every other key must come back unchanged. */
const editedKeys = new Set([
  'id',
  'shopName',
  'shopMonthTotal',
  'shopStandardList',
  'shopNonStandardList',
  'dynamicNonStandardList',
  'attachment',
]);

/** The record of a list row, by the row's position among its task's rows. */
function recordOf(row: Row, position: number): Row {
  const id = String(row.id);
  const record: Row = {
    id,
    shopName: String(row.name).replace(/终端统计$/, ''),
    shopId: row.shopId,
    areaId: row.areaId,
    version: 3,
    extension: { checker: 'auto', tags: ['A', 'B'] },
    shopMonthTotal: '100-300台',
    attachment: 'doc-material',
  };
  // The last of a task's rows was never counted: no rows at all.
  if (position === 6) return record;
  record.shopStandardList = [
    { typeName: '背板', typeValue: '0' },
    { typeName: '灯箱', typeValue: '3' },
    // One count the service could not read as a whole number.
    ...(position === 1 ? [{ typeName: '展台', typeValue: '约2' }] : []),
  ];
  record.shopNonStandardList = [{ typeName: '异形门头', typeValue: '2' }];
  record.dynamicNonStandardList = [
    {
      typeName: '形象墙',
      terminalId: id,
      materielId: 'M-01',
      length: '2.4',
      height: '1.2',
      logo: true,
    },
    { typeName: '形象墙', terminalId: id, materielId: 'M-01', length: '1.8', height: '1.2' },
    {
      typeName: '收银台背景',
      terminalId: id,
      materielId: 'M-02',
      length: '1',
      height: '0.8',
      logo: false,
    },
  ];
  // The rejected record has no photos yet.
  if (position === 4) record.attachment = '';
  return record;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function registerTerminalStatistics(
  app: FastifyInstance,
  ctx: ServiceContext,
  rowsOf: (flow: string) => Row[],
): void {
  const records = ctx.state.define('advertising.shopAttributes', () => {
    const byId: Record<string, Row> = {};
    const positions: Record<string, number> = {};
    for (const row of rowsOf('shopAttribute')) {
      const task = String(row.processStatus);
      const position = positions[task] ?? 0;
      positions[task] = position + 1;
      byId[String(row.id)] = recordOf(row, position);
    }
    return byId;
  });
  const recordFor = (id: string): Row | undefined => records.get()[id];

  app.get('/api/front/advertising/shopAttribute/getShopAttribute', async (request, reply) => {
    const record = recordFor(text((request.query as Query).terminalId));
    return record ?? reply.code(404).send({ message: '记录不存在' });
  });

  app.post('/api/front/advertising/shopAttribute/saveShopAttributes', async (request, reply) => {
    if (!String(request.headers['content-type']).startsWith('application/json')) {
      return reply.code(415).send({ message: 'JSON expected' });
    }
    const body = (request.body ?? {}) as Row;
    const stored = recordFor(text(body.id));
    if (!stored) return { success: false, message: '记录不存在' };
    const kept = Object.keys(stored).filter((key) => !editedKeys.has(key));
    if (kept.some((key) => !same(stored[key], body[key]))) {
      return { success: false, message: '记录不完整' };
    }
    records.get()[text(body.id)] = body;
    return { success: true, message: '' };
  });

  app.get('/api/front/advertising/shopAttribute/submitShopAttribute', async (request) => {
    const id = text((request.query as Query).terminalId);
    const record = recordFor(id);
    if (!record) return { success: false, message: '记录不存在' };
    if (text(record.attachment) === '') return { success: false, message: '请先上传照片' };
    const row = rowsOf('shopAttribute').find((entry) => entry.id === id);
    if (row) {
      // Counted: the record waits for its office's approval now.
      Object.assign(row, {
        status: 2,
        processStatus: '待审核',
        approver: 'manager01',
        awaiting: true,
      });
    }
    return { success: true, message: '' };
  });
}
