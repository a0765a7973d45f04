export * from './visit-api';
export * from './visit-module';
