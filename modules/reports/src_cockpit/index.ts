export * from './cockpit-config';
export * from './event/cockpit-events';
export * from '../src/shared/utils/cockpit-date-util';
export * from './utils/theme-util';
