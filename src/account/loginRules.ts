export const LOGIN_FILL_IN_MESSAGE = 'Por favor, preencha o e-mail e a senha.';
export const LOGIN_REFUSED_MESSAGE = 'E-mail ou senha incorretos.';

/** The fill-in message when a field is missing; only the e-mail is trimmed, a password is taken as typed. */
export function loginInputError(email: string, password: string): string | null {
  if (email.trim().length === 0 || password.length === 0) return LOGIN_FILL_IN_MESSAGE;
  return null;
}

export function loginFailureMessage(error: string | null | undefined): string {
  return error ? error : LOGIN_REFUSED_MESSAGE;
}
