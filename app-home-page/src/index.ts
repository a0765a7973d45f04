export * from './app-home-page-api';
export * from './app-home-page-module';
export * from './app-root-screen';
