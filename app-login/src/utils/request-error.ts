import { HttpError, LocalizationsManager, replyBody, replyMessage } from '@pavo/app-base';

/**
 * What a screen says about a failed request: for a refusal the server answered, its reply's
 * "message" ("服务器或网络错误" without a body); for another failure of the HTTP layer its
 * message; "Unknow error" for anything else.
 */
export function requestErrorText(error: unknown): string {
  if (!(error instanceof HttpError)) return 'Unknow error';
  const response = (error.cause as { response?: unknown } | undefined)?.response;
  if (response !== undefined && response !== null) {
    const message = replyMessage(replyBody(response));
    return message !== undefined && message !== ''
      ? message
      : LocalizationsManager.of().localizedValueForKey('服务器或网络错误');
  }
  return error.message === '' ? "Unknow 'HttpError'" : error.message;
}
