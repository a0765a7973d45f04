export * from './app-login-config';
export * from './app-login-module';
