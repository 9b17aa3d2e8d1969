/** What every document register composes: its card actions from the core's use cases. */

export { withTypedValue } from './typed-value.tsx';
export { useRegisterActions } from './use-register-actions.ts';
