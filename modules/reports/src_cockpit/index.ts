export * from './cockpit-config';
export * from './event/cockpit-events';
export * from './utils/cockpit-date-util';
export * from './utils/theme-util';
