// The floor of `npm run bench:startup`: a page that does only the work a start must do before
// its screen can be used, and nothing of the app's own: the requests the start-up must send (the
// same addresses, headers and bodies as the app's, signed afresh), each reply checked and
// parsed, in the order and with the waits the start-up must keep, then its screen: one
// antd-mobile button, the login's form or the region chooser's list, coming in with the route
// transition the app's screen comes in with (the app's own route styles).
// The benchmark hands it the plan in `window.startupFloor` before the page loads.
import { Button, Input } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import '../../app-base/src/components/navigation/navigator.css';
import type { FloorEntrance, FloorPlan, FloorRequest, FloorScreen } from '../startup-floor-plan';

declare global {
  interface Window {
    startupFloor?: FloorPlan;
    /** What went wrong, for the benchmark to say. */
    startupFloorFailure?: string;
    /** Set once every request of the plan has had its reply checked. */
    startupFloorDone?: boolean;
  }
}

const plan = window.startupFloor;

let signingKey: Promise<CryptoKey> | undefined;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The gateway's signature headers: HMAC-SHA1 over path, parameters, time stamp and nonce. */
async function signature(request: FloorRequest, key: string): Promise<Record<string, string>> {
  signingKey ??= crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const url = new URL(request.url);
  const params = request.method === 'GET' ? url.search.slice(1) : (request.body ?? '');
  const timestamp = String(Date.now());
  const nonce = `${base64(crypto.getRandomValues(new Uint8Array(16)))
    .slice(0, 22)
    .replace(/\+/g, '-')
    .replace(/\//g, '_')}==`;
  const signed = new TextEncoder().encode(`${url.pathname}&${params}&${timestamp}&${nonce}`);
  const sign = base64(new Uint8Array(await crypto.subtle.sign('HMAC', await signingKey, signed)));
  return { sign, timestamp, nonce };
}

async function send(request: FloorRequest, key: string): Promise<void> {
  const headers = request.signed
    ? { ...request.headers, ...(await signature(request, key)) }
    : request.headers;
  const reply = await fetch(request.url, { method: request.method, headers, body: request.body });
  if (reply.status !== request.status) {
    throw new Error(
      `${request.method} ${request.url}: HTTP ${reply.status}, not ${request.status}`,
    );
  }
  // A picture (the captcha) is read whole; every other reply is JSON, or a text holding JSON.
  if (reply.headers.get('content-type')?.startsWith('image/')) {
    await reply.arrayBuffer();
  } else {
    const text = await reply.text();
    if (text !== '') JSON.parse(text);
  }
}

async function sendInTurn(requests: FloorRequest[], key: string): Promise<void> {
  for (const request of requests) await send(request, key);
}

function fail(error: unknown): void {
  window.startupFloorFailure = String(error);
  document.body.textContent = window.startupFloorFailure;
}

function Screen({ screen }: { screen: FloorScreen }) {
  // Chinese texts, as the app's screens show: the first frame with them loads their font.
  const button = <Button color="primary">确认</Button>;
  if (screen === 'button') return button;
  if (screen === 'form') {
    return (
      <form>
        {['公司名称', '登录名', '密码', '验证码'].map((field) => (
          <Input key={field} placeholder={field} />
        ))}
        {button}
      </form>
    );
  }
  return (
    <>
      <ul>
        {Array.from({ length: 23 }, (_, index) => (
          <li key={index}>
            <button type="button" aria-pressed={index === 0}>
              地区 {index + 1}
            </button>
          </li>
        ))}
      </ul>
      {button}
    </>
  );
}

/** The screen in a route of the app's navigator styles, coming in as the app's does. */
function Entering({ screen, entrance }: { screen: FloorScreen; entrance: FloorEntrance }) {
  const duration = { '--app-route-duration': `${entrance.ms}ms` } as CSSProperties;
  return (
    <div className="app-navigator" style={{ position: 'fixed', inset: 0 }}>
      <div className={`app-route app-route--enter-${entrance.transition}`} style={duration}>
        <Screen screen={screen} />
      </div>
    </div>
  );
}

async function run(floor: FloorPlan): Promise<void> {
  const beside: Promise<void>[] = [];
  for (const step of floor.steps) {
    if (step.kind === 'wait') {
      await new Promise((resolve) => setTimeout(resolve, step.ms));
    } else if (step.kind === 'show') {
      createRoot(document.getElementById('root')!).render(
        <Entering screen={step.screen} entrance={step.entrance} />,
      );
    } else {
      const sent = Promise.all(step.chains.map((chain) => sendInTurn(chain, floor.signingKey)));
      if (step.awaited) await sent;
      else beside.push(sent.then(() => undefined));
    }
  }
  await Promise.all(beside);
  window.startupFloorDone = true;
}

if (plan) run(plan).catch(fail);
else fail(new Error('No floor plan in window.startupFloor'));
