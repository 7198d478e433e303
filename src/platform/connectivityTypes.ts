/** The connectivity monitor and the reachability check behind `ConnectivityService`. */
export interface Connectivity {
  /** Whether the device says it is connected to a network at all. */
  hasUsableConnection(): Promise<boolean>;
  /** Fails when the check host gives no answer at all, or none within the time limit. */
  reach(): Promise<void>;
}

/** How long the check host has to answer. */
export const reachabilityTimeoutMs = 5000;
