import type { MethodCall } from '@pavo/platform';
import { notImplementedReply, type H5CallingPage } from './definitions';

/** The app's answer to a call of a page in the browser's web container. */
export type H5PageCallHandler = (call: MethodCall, page: H5CallingPage) => unknown;

/**
 * Where the app answers the calls of the pages of one browser web container. Until the app
 * sets a handler, every call answers "接口未实现".
 */
export class PageCallSeam {
  private handler: H5PageCallHandler | null = null;

  set(handler: H5PageCallHandler | null): void {
    this.handler = handler;
  }

  /** The app's reply to a page's call; a failing handler fails it. */
  async answer(call: MethodCall, page: H5CallingPage): Promise<unknown> {
    if (!this.handler) return notImplementedReply;
    return (await this.handler(call, page)) ?? null;
  }
}
