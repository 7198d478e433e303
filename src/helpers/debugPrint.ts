// The one road to the developer console, so that tests can read what the app
// wrote there.
export function debugPrint(message: string): void {
  console.log(message);
}
