/**
 * The port a test or benchmark run serves on, chosen through an environment variable: unset, empty or 0
 * takes a free port; anything but a whole number from 0 to 65535 stops the run, naming the variable.
 */
export function portFromEnv(name: string, env: Record<string, string | undefined> = process.env): number {
  const text = env[name]?.trim() ?? '';
  if (text === '') return 0;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new Error(`${name} must be a port number from 0 to 65535 (0 for a free one), not "${text}"`);
  }
  return port;
}
