export * from './advertising-material-config';
export * from './advertising-material-module';
