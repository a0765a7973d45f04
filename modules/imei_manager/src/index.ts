export * from './imei-manager-config';
export * from './imei-manager-module';
export * from './api/ime-request';
export * from './api/ime-gdpr-util';
export * from './api/ime-collocation';
export * from './models/ime-models';
export * from './models/coll-cation-rule';
export * from './event/ime-events';
