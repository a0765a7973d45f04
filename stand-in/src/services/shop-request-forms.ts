/*
 * Answers the look-ups and saves of two request flows, shopBuild and shopPrint. The caller
 * supplies the record lists through rowsOf and the shops through a function, and both are asked
 * again on each request. The saves change the list that rowsOf returns in place, and findOne
 * searches the list from the same function, so rowsOf has to hand out the live array for a saved
 * form to be found again. Copies of the shop print forms as received go to a separate state slot.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { dateTimeText } from '../date-texts';
import { accountOf } from '../gateway';

// The shop build and shop print request forms: their option texts, records, amoebas, the
// look-ups of a stored shop and contact, and the two saves.

type Row = Record<string, unknown>;
type Query = Record<string, unknown>;

interface FixtureShop {
  depotId: string;
  name: string;
}

interface FixtureAccount {
  username: string;
  userId: string;
}

/** The offices a shop print request is made for; the first three have amoebas. */
export const shopPrintOffices = [
  { officeId: '100403', name: '华东印刷办' },
  { officeId: '100313', name: '华南印刷办' },
  { officeId: '100413', name: '华北印刷办' },
  { officeId: '100101', name: '西南印刷办' },
  { officeId: '100202', name: '西北印刷办' },
];

/**
 * Keyed by the officeId values of shopPrintOffices. An office without an entry gets an empty list
 * from the route below, not an error.
 */
const amoebas: Record<string, { id: string; name: string }[]> = {
  '100403': [
    { id: 'am-40301', name: '华东一组' },
    { id: 'am-40302', name: '华东二组' },
  ],
  '100313': [{ id: 'am-31301', name: '华南一组' }],
  '100413': [
    { id: 'am-41301', name: '华北一组' },
    { id: 'am-41302', name: '华北二组' },
  ],
};

/** The descriptions of the fixture types and the print notes of the print types. */
const fixtureTypeNotes: Record<string, string> = {
  新建: '新店整体装修，含门头、展台与灯箱',
  翻新: '原有门店翻新，保留结构',
  扩建: '在原面积上扩展营业区域',
};
const printTypeNotes: Record<string, string> = {
  门头: '门头喷绘：宽幅不超过 10 米',
  灯箱: '灯箱画面：双面 120 × 80 cm',
  海报: '海报：A1 铜版纸',
  展架: '展架：80 × 180 cm',
};

/** The shop and the office whose requests the service turns away. */
const busyShop = 'D1004';
const busyOffice = '100202';
/**
 * Both saves return this as an ordinary reply, so a caller has to read success and not the HTTP
 * status to notice the refusal.
 */
const busy = { success: false, message: '该门店已有进行中的申请' };

/**
 * A number, or the array that a repeated query key produces, becomes an empty string here. Ids
 * therefore match only when sent as strings: a JSON id of 30000 without quotes finds no record.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The saved fields of a form, keeping what the record had beyond them. */
function keep(list: Row[], form: Query, fields: Row): void {
  const existing = list.find((row) => row.id === text(form.id));
  // Later spreads win: the form overrides the stored record, and the computed fields override the
  // form. The id and processStatus come last, so a form can set neither, and an unknown id is
  // replaced by a generated one. With 12 records in the list, a new one gets id "30012".
  const saved: Row = {
    ...(existing ?? {}),
    ...form,
    ...fields,
    id: existing?.id ?? String(30000 + list.length),
    processStatus: '待提交',
  };
  // Object.assign updates the stored row itself, so it keeps its place in the list and other
  // holders of the row see the change. A new record goes to the front.
  if (existing) Object.assign(existing, saved);
  else list.unshift(saved);
}

export function registerShopRequestForms(
  app: FastifyInstance,
  ctx: ServiceContext,
  rowsOf: (flow: string) => Row[],
  shops: () => FixtureShop[],
): void {
  // Kept as a function so that the fixture is read when a request needs it and not during
  // registration.
  const accounts = () => ctx.fixtures.read<FixtureAccount[]>('accounts');

  app.get('/api/middle/supportBasic/server/dictEnum/findByValue', async (request) => {
    const query = request.query as Query;
    return text(query.category) === '装修类别' ? (fixtureTypeNotes[text(query.value)] ?? '') : '';
  });
  app.get('/api/middle/supportBasic/server/dictMap/findByName', async (request) => {
    return printTypeNotes[text((request.query as Query).name)] ?? '';
  });
  app.get('/api/front/advertising/shopPrint/getFormProperty', async () => ({
    areaList: shopPrintOffices,
  }));
  app.get('/api/front/advertising/distributor/findByParentIdIncludeSelf', async (request) => {
    return amoebas[text((request.query as Query).parentId)] ?? [];
  });
  app.get('/api/front/advertising/distributor/depotFindByIds', async (request) => {
    // The reply follows the order of the shops, not of the ids, and an id sent twice still gives
    // one row. Ids are compared without trimming, so in "D1001, D1002" the second one, with its
    // leading blank, matches nothing.
    const ids = text((request.query as Query).idStr).split(',');
    return shops()
      .filter((shop) => ids.includes(shop.depotId))
      .map(({ depotId, name }) => ({ depotId, name }));
  });
  // The login host's account look-ups (on the same server as the advertising service here).
  app.get('/pavo/account/search', async (request) => {
    const query = request.query as Query;
    // The key parameter counts only when loginName is missing or empty. A loginName of blanks
    // still wins over it and is then trimmed to nothing.
    const typed = (text(query.loginName) || text(query.key)).trim().toLowerCase();
    // Every string includes the empty string, so without this return a blank search would list all
    // accounts.
    if (typed === '') return [];
    return accounts()
      .filter((account) => account.username.toLowerCase().includes(typed))
      .map((account) => ({ loginName: account.username, accountId: account.userId }));
  });
  app.get('/pavo/account/findOne', async (request, reply) => {
    const account = accounts().find(
      (entry) => entry.userId === text((request.query as Query).accountId),
    );
    if (!account) return reply.code(404).send({ message: 'no such account' });
    return { loginName: account.username, accountId: account.userId };
  });

  for (const flow of ['shopBuild', 'shopPrint']) {
    app.get(`/api/front/advertising/${flow}/findOne`, async (request, reply) => {
      const id = text((request.query as Query).id);
      const record = rowsOf(flow).find((row) => row.id === id);
      if (!record) return reply.code(404).send({ message: 'no such request' });
      // The approver and awaiting fields stay out of the reply. They are reduced to isAuditable,
      // which needs awaiting to be exactly true and the approver to be the requesting account's
      // username.
      const { approver, awaiting, ...shown } = record;
      const account = accountOf(ctx, request);
      return { ...shown, isAuditable: awaiting === true && approver === account?.username };
    });
  }

  app.post('/api/front/advertising/shopBuild/save', async (request) => {
    const form = (request.body ?? {}) as Query;
    // The refusal comes before keep, so a refused form leaves the list untouched.
    if (text(form.shopId) === busyShop) return busy;
    const shop = shops().find((entry) => entry.depotId === text(form.shopId));
    // The arguments are evaluated before keep adds the row, so a new record's formatId carries the
    // same number as its id: with 12 records stored, id "30012" goes with "SB2026030012".
    keep(rowsOf('shopBuild'), form, {
      shopName: shop?.name ?? '',
      auditType: '待审核',
      formatId: `SB2026${String(30000 + rowsOf('shopBuild').length).padStart(6, '0')}`,
      createdBy: accountOf(ctx, request)?.userId ?? '',
      lastModifiedDate: dateTimeText(ctx.now()),
    });
    return { success: true, message: '' };
  });

  // Every shop print save is also kept as it came, newest last.
  const printSaves = ctx.state.define('advertising.shopPrintSaves', () => [] as unknown[]);
  app.route({
    method: ['GET', 'POST'],
    url: '/api/front/advertising/shopPrint/save',
    // A GET carries the form in its query string and a POST in its body; from here on both take
    // the same path.
    handler: async (request) => {
      const form = ((request.method === 'GET' ? request.query : request.body) ?? {}) as Query;
      // This runs ahead of the busy check, so refused saves are recorded as well.
      printSaves.get().push(form);
      if (text(form.officeId) === busyOffice) return busy;
      const office = shopPrintOffices.find((entry) => entry.officeId === text(form.officeId));
      keep(rowsOf('shopPrint'), form, {
        officeName: office?.name ?? '',
        createdBy: accountOf(ctx, request)?.userId ?? '',
        lastModifiedDate: dateTimeText(ctx.now()),
      });
      return { success: true, message: '' };
    },
  });
}
