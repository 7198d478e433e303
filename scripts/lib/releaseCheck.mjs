// Shared parts of the release checks (npm run test:release): a command run to
// its end within a time limit, and the list of findings each check prints.
import { spawn } from 'node:child_process';

/** The environment without the app's build settings: a release build is made from the defaults. */
export function withoutBuildSettings(env, extraNames = []) {
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && !extraNames.includes(name)),
  );
}

/**
 * Runs a command with its output captured; resolves with the exit code, the
 * whole output and the standard output alone, or rejects when it runs longer than `timeoutMs` (the process group is
 * stopped then).
 */
export function runCaptured(command, args, { timeoutMs, ...options }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true, ...options });
    let output = '';
    let stdout = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      stdout += chunk.toString();
    });
    child.stderr.on('data', (chunk) => {
      output += chunk.toString();
    });
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // It ended meanwhile.
      }
      reject(new Error(`${[command, ...args].join(' ')} did not finish within ${timeoutMs / 1000} s:\n${output}`));
    }, timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      resolve({ code: code ?? (signal === null ? 1 : 128), output, stdout });
    });
  });
}

/** Collects what a check found; `finish` prints it and sets the exit code. */
export class Findings {
  constructor(title) {
    this.title = title;
    this.passed = [];
    this.failed = [];
    this.notes = [];
  }

  /** A line of information printed under the results. */
  note(text) {
    this.notes.push(text);
  }

  expect(condition, description, detail) {
    if (condition) this.passed.push(description);
    else this.failed.push(detail === undefined ? description : `${description}: ${detail}`);
  }

  fail(description) {
    this.failed.push(description);
  }

  finish() {
    console.log(`${this.title}:`);
    for (const line of this.passed) console.log(`  ok    ${line}`);
    for (const line of this.failed) console.log(`  FAIL  ${line}`);
    for (const line of this.notes) console.log(`        ${line}`);
    if (this.failed.length > 0) process.exitCode = 1;
    return this.failed.length === 0;
  }
}
