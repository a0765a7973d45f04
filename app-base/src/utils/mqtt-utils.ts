/**
 * The message centre's side of the links that come from its messages.
 *
 * Least form until the message centre is built: `unreadSend` is the hook the deep links call
 * for every link they receive, and does nothing yet.
 */
export class MqttUtils {
  /** Marks the message a link names ("notificationParamMailInfo=…") read. Does nothing yet. */
  static unreadSend(_link: string): void {}
}
