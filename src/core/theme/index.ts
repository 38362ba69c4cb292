export * from './colors';
export * from './palette';
export * from './typeScale';
export * from './theme';
export * from './themeX';
