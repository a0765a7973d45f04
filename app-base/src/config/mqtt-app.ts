/** The message platform's settings of one environment. */
export class MqttApp {
  constructor(
    readonly appKey: string,
    readonly appSecret: string,
    /** The web-service gateway, ending in "/mc". */
    readonly gatewayUrl: string,
    /** The MQTT broker, "tcp://host:port". */
    readonly brokerUrl: string,
  ) {}
}
