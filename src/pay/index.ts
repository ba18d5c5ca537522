export * from './types';
export * from './rows';
export * from './flow';
export * from './usePaySheet';
