export * from './attendance.ts';
export * from './salary.ts';
