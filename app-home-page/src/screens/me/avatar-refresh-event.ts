/** The signed-in account's avatar changed; `avatarPath` is its new address. */
export class AvatarRefreshEvent {
  constructor(readonly avatarPath: string) {}
}
