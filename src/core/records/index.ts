export * from './common';
export * from './catalogue';
export * from './wallet';
export * from './configuration';
export * from './account';
export * from './shop';
