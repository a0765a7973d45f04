export * from './imei-manager-api';
export * from './imei-manager-module';
export * from './api/ime-request';
export * from './models/ime-models';
export * from './utils/ime-gdpr-util';
export * from './utils/ime-collocation';
