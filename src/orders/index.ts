export * from './types';
export * from './status';
export * from './read';
export * from './card';
export * from './actions';
export * from './tabList';
export * from './listPage';
