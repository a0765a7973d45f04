import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { accountOf } from '../gateway';

// The counter (ad goods) orders beyond their list: an order's detail and lines, the shop's two
// deposit balances, the responsible salesperson and the shop's orders of the last year.

type Row = Record<string, unknown>;
type Query = Record<string, unknown>;

/** The status of the order at each position of its list; the seventh is in English. */
const statuses = ['待开单', '待发货', '待签收', '待退货', '已完成', '已推送', 'Pending return'];

/** The position in its list of the order without a shop, and of the one without lines. */
const withoutShop = 7;
export const withoutLines = 8;

const employees: Record<string, Row> = {
  E200001: {
    officeName: '深圳办事处',
    positionName: '业务主管',
    name: '李业务',
    mobilePhone: '13800138000',
  },
  // No position and no phone.
  E200002: { officeName: '广州办事处', name: '陈业务' },
};

/** The two deposits by shop; D1002's service answers with an empty body. */
const deposits: Record<string, Record<string, number>> = {
  D1001: { 形象保证金: 5000.5, 市场保证金: 3000 },
  D1003: { 形象保证金: 1200, 市场保证金: 0 },
  D1004: { 形象保证金: 800, 市场保证金: 450.25 },
};

const lines: Row[] = [
  { productName: '背板A', productPrice2: 199, qty: 2, confirmQty: 2, billQty: 1, shippedQty: 1 },
  {
    productName: '柜台灯箱（双面，含安装与运输，适用于旗舰店与体验店的主展台位置）',
    productPrice2: 88.5,
    qty: 4,
    confirmQty: 3,
    billQty: 3,
    shippedQty: 0,
  },
];

/** The shops' orders of the last year, in the service's order; D1003 ordered nothing. */
const pastYearOrders: Record<string, Row[]> = {
  D1001: [
    { adGoodsOrderBillDate: '2024-01-02', billQty: 3, productName: '背板A' },
    { billQty: 1, productName: '未开单背板' },
    { adGoodsOrderBillDate: '2024-03-15', billQty: 2, productName: '柜台灯箱' },
  ],
  D1002: [{ adGoodsOrderBillDate: '2024-05-20', billQty: 1, productName: '展台贴画' }],
  D1003: [],
};

/** What an order's detail holds beyond its list row, by its position in its bill type's list. */
export function counterOrderDetails(i: number, shopName: string): Row {
  const detail: Row = {
    status: statuses[i % statuses.length],
    employeeId: i % 2 === 0 ? 'E200001' : 'E200002',
    processInstanceId: 'PI-1001',
    billDate: '2026-12-01',
    investInCause: '新品上市柜台升级',
    outShopName: shopName,
    storeName: '深圳中心仓',
    createdByName: '测试导购',
    remarks: '周末前送达',
    expressOrderExpressCodes: `SF10${String(2000 + i)}`,
    expressOrderContator: '王五',
    expressOrderAddress: '深圳市福田区华强北路1号',
    expressOrderMobilePhone: '13900139000',
    billAddress: '深圳市福田区华强北路1号仓',
    signRemarks: '已核对数量',
  };
  // Every third order went out without its shipping details.
  if (i % 3 === 2) {
    for (const key of [
      'expressOrderExpressCodes',
      'expressOrderContator',
      'expressOrderMobilePhone',
    ])
      delete detail[key];
  }
  return detail;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function registerCounterOrders(
  app: FastifyInstance,
  ctx: ServiceContext,
  rowsOf: (flow: string) => Row[],
): void {
  const order = (id: string) => rowsOf('adGoodsOrder').find((row) => row.id === id);

  app.get('/api/front/advertising/adGoodsOrder/getDetail', async (request, reply) => {
    const record = order(text((request.query as Query).id));
    if (!record) return reply.code(404).send({ message: '订单不存在' });
    const { approver, awaiting, position, ...shown } = record;
    if (position === withoutShop) delete shown.shopId;
    const account = accountOf(ctx, request);
    return { ...shown, auditable: awaiting === true && approver === account?.username };
  });

  app.get('/api/front/advertising/adGoodsOrder/findDetailListByAdGoodsOrderId', async (request) => {
    const record = order(text((request.query as Query).adGoodsOrderId));
    return !record || record.position === withoutLines ? [] : lines;
  });

  app.get('/api/front/advertising/distributor/money', async (request, reply) => {
    const query = request.query as Query;
    const amount = deposits[text(query.depotId)]?.[text(query.type)];
    return amount === undefined ? reply.send('') : amount;
  });

  // A form body {"employeeId"}; an unknown salesperson has an empty body.
  app.post('/api/front/advertising/employee/findEntityByFilter', async (request, reply) => {
    const employee = employees[text((request.body as Query | undefined)?.employeeId)];
    return employee ?? reply.send('');
  });

  app.get('/api/front/advertising/adGoodsOrder/getPastyearOrder', async (request) => {
    const depotId = text((request.query as Query).depotId);
    return (
      pastYearOrders[depotId] ?? [
        { adGoodsOrderBillDate: '2024-02-01', billQty: 1, productName: '背板A' },
      ]
    );
  });
}
