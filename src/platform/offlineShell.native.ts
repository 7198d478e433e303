/** The phone app carries its shell inside its package: there is nothing to install. */
export function registerOfflineShell(): void {}
