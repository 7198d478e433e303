/** The app's identities in the two app stores. */
export class App {
  constructor(
    readonly iosId: string,
    readonly androidId: string,
  ) {}
}
