// The loyalty service's own benchmark (server/bench/run.ts): it starts the
// service in a process of its own and loads it from another one. Its --json
// answer is read here; its failures are shown as they are.
import { spawn } from 'node:child_process';
import path from 'node:path';

/** Runs the service benchmark and resolves with its JSON answer and its exit code. */
export function runServiceBench({ root, durationSeconds, connections }) {
  const args = [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'bench/run.ts', '--json', '--duration', String(durationSeconds)];
  if (connections !== undefined) args.push('--connections', String(connections));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: path.join(root, 'server'), stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      const last = output.trim().split('\n').at(-1) ?? '';
      let answer;
      try {
        answer = JSON.parse(last);
      } catch {
        reject(new Error(`the service benchmark ended with ${signal ?? `exit code ${code}`} and printed no result:\n${output}`));
        return;
      }
      // It still answers when some requests failed; the measurements say which.
      resolve({ ...answer, exitCode: code });
    });
  });
}
