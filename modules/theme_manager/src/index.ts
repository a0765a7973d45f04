export * from './app-theme-manager-module';
