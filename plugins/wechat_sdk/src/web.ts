import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented } from '@pavo/platform';
import {
  wechatResponseMethod,
  wechatSdkChannelName,
  type WechatAuthRequest,
  type WechatRegistration,
  type WechatResponse,
  type WechatWebPageShare,
} from './definitions';

/**
 * The consent step of the WeChat app, for a person using the browser: the WeChat identities to
 * choose from and the authorisation code of each.
 */
export interface WechatConsent {
  identities(): Promise<string[]>;
  issueCode(identity: string): Promise<string>;
  /** The panel's texts in the app's language. */
  text(source: string): string;
}

export interface WechatSdkStandInOptions {
  /** Whether WeChat counts as installed at first (tests may change it). */
  installed?: boolean;
  /** With it, every authorisation request shows a consent panel over the app. */
  consent?: WechatConsent;
}

/**
 * The browser's stand-in for the WeChat SDK: a test says whether WeChat is installed, reads the
 * authorisation requests and answers them as the WeChat app would. With a consent step, a
 * person answers them in a panel instead: an identity's code, or a refusal without one.
 */
export class WechatSdkStandIn {
  installed: boolean;
  private panel: HTMLElement | null = null;
  registration: WechatRegistration | null = null;
  readonly authRequests: WechatAuthRequest[] = [];
  readonly shares: WechatWebPageShare[] = [];
  readonly remove: () => void;

  constructor(
    private readonly bridge: StandInNativeBridge,
    private readonly options: WechatSdkStandInOptions = {},
  ) {
    this.installed = options.installed ?? false;
    this.remove = bridge.registerNativeSide(wechatSdkChannelName, (call) => this.handle(call));
  }

  /** Sends a response of the WeChat app to the app. */
  respond(response: WechatResponse): Promise<unknown> {
    return this.bridge.callApp(wechatSdkChannelName, wechatResponseMethod, response);
  }

  /**
   * Answers the latest authorisation request: with a code when the user agreed, without one
   * when they refused; `state` defaults to that request's.
   */
  respondToAuth({
    code,
    state,
  }: { code?: string | null; state?: string | null } = {}): Promise<unknown> {
    const request = this.authRequests.at(-1);
    this.closePanel();
    return this.respond({
      type: 'auth',
      errCode: code ? 0 : -4,
      code: code ?? null,
      state: state === undefined ? (request?.state ?? null) : state,
    });
  }

  /** The panel of the latest request: one button per identity, then the refusal. */
  private async showPanel(consent: WechatConsent): Promise<void> {
    this.closePanel();
    const panel = document.createElement('div');
    this.panel = panel;
    panel.className = 'wechat-consent';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', consent.text('微信授权'));
    Object.assign(panel.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: '1000',
      padding: '16px 16px 24px',
      background: '#FFFFFF',
      borderRadius: '12px 12px 0 0',
      boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.2)',
      fontSize: '16px',
      color: '#222222',
    });
    const title = document.createElement('div');
    title.textContent = consent.text('微信授权');
    Object.assign(title.style, { textAlign: 'center', fontWeight: '500', marginBottom: '12px' });
    panel.append(title);
    const button = (label: string, onClick: () => void, color = '#07C160') => {
      const element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      Object.assign(element.style, {
        display: 'block',
        width: '100%',
        height: '44px',
        margin: '6px 0',
        border: `1px solid ${color}`,
        borderRadius: '6px',
        background: 'transparent',
        color,
        fontSize: '16px',
      });
      element.addEventListener('click', onClick);
      panel.append(element);
    };
    let identities: string[] = [];
    try {
      identities = await consent.identities();
    } catch {
      identities = [];
    }
    if (this.panel !== panel) return;
    for (const identity of identities) {
      button(identity, () => {
        this.closePanel();
        void consent.issueCode(identity).then(
          (code) => this.respondToAuth({ code }),
          () => this.respondToAuth({}),
        );
      });
    }
    button(consent.text('拒绝'), () => void this.respondToAuth({}), '#999999');
    document.body.append(panel);
  }

  private closePanel(): void {
    this.panel?.remove();
    this.panel = null;
  }

  private handle(call: MethodCall): unknown {
    switch (call.method) {
      case 'registerApi':
        this.registration = call.arguments as WechatRegistration;
        return true;
      case 'isWeChatInstalled':
        return this.installed;
      case 'sendAuth':
        if (!this.installed) return false;
        this.authRequests.push(call.arguments as WechatAuthRequest);
        if (this.options.consent) void this.showPanel(this.options.consent);
        return true;
      case 'shareWebPage':
        if (!this.installed) return false;
        this.shares.push(call.arguments as WechatWebPageShare);
        return true;
      default:
        return notImplemented;
    }
  }
}

export function registerWechatSdkWeb(
  bridge: StandInNativeBridge,
  options?: WechatSdkStandInOptions,
): WechatSdkStandIn {
  return new WechatSdkStandIn(bridge, options);
}
