/** Whether the phone can reach the internet at all. */
export class ConnectivityService {}
