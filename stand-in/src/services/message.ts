/*
 * Imitates a message platform: signed POST routes for terminals and mails, a push registration,
 * and control routes for tests. A signed call passes through `signed`, which finds the app by its
 * signature, records the verdict in a header and only then runs the route's handler on the body.
 * All routes work on one `message.platform` state, so a mail stored by the control `send` shows up
 * in lists and counts, and `batchRead` lowers them. Stored mails keep a placeholder in their
 * links, which is filled in on the way out.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { dateTimeText } from '../date-texts';
import { GATEWAY_VERDICT_HEADER } from '../gateway';
import { CONTROL_PREFIX } from '../http-control';

type Json = Record<string, unknown>;

/** One app of the message platform: the id it sends and the secret that keys its signature. */
interface PlatformApp {
  appId: string;
  appSecret: string;
}

interface MailText {
  language: string;
  title: string;
  content: string;
}

interface Mail {
  id: number;
  mailTag: string;
  sendTime: string;
  /** 2 = read. */
  status: number;
  /** "{message}" stands for this service's base URL. */
  url: string;
  openType: number;
  /**
   * One entry per language; `send` writes a Chinese and an English one that share the same
   * content.
   */
  mailDetailList: MailText[];
}

/** `fixtures/message-platform.json`. */
interface MessagePlatformFixture {
  apps: PlatformApp[];
  /** Each account's messages, newest first. */
  messages: Record<string, Mail[]>;
}

/**
 * Written when a terminal comes online and kept after logout with `online` false. The fields typed
 * unknown are stored as sent, without a check.
 */
interface Terminal {
  terminalNumber: string;
  terminalType: unknown;
  terminalBrand: unknown;
  terminalModel: unknown;
  terminalSystemVersion: unknown;
  accountId: string;
  /**
   * The app that signed the call.
   */
  appId: string;
  language: unknown;
  pushToken: unknown;
  online: boolean;
}

interface MessageState {
  messages: Map<string, Mail[]>;
  /**
   * The next free id, taken by `send` one at a time and by the 1,000-message scenario in a block.
   */
  nextId: number;
  /** By account id and terminal number. */
  terminals: Map<string, Terminal>;
  /** The push server's register ids, by device. */
  registerIds: Map<string, { deviceId: string; appId: string; registerId: string }>;
}

/** The gateway of the message platform, under this service. */
export const MESSAGE_PLATFORM_PREFIX = '/mc';

/**
 * Unread is tested as "not READ", so any status other than 2 counts as unread.
 */
const READ = 2;
const UNREAD = 1;

/**
 * The order is part of the signature, because `platformSignature` joins the headers as listed
 * here; moving one changes the result.
 */
const signedHeaderNames = [
  'PLATFORM-ApiVersion',
  'PLATFORM-AppId',
  'PLATFORM-Random',
  'PLATFORM-RequestId',
  'PLATFORM-SdkVersion',
  'PLATFORM-Timestamp',
] as const;

/**
 * Arrays are excluded, as `typeof` calls them objects too.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** md5(K + S + K), K = md5(secret + random), S = the signed headers' names and values. */
export function platformSignature(headers: Record<string, string>, appSecret: string): string {
  const key = md5Hex(appSecret + headers['PLATFORM-Random']);
  // Names and values are joined without separators, for example
  // "PLATFORM-ApiVersion1.0.0PLATFORM-AppId0…" for version 1.0.0 and an app id starting with 0.
  const params = signedHeaderNames.map((name) => name + headers[name]).join('');
  return md5Hex(key + params + key);
}

function header(request: FastifyRequest, name: string): string | undefined {
  // Node stores incoming header names in lower case, so the mixed-case names must be lowered to be
  // found.
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

/** The app a request is signed for, or null when the signature is missing or wrong. */
function signedApp(request: FastifyRequest, apps: PlatformApp[]): PlatformApp | null {
  const values: Record<string, string> = {};
  // All six headers must be present, since a missing one could not be signed the same way on both
  // sides.
  for (const name of signedHeaderNames) {
    const value = header(request, name);
    if (value === undefined) return null;
    values[name] = value;
  }
  const app = apps.find((entry) => entry.appId === values['PLATFORM-AppId']);
  if (!app) return null;
  const signature = header(request, 'PLATFORM-Signature');
  return signature === platformSignature(values, app.appSecret) ? app : null;
}

/**
 * The same answer for a missing header, an unknown app and a wrong signature, so a client cannot
 * tell which it was.
 */
const refused = { code: '1', message: '签名校验失败' };

function success(data: unknown): Json {
  return { code: '0', message: 'success', data };
}

/**
 * Returned rather than thrown, so the HTTP status stays 200 and the client has to read `code`.
 */
function paramError(field: string): Json {
  return { code: '1001', message: `参数错误：${field}` };
}

/**
 * Missing, empty and non-string values all give null, so an account id sent as the number 100001
 * is reported as a parameter error.
 */
function textField(body: Json, field: string): string | null {
  const value = body[field];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Only an absent value takes the fallback. Values such as 0, 1.5, "2" or null give null, which the
 * caller turns into a parameter error.
 */
function positiveInteger(value: unknown, fallback: number): number | null {
  if (value === undefined) return fallback;
  return Number.isInteger(value) && (value as number) > 0 ? (value as number) : null;
}

/**
 * The message platform: the signed web services under "/mc" (terminals online and offline,
 * language, unread counts, message lists, read marks), the push server's registration and
 * the MQTT broker's messages. Every call under "/mc" must carry a good "PLATFORM-" signature
 * for a known app id, else it is answered 200 {"code": "1", "message": "签名校验失败"}.
 *
 * Control paths (tests):
 *   POST /__stand-in/message/send {accountId? | username?, title?, content?, mailTag?, link?}
 *        stores a new unread message and publishes it to the account's connected terminals
 *   GET  /__stand-in/message/messages?accountId=   an account's messages
 *   GET  /__stand-in/message/terminals             terminals of the platform and of the broker
 *   GET  /__stand-in/message/badges                each account's unread count
 *   GET  /__stand-in/message/register-ids          the push server's register ids
 */
export function register(app: FastifyInstance, ctx: ServiceContext): void {
  const fixture = () => ctx.fixtures.read<MessagePlatformFixture>('message-platform');
  // Read once at registration, while the messages are read through `fixture()` whenever the state
  // is built.
  const apps = fixture().apps;
  const state = ctx.state.define<MessageState>('message.platform', () => {
    const messages = new Map(Object.entries(fixture().messages));
    // With ids 3 and 7 the next id is 8. The 0 in `Math.max` covers a fixture without messages,
    // which then starts at 1 instead of -Infinity.
    const ids = [...messages.values()].flat().map((mail) => mail.id);
    return {
      messages,
      nextId: Math.max(0, ...ids) + 1,
      terminals: new Map(),
      registerIds: new Map(),
    };
  });

  // 1,000 messages of guide01's account: the fixture's own, repeated under new ids (the message
  // list benchmark).
  ctx.defineScenario('messages-1000', () => {
    const current = state.get();
    const own = fixture().messages['100001'] ?? [];
    // Walks round the fixture's mails: with three of them, copy 4 comes from index 1. If `nextId`
    // is 13, the copies get 13 to 1012, and the id inside each link is changed to match.
    const many = Array.from({ length: 1000 }, (_, i) => {
      const mail = own[i % own.length];
      const id = current.nextId + i;
      return { ...mail, id, url: mail.url.replaceAll(String(mail.id), String(id)) };
    });
    current.messages.set('100001', many);
    // Moves past the block just used, so the next `send` does not repeat an id.
    current.nextId += many.length;
  });

  // An account without messages reads as an empty list, not as an error.
  const mailsOf = (accountId: string) => state.get().messages.get(accountId) ?? [];
  const unreadOf = (accountId: string) => mailsOf(accountId).filter((mail) => mail.status !== READ);
  // Returns a copy, so the stored link keeps its placeholder and the address is looked up for each
  // answer.
  const withLinks = (mail: Mail): Mail => ({
    ...mail,
    url: mail.url.replaceAll('{message}', ctx.url('message')),
  });
  // Page 2 of size 10 takes indexes 10 to 19. `totalResults` counts the whole list, and a page
  // past the end is empty.
  const page = (mails: Mail[], pageNo: number, pageSize: number) => ({
    list: mails.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(withLinks),
    totalResults: mails.length,
    pageNo,
    pageSize,
  });
  // No tag list, or an empty one, means no filter.
  const byTag = (mails: Mail[], tags: unknown) =>
    Array.isArray(tags) && tags.length > 0
      ? mails.filter((mail) => tags.includes(mail.mailTag))
      : mails;

  type Handler = (body: Json, app: PlatformApp) => Json;
  const signed = (path: string, handler: Handler) =>
    app.post(`${MESSAGE_PLATFORM_PREFIX}${path}`, async (request, reply: FastifyReply) => {
      const platformApp = signedApp(request, apps);
      // Set before the refusal returns, so both outcomes carry the verdict.
      reply.header(GATEWAY_VERDICT_HEADER, platformApp ? 'accepted' : 'refused');
      if (!platformApp) return refused;
      const body = isObject(request.body) ? request.body : {};
      // The body may leave out `appId`, but one that is given must be that of the signing app.
      if (body.appId !== undefined && body.appId !== platformApp.appId) return paramError('appId');
      return handler(body, platformApp);
    });

  // Joins account and terminal, so a device used by two accounts has two records.
  const terminalKey = (accountId: string, terminalNumber: string) =>
    `${accountId}/${terminalNumber}`;
  // Null stands for missing ids as well as for an unknown terminal; callers answer both with
  // `data: false` under the success code.
  const terminalOf = (body: Json) => {
    const accountId = textField(body, 'accountId');
    const terminalNumber = textField(body, 'terminalNumber');
    if (!accountId || !terminalNumber) return null;
    return state.get().terminals.get(terminalKey(accountId, terminalNumber)) ?? null;
  };

  signed('/control/rpc/terminal/onlineForHttp', (body, platformApp) => {
    const accountId = textField(body, 'accountId');
    const terminalNumber = textField(body, 'terminalNumber');
    if (!accountId) return paramError('accountId');
    if (!terminalNumber) return paramError('terminalNumber');
    // Replaces an earlier record as a whole, so a language set by `switchLanguage` gives way to
    // the one sent here.
    state.get().terminals.set(terminalKey(accountId, terminalNumber), {
      terminalNumber,
      terminalType: body.terminalType,
      terminalBrand: body.terminalBrand,
      terminalModel: body.terminalModel,
      terminalSystemVersion: body.terminalSystemVersion,
      accountId,
      appId: platformApp.appId,
      language: body.language,
      pushToken: body.pushToken,
      online: true,
    });
    return success(true);
  });

  signed('/control/rpc/terminal/logout', (body) => {
    const terminal = terminalOf(body);
    if (terminal) terminal.online = false;
    // Tells whether the terminal is known, not whether it was online; a second logout is true
    // again.
    return success(terminal !== null);
  });

  signed('/control/rpc/terminal/switchLanguage', (body) => {
    const terminal = terminalOf(body);
    if (!terminal || typeof body.language !== 'string') return success(false);
    terminal.language = body.language;
    return success(true);
  });

  signed('/management/rpc/mail/queryUnReadCount', (body) => {
    const accountId = textField(body, 'accountId');
    if (!accountId) return paramError('accountId');
    // A missing or empty tag counts the mails of every tag.
    const tag = textField(body, 'mailTag');
    const unread = unreadOf(accountId).filter((mail) => !tag || mail.mailTag === tag);
    return success({ unReadCount: unread.length });
  });

  // Takes a function rather than a list, so each request reads the current mails; the two routes
  // below differ only in that source.
  const listRoute = (path: string, mails: (accountId: string) => Mail[]) =>
    signed(path, (body) => {
      const accountId = textField(body, 'accountId');
      const pageNo = positiveInteger(body.pageNo, 1);
      const pageSize = positiveInteger(body.pageSize, 10);
      if (!accountId) return paramError('accountId');
      if (pageNo === null) return paramError('pageNo');
      if (pageSize === null) return paramError('pageSize');
      const tag = textField(body, 'mailTag');
      const chosen = mails(accountId).filter((mail) => !tag || mail.mailTag === tag);
      return success(page(chosen, pageNo, pageSize));
    });
  listRoute('/management/rpc/mail/queryUnReadList', unreadOf);
  listRoute('/management/rpc/mail/search', mailsOf);

  signed('/management/rpc/mail/queryUnReadListAndUnReadCount', (body) => {
    const accountId = textField(body, 'accountId');
    if (!accountId) return paramError('accountId');
    const unread = byTag(unreadOf(accountId), body.mailTagList);
    // Lists five mails at most but reports the full count: 12 unread give 5 entries and
    // `totalResults` 12.
    return success({ list: unread.slice(0, 5).map(withLinks), totalResults: unread.length });
  });

  signed('/management/rpc/mail/batchRead', (body) => {
    const accountId = textField(body, 'accountId');
    const idText = textField(body, 'mailIdList');
    if (!accountId) return paramError('accountId');
    if (!idText) return paramError('mailIdList');
    const mails = mailsOf(accountId);
    const chosen = idText.split(',').map((id) => {
      const text = id.trim();
      // The digit test keeps an empty piece, as in "3,,4", from becoming id 0 through `Number`; it
      // counts as unknown instead.
      return /^\d+$/.test(text) ? mails.find((mail) => mail.id === Number(text)) : undefined;
    });
    // All or nothing: one unknown id marks none.
    if (chosen.some((mail) => mail === undefined)) return success({ success: false });
    // Changes the stored mails themselves, which is how later counts and lists see them as read.
    for (const mail of chosen) mail!.status = READ;
    return success({ success: true });
  });

  // The stand-in web page that messages link to.
  app.get(`${MESSAGE_PLATFORM_PREFIX}/pages/notice.html`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
          '<title>消息详情</title><h1>消息详情</h1><p>这是消息链接打开的网页。</p>',
      ),
  );

  // The vendor push server: a register id per device.
  app.post('/vpush/register', async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const deviceId = textField(body, 'deviceId');
    const appId = textField(body, 'appId');
    if (!deviceId || !appId)
      return reply.code(400).send({ message: 'deviceId and appId are required' });
    const ids = state.get().registerIds;
    // Looked up by device alone, so registering again returns the first id and leaves the stored
    // app as it was.
    const known = ids.get(deviceId);
    if (known) return { registerId: known.registerId };
    const registerId = `VP${randomBytes(8).toString('hex')}`;
    ids.set(deviceId, { deviceId, appId, registerId });
    return { registerId };
  });

  const control = `${CONTROL_PREFIX}/message`;

  app.post(`${control}/send`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const username = textField(body, 'username');
    // An explicit account id wins; otherwise the user name is matched against the fixture
    // accounts.
    const accountId =
      textField(body, 'accountId') ??
      ctx.fixtures.accounts.find((account) => account.username === username)?.userId;
    if (!accountId)
      return reply.code(400).send({ message: 'a known accountId or username is required' });
    const current = state.get();
    const id = current.nextId++;
    const title = textField(body, 'title') ?? `新消息 ${id}`;
    const content = textField(body, 'content') ?? '您有一条新的消息，请查看。';
    const link = textField(body, 'link') ?? '/appBase/appManager';
    // The id is added with "&" when the link already has a query: with id 13, "/a?b=1" becomes
    // "/a?b=1&notificationParamMailInfo=13".
    const mail: Mail = {
      id,
      mailTag: textField(body, 'mailTag') ?? '系统通知',
      sendTime: dateTimeText(ctx.now()),
      status: UNREAD,
      url: `${link}${link.includes('?') ? '&' : '?'}notificationParamMailInfo=${id}`,
      openType: 1,
      mailDetailList: [
        { language: 'zh_CN', title, content },
        { language: 'en_US', title: textField(body, 'titleEn') ?? title, content },
      ],
    };
    // Put in front to keep the list newest first, and stored before publishing, so a client that
    // reloads on hearing the message finds it.
    current.messages.set(accountId, [mail, ...mailsOf(accountId)]);
    const sent = withLinks(mail);
    await ctx.broker.publishToAccount(accountId, sent);
    // Counted after storing, so the new mail is included.
    return { id, message: sent, unReadCount: unreadOf(accountId).length };
  });

  app.get(`${control}/messages`, async (request) => {
    const accountId = String((request.query as Json).accountId ?? '');
    return { messages: mailsOf(accountId).map(withLinks) };
  });

  // Shows two separate sources: `terminals` comes from the signed HTTP calls, `connected` from the
  // broker.
  app.get(`${control}/terminals`, async () => ({
    terminals: [...state.get().terminals.values()],
    connected: ctx.broker.terminals(),
  }));

  // Accounts whose mails are all read stay in the result with 0.
  app.get(`${control}/badges`, async () => ({
    unread: Object.fromEntries(
      [...state.get().messages.keys()].map((accountId) => [accountId, unreadOf(accountId).length]),
    ),
  }));

  app.get(`${control}/register-ids`, async () => ({
    registerIds: [...state.get().registerIds.values()],
  }));
}
