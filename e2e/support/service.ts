// The loyalty service the harness started for this run.
function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`${name} is not set: run the journeys with "npm run test:e2e"`);
  return value;
}

export const serviceOrigin = required('E2E_SERVICE_ORIGIN', process.env.E2E_SERVICE_ORIGIN);
export const apiBaseUrl = required('E2E_API_URL', process.env.E2E_API_URL);
export const devUrl = `${serviceOrigin}/dev`;

/** Back to the demo data: every journey starts from the same service state. */
export async function resetService(): Promise<void> {
  const response = await fetch(`${devUrl}/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`POST ${devUrl}/reset answered ${response.status}: ${await response.text()}`);
}
