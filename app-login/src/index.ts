export * from './app-login-api';
export * from './app-login-module';
