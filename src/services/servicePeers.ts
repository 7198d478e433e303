import type { Navigation, RouteParamList } from '@/navigation';

// What one service asks of another that it cannot import: the other derives
// from it, or reaches it back, so the import would run in a circle. Each
// service named here lists the peer it stands for in its static `serves`, and
// the registry files it under that peer too.

/** The configuration the request pipeline builds its URLs from and reloads. */
export abstract class PipelineConfiguration {
  abstract baseUrl: string;
  abstract setConfiguration(options?: { waitForLogOut?: boolean }): Promise<boolean>;
}

/** The log-out the request pipeline sets off after a refused renewal or a 500. */
export abstract class PipelineAuth {
  abstract logOut(options?: { unauthorized?: boolean }): Promise<void>;
}

/** The remote log the request pipeline posts its failures to. */
export abstract class PipelineLog {
  abstract error(message: string, stackTrace?: string): Promise<void>;
}

/** The silent log-in again a tapped push message opens its page through. */
export abstract class ReLogIn {
  abstract attemptReLogIn<N extends Navigation>(navigation: N, args?: RouteParamList[N]): Promise<void>;
}
