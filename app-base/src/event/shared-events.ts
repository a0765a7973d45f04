/** Something shown on the workspace changed: 1 the user's applets, 5 the targets area, 6 the recently used applets. */
export class RefreshEvent {
  constructor(readonly refreshType: number) {}
}

/** The unread count of the message centre after a count request. */
export class MsgNewUnreadEvent {
  constructor(readonly unreadCount: number) {}
}

/** The user asked to bind biometric login; the login screen opens the binding screen. */
export class OpenBiometricsBindScreenEvent {}

/** The account's password was replaced: a login form still open forgets the one it holds. */
export class PasswordReplacedEvent {}
