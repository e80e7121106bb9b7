export * from './sign-in';
export * from './case-information';
export * from './verification';
export * from './reference-table';
export * from './person-name';
