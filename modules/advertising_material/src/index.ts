export * from './advertising-material-api';
export * from './advertising-material-module';
