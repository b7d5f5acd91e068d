export * from './json';
export * from './equality';
export * from './views';
export * from './dateTime';
export * from './enumeration';
export * from './record';
