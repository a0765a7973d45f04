/** The signed-in account's avatar was replaced; avatars read its new address from the account. */
export class AvatarRefreshEvent {}
