// The server records, for modules that import them from here.
export * from './api/records';
