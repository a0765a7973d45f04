export * from './app-home-page-config';
export * from './app-home-page-module';
