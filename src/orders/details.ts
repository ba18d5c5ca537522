// The detail pages' modules in one import.
export * from './detailTypes';
export * from './detailRead';
export * from './lineFlags';
export * from './detailRules';
export * from './detailPage';
