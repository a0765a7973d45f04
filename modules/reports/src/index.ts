export * from './reports-config';
export * from './reports-module';
export * from './utils/report-date-utils';
export * from '../src_cockpit';
