export * from './app-home-page-api';
export * from './app-home-page-module';
