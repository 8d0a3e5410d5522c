/**
 * Names three registration outcomes, each with its own name as string value.
 */
export enum PushTokenRegistrationStatus {
  success = 'success',
  pending = 'pending',
  error = 'error',
}
