export enum Environment {
  Dev = 'Dev',
  Live = 'Live',
}

export enum UpdateApp {
  None = 'None',
  Recommend = 'Recommend',
  Force = 'Force',
}

/** One configuration answer of the web service. */
export class Configuration {
  constructor(
    readonly baseUrl: string,
    readonly environment: Environment,
    readonly updateType?: UpdateApp,
    readonly updateMessage?: string,
    readonly updateDeferDays?: number,
  ) {}
}
