import type { MqttRegisterInfo } from './definitions';

/**
 * What the plugin's parts share: the current registration, none until the first one, then
 * replaced by each later one, never cleared.
 */
export const mqttShared: { registerInfo: MqttRegisterInfo | null } = { registerInfo: null };

/** The current registration; every web call and most plugin operations need one. */
export function requireRegistration(): MqttRegisterInfo {
  const info = mqttShared.registerInfo;
  if (!info) throw new Error('The device is not registered with the message platform yet');
  return info;
}
