/** Log-in, log-out, password reset and silent re-login; holds no state. */
export class AuthService {}
