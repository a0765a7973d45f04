export * from './definitions';
export * from './qor-scan-pic-api';
export * from './qor-scan-pic-module';
export * from './scan-utils';
