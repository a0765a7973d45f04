import type { MethodCall, StandInNativeBridge } from '@pavo/platform';
import { notImplemented, PlatformException } from '@pavo/platform';
import { biometricAuthChannelName, type AuthenticateOptions } from './definitions';

/** How the stand-in prompt ends: passed (true), refused (false) or an error code. */
export type BiometricAnswer = boolean | { errorCode: string };

/**
 * The browser's stand-in for the biometric service: a test says whether the device can check,
 * and answers each prompt. A prompt without a prepared answer waits for `answer`.
 */
export class BiometricAuthStandIn {
  canCheckBiometrics = false;
  /** How many times the app has asked whether the device can check. */
  checks = 0;
  /** The options of every prompt shown, oldest first. */
  readonly prompts: AuthenticateOptions[] = [];
  private readonly answers: BiometricAnswer[] = [];
  private readonly waiting: ((answer: BiometricAnswer) => void)[] = [];
  readonly remove: () => void;

  constructor(bridge: StandInNativeBridge) {
    this.remove = bridge.registerNativeSide(biometricAuthChannelName, (call) => this.handle(call));
  }

  /** Ends the waiting prompt, or the next one. */
  answer(answer: BiometricAnswer): void {
    const prompt = this.waiting.shift();
    if (prompt) prompt(answer);
    else this.answers.push(answer);
  }

  private async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'canCheckBiometrics':
        this.checks += 1;
        return this.canCheckBiometrics;
      case 'authenticate': {
        this.prompts.push(call.arguments as AuthenticateOptions);
        const answer =
          this.answers.shift() ??
          (await new Promise<BiometricAnswer>((resolve) => this.waiting.push(resolve)));
        if (typeof answer === 'boolean') return answer;
        throw new PlatformException(
          answer.errorCode,
          `biometric check failed: ${answer.errorCode}`,
        );
      }
      default:
        return notImplemented;
    }
  }
}

export function registerBiometricAuthWeb(bridge: StandInNativeBridge): BiometricAuthStandIn {
  return new BiometricAuthStandIn(bridge);
}
