export * from './follow-pulls.ts';
export * from './invoice-upi.ts';
export * from './payment-rules.ts';
export * from './receipt.ts';
export * from './record-payment.ts';
export * from './reminder.ts';
export * from './upi.ts';
