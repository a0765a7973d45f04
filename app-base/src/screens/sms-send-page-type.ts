/** What the SMS screen is for. */
export enum SmsSendPageType {
  /** Bind this device to the account. */
  secondVerify = 'secondVerify',
  /** Prove the phone is the user's, then choose a new password. */
  changePwd = 'changePwd',
}
