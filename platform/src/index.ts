export * from './platform';
export * from './key-value-store';
export * from './file-system';
export * from './sql-database';
export * from './method-channel';
export * from './device-info';
export * from './connectivity';
