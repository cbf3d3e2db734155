// Every server operation the till uses. Screens and flows call these and never build requests.
export * from './types';
