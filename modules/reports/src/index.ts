export * from './report-api';
export * from './reports-module';
export * from './utils/report-date-utils';
export * from '../src_cockpit/utils/cockpit-date-util';
export * from '../src_cockpit/api/cockpit-api';
export * from '../src_cockpit/events/cockpit-events';
export * from '../src_cockpit/utils/theme-util';
