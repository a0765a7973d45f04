/**
 * The time zone of the phone the browser tests and benchmarks emulate: China, where the
 * stand-in's services keep their time (UTC+8), so the phone's clock and dates agree with the
 * services' texts.
 */
export const phoneTimeZone = 'Asia/Shanghai';
