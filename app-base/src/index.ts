export * from './config/app-settings';
