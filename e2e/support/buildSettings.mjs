// Build settings of the web export the journeys run against: the app talks to
// the loyalty service the harness starts, and nothing else. Settings not named
// here keep their defaults, whatever the calling shell has set.
export function e2eBuildSettings(apiBaseUrl) {
  return {
    EXPO_PUBLIC_DEFAULT_BASE_URL: apiBaseUrl,
  };
}
