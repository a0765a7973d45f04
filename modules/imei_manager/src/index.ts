export * from './imei-manager-api';
export * from './imei-manager-module';
