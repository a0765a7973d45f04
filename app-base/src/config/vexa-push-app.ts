/** The push service's settings: one id, key and secret everywhere; `debug` in the test environments. */
export class VEXAPushApp {
  constructor(
    readonly appId: string,
    readonly appKey: string,
    readonly appSecret: string,
    readonly debug: boolean,
  ) {}
}
