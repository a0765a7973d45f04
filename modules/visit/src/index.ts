export * from './visit-api';
export * from './visit-module';
export { visitShopPath } from './visit-routes';
