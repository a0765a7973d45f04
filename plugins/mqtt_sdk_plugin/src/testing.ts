// Test helpers of the plugin; never imported by app code.
import { mqttShared } from './registration';

/** Back to no registration, as at the start of a run (the app never clears it). */
export function forgetMqttRegistration(): void {
  mqttShared.registerInfo = null;
}
