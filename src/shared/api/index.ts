// The API client: the 219 client functions, named as the operation tables name them, the reply
// readers and the server records.
export * from './catalogue/user';
export * from './catalogue/wallet';
export * from './catalogue/address';
export * from './catalogue/home';
export * from './catalogue/directional';
export * from './catalogue/freight';
export * from './catalogue/store';
export * from './catalogue/purchase';
export * from './catalogue/order';
export * from './catalogue/recycler';
export * from './catalogue/platform';
export * from './catalogue/nearby';
export * from './catalogue/mall';
export * from './catalogue/welfare';
export * from './catalogue/invite';
export * from './catalogue/info';
export * from './readers';
export * from './records';
export type { ClientFn, OpInfo, QueryArgs } from './define';
export type { Reply } from '@/shared/config';
