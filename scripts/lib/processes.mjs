import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/** The port itself when it is free on 127.0.0.1 right now, else one that is (0: any free port). */
export async function freePort(preferred = 0) {
  const listen = (port) =>
    new Promise((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        const chosen = server.address().port;
        server.close(() => resolve(chosen));
      });
    });
  try {
    return await listen(preferred);
  } catch {
    return listen(0);
  }
}

/** Runs a command to its end with the output shown; rejects unless it exits with 0. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${[command, ...args].join(' ')} ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

/**
 * Starts a long-running command in a process group of its own, so that it and
 * whatever it starts stop together, and waits until its output shows `ready`.
 * Later output is shown with `echo`, else dropped.
 */
export function startService(command, args, { ready, timeoutMs = 60_000, echo = false, ...options }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, ...options });
    let output = '';
    let started = false;
    const stop = () => stopGroup(child);
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${command} did not get ready within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const watch = (chunk) => {
      const text = chunk.toString();
      if (started) {
        if (echo) process.stdout.write(text);
        return;
      }
      output += text;
      if (!ready.test(output)) return;
      started = true;
      clearTimeout(timer);
      resolve({ output: () => output, stop });
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      if (started) return;
      clearTimeout(timer);
      reject(new Error(`${command} ended with ${signal ?? `exit code ${code}`} before it was ready:\n${output}`));
    });
  });
}

/** Stops the process group of a child started by `startService`: politely, then for good. */
export function stopGroup(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    const kill = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    };
    const force = setTimeout(() => kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    kill('SIGTERM');
  });
}
