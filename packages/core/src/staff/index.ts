export * from './attendance.ts';
export * from './salary.ts';
export * from './staff-actions.ts';
