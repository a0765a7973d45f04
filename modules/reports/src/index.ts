export * from './reports-config';
export * from './reports-module';
export * from './utils/report-date-utils';
export * from '../src_cockpit/utils/cockpit-date-util';
export * from '../src_cockpit/cockpit-config';
export * from '../src_cockpit/event/cockpit-events';
export * from '../src_cockpit/utils/theme-util';
