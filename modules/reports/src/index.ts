export * from './report-api';
export * from './reports-module';
