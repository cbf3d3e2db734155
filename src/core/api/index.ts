// Every server operation the till uses. Screens and flows call these and never build requests.
export * from './types';
export * from './auth';
export * from './context';
export * from './catalogue';
export * from './accounts';
export * from './payments';
export * from './sales';
export * from './ledgers';
export * from './confirmation';
export * from './customerScreen';
