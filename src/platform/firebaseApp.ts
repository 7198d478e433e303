/** Initialises the default Firebase app before the services are registered. */
export async function initializeFirebase(): Promise<void> {}
