declare module 'fastify' {
  interface FastifyContextConfig {
    /** Errors of this route are written in the OAuth 2.0 form ({"error", "error_description"}). */
    oauthErrors?: boolean;
  }
}

export {};
