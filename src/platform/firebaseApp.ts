/**
 * The web build and the tests use stand-ins for push messaging and analytics
 * that need no Firebase app, so there is nothing to initialise here.
 */
export async function initializeFirebase(): Promise<void> {}
