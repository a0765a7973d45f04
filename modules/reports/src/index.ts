export * from './report-api';
export * from './reports-module';
export * from './utils/report-date-utils';
export * from '../src_cockpit/utils/cockpit-date-util';
