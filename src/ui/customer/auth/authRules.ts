// The checks the sign-in pages make before they send anything; the server judges the rest.

/** Blanks are part of a password and count towards its length. */
export const MIN_PASSWORD_LENGTH = 6;
const MIN_USERNAME_LENGTH = 3;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isTooShortPassword(password: string): boolean {
  return password.length < MIN_PASSWORD_LENGTH;
}

export interface RegistrationForm {
  fullName: string;
  phone: string;
  email: string;
  username: string;
  password: string;
}

export type RegistrationField = keyof RegistrationForm;
export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

/** The English message of every field that breaks its rule; empty for a form that may be sent. */
export function registrationErrors(form: RegistrationForm): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (form.fullName.trim() === '') errors.fullName = 'Required';
  if (!EMAIL_PATTERN.test(form.email.trim())) errors.email = 'Enter a valid email';
  if (form.username.trim().length < MIN_USERNAME_LENGTH) errors.username = 'At least 3 characters';
  if (isTooShortPassword(form.password)) errors.password = 'At least 6 characters';
  return errors;
}
