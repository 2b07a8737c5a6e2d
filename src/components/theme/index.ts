export * from './colors';
export * from './fonts';
export * from './typeScale';
export * from './deviceInfo';
export * from './ThemeProvider';
export * from './layout';
