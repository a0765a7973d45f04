/*
 * Serves the store research routes of the visit service: form options, store, customer and office
 * searches, two numbers per store, and submission. Every route goes through the researcher gate,
 * which sends the refusal itself and returns undefined, so the handler then has to return the
 * reply untouched. Answers are built from fixtures read per request, while submitted records
 * collect in a shared state list. Malformed requests get status 400; refusals on business grounds
 * keep status 200 and carry code '1'. The state entry 'visit.noAuthority' must be defined
 * elsewhere before requests arrive, which the visit service's register does before calling in
 * here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { dateTimeText, twoDigits } from '../date-texts';
import type { FixtureAccount } from '../fixtures';
import { requireAccount } from '../gateway';

type Json = Record<string, unknown>;

interface ResearchFixture {
  /** The nine option lists of the form, without the account's office. */
  properties: Json;
  /** The cooperating stores: "depotId", "depotName", "status", "type", "customerId", "customerName". */
  cooperativeStores: Json[];
  /** The guide count and last month's sales of the brand per store; a store not named has 0. */
  guideNumbers: Record<string, number | null>;
  monthSales: Record<string, number | null>;
  /** The stores whose two numbers are refused, with the refusal's message. */
  numberRefusals: Record<string, string>;
  /**
   * The customer search looks at "customerName" alone, but returns the matching entries whole.
   */
  customers: Json[];
  /** The non-cooperating stores are generated: the cities in turn, `uncooperativeCount` of them. */
  uncooperativeCities: string[];
  uncooperativeCount: number;
}

/**
 * A submitted research record. The statistics and detail routes read the list through
 * `ctx.state.get<ResearchRecord[]>(researchRecordsKey)`.
 */
export interface ResearchRecord extends Json {
  id: string;
  /** 1 cooperating store, 0 non-cooperating. */
  type: number;
  /**
   * Null when the submitted basic form has no text "depotId"; only the name is required.
   */
  depotId: string | null;
  depotName: string;
  /** The submitting account's login and name. */
  username: string;
  accountName: string;
  /** The moment of submission, "yyyy-MM-dd HH:mm:ss". */
  createdDate: string;
  /** The body as submitted: "shopBasicForm", "shopImageForm", "shopMobilephoneSaleForm", "type". */
  body: Json;
}

export const researchRecordsKey = 'visit.researchRecords';

const submitKeys = ['shopBasicForm', 'shopImageForm', 'shopMobilephoneSaleForm', 'type'];
/**
 * Tests the shape only, not whether the date exists.
 */
const dateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Two such times joined by " - ", for example "2026-05-01 00:00:00 - 2026-05-31 23:59:59"; the
 * order of the two ends is not compared.
 */
const monthRange = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} - \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function envelope(data: unknown): Json {
  return { code: '0', data, message: '成功' };
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns an absent or non-text value into '', so callers can trim, match or test it without a type
 * check of their own.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What is wrong with a research record's body, or null. */
export function researchSubmitProblem(body: unknown): string | null {
  if (!isObject(body)) return 'a JSON object body is expected';
  const keys = Object.keys(body);
  // Equal length plus every expected key present means exactly these four keys, in whatever order;
  // one extra or one missing key is refused.
  if (keys.length !== submitKeys.length || !submitKeys.every((key) => keys.includes(key)))
    return `the record's keys are ${submitKeys.join(', ')}`;
  // The first three keys are the forms and "type" is the number, so "type" has to stay last in
  // submitKeys.
  for (const key of submitKeys.slice(0, 3))
    if (!isObject(body[key])) return `${key} must be an object`;
  if (body.type !== 0 && body.type !== 1) return 'type must be 1 (cooperating) or 0';
  // The cast holds because the loop above has already refused a form that is not an object.
  const basic = body.shopBasicForm as Json;
  if (typeof basic.depotName !== 'string' || basic.depotName === '')
    return 'shopBasicForm.depotName is required';
  const sales = body.shopMobilephoneSaleForm as Json;
  // The month may be left out, but a null or a number becomes '' through text() and fails the
  // pattern.
  if (sales.salesMonth !== undefined && !dateTime.test(text(sales.salesMonth)))
    return 'salesMonth must be yyyy-MM-dd HH:mm:ss';
  return null;
}

/** The research paths of the visit service: option lists, searches, the store's numbers, submission. */
export function registerVisitResearch(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = () => ctx.fixtures.read<ResearchFixture>('research');
  const records = ctx.state.define(researchRecordsKey, () => [] as ResearchRecord[]);
  const submitRefused = ctx.state.define('visit.researchSubmitRefused', () => false);
  const propertiesRefused = ctx.state.define('visit.researchPropertiesRefused', () => false);
  // Once a scenario sets its flag, no route here sets it back.
  ctx.defineScenario('research-submit-refused', () => submitRefused.set(true));
  ctx.defineScenario('research-properties-500', () => propertiesRefused.set(true));

  /** The signed-in account when it holds the visit right; else the refusal is sent. */
  const researcher = (request: FastifyRequest, reply: FastifyReply) => {
    const account = requireAccount(ctx, request, reply);
    if (!account) return undefined;
    const authorized = ctx.fixtures.read<{ authorized: string[] }>('visit').authorized;
    // The flag is shared with the visit service: its 'visit-no-authority' scenario shuts every
    // account out of these routes too, whatever the authorized list says.
    if (ctx.state.get<boolean>('visit.noAuthority') || !authorized.includes(account.username)) {
      void reply.code(403).send({ code: '403', message: '无权限' });
      return undefined;
    }
    return account as FixtureAccount & { officeId?: string; officeName?: string };
  };
  const query = (request: FastifyRequest) => request.query as Json;

  app.get('/crm/mobile/shop/collection/getProperties', async (request, reply) => {
    const account = researcher(request, reply);
    if (!account) return reply;
    if (propertiesRefused.get()) return reply.code(500).send({ message: 'internal error' });
    // The office is written after the spread, so the account's own office wins over an "office"
    // key in the fixture.
    return envelope({
      ...fixture().properties,
      office: { id: account.officeId ?? '', name: account.officeName ?? '' },
    });
  });

  /** One of the store's two numbers; the month sales also need the month as a server range. */
  const storeNumber = (
    request: FastifyRequest,
    reply: FastifyReply,
    table: (data: ResearchFixture) => Record<string, number | null>,
  ) => {
    if (!researcher(request, reply)) return reply;
    const depotId = text(query(request).depotId);
    if (depotId === '')
      return reply.code(400).send({ code: '400', message: 'depotId is required' });
    const data = fixture();
    const refusal = data.numberRefusals[depotId];
    // The refusal is looked up before the table is chosen, so it covers both numbers of the store.
    if (refusal) return { code: '1', message: refusal };
    const numbers = table(data);
    // A store listed with null answers null, and only an unlisted one answers 0; "?? 0" would
    // merge the two cases.
    return envelope(depotId in numbers ? numbers[depotId] : 0);
  };

  app.get('/crm/mobile/shop/collection/getGuiderNumberByDepotId', async (request, reply) =>
    storeNumber(request, reply, (data) => data.guideNumbers),
  );

  app.get('/crm/mobile/shopStatistical/getSaleQty', async (request, reply) => {
    // A malformed month is answered before storeNumber makes its account and depotId checks.
    if (!monthRange.test(text(query(request).month)))
      return reply.code(400).send({ code: '400', message: 'month must be a server-time range' });
    return storeNumber(request, reply, (data) => data.monthSales);
  });

  app.get('/crm/mobile/shop/collection/searchDepot', async (request, reply) => {
    if (!researcher(request, reply)) return reply;
    const { name, type } = query(request);
    if (type !== '1') return reply.code(400).send({ code: '400', message: 'type must be 1' });
    const wanted = text(name).trim();
    return envelope(
      fixture().cooperativeStores.filter(
        (store) => wanted === '' || text(store.depotName).includes(wanted),
      ),
    );
  });

  app.get('/crm/mobile/shop/collection/searchCustomer', async (request, reply) => {
    if (!researcher(request, reply)) return reply;
    // A blank name matches every customer, since each text includes ''.
    const wanted = text(query(request).name).trim();
    return envelope(
      fixture().customers.filter((customer) => text(customer.customerName).includes(wanted)),
    );
  });

  app.get('/crm/mobile/shop/collection/findNoCooperationDepotPage', async (request, reply) => {
    if (!researcher(request, reply)) return reply;
    const asked = query(request);
    // An absent parameter becomes NaN and an empty one 0, so both fail the checks below.
    const pageNumber = Number(asked.pageNumber);
    const pageSize = Number(asked.pageSize);
    if (
      !Number.isInteger(pageNumber) ||
      pageNumber < 1 ||
      !Number.isInteger(pageSize) ||
      pageSize < 1
    )
      return reply.code(400).send({ code: '400', message: 'pageNumber and pageSize are required' });
    const data = fixture();
    const wanted = text(asked.nameLike).trim();
    // Numbers are given before filtering, so a store keeps its id under any search. With three
    // cities, index 3 gives "nc-04" and the first city again (3 % 3 = 0).
    const found = Array.from({ length: data.uncooperativeCount }, (_, index) => ({
      depotId: `nc-${twoDigits(index + 1)}`,
      depotName: `${data.uncooperativeCities[index % data.uncooperativeCities.length]}未合作门店${twoDigits(index + 1)}号`,
    })).filter((store) => store.depotName.includes(wanted));
    // With 45 stores found and a page size of 20, pageCount is 3 and page 3 is slice(40, 60), the
    // last 5 stores. A page past the end has empty content but the same total.
    return envelope({
      pageNumber,
      pageCount: Math.ceil(found.length / pageSize),
      total: found.length,
      content: found.slice((pageNumber - 1) * pageSize, pageNumber * pageSize),
    });
  });

  app.get('/crm/mobile/shopStatistical/findOfficeByName', async (request, reply) => {
    const account = researcher(request, reply);
    if (!account) return reply;
    const { name, searchAll } = query(request);
    if (searchAll !== 'true' && searchAll !== 'false')
      return reply.code(400).send({ code: '400', message: 'searchAll must be true or false' });
    const wanted = text(name).trim();
    // An account without an officeId finds nothing unless "searchAll" is 'true'.
    const offices = ctx.fixtures
      .read<{ id: string; name: string }[]>('offices')
      // Without "searchAll" an account finds only its own office.
      .filter((office) => searchAll === 'true' || office.id === account.officeId)
      .filter((office) => office.name.includes(wanted));
    return envelope(offices);
  });

  app.post('/crm/mobile/shop/collection/submit', async (request, reply) => {
    const account = researcher(request, reply);
    if (!account) return reply;
    const problem = researchSubmitProblem(request.body);
    if (problem) return reply.code(400).send({ code: '400', message: problem });
    // Comes after validation, so a malformed body still gets 400, and before the push, so a
    // refused record is not stored.
    if (submitRefused.get()) return { code: '1', message: '该门店本月已提交扫街记录' };
    const body = request.body as Json;
    const basic = body.shopBasicForm as Json;
    const list = records.get();
    // The push changes the array that get() returned, with no set() afterwards, so that array must
    // be the stored one. Ids follow the length, "research-1" first, and stay unique only while
    // records are appended and not removed.
    list.push({
      id: `research-${list.length + 1}`,
      type: body.type as number,
      depotId: typeof basic.depotId === 'string' ? basic.depotId : null,
      depotName: text(basic.depotName),
      username: account.username,
      accountName: account.name,
      createdDate: dateTimeText(ctx.now()),
      body,
    });
    return envelope(null);
  });
}
