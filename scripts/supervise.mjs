// Runs processes side by side as one service (npm start): a stop by SIGINT or
// SIGTERM reaches every process exactly once, and the service ends only when
// all of them have ended, so none leaves its locks or ports behind (a second
// signal would cut a process short in the middle of its own clean-up). When a
// process ends by itself, it is said which and how, the others are stopped,
// and the service ends with a failing code.
import { spawn } from 'node:child_process';

/**
 * @param {Array<{ name: string, command: string, args: string[], env?: Record<string, string> }>} list
 * @param {{ log?: (line: string) => void, graceMs?: number }} [options]
 * @returns {{ done: Promise<number>, stop: (signal?: NodeJS.Signals) => void, pids: () => number[] }}
 */
export function supervise(list, options = {}) {
  const log = options.log ?? ((line) => console.error(line));
  const graceMs = options.graceMs ?? 10_000;
  let stopping = false;
  let failure = 0;
  const running = new Set();

  const children = list.map((p) => {
    // A process group of its own: the terminal's Ctrl-C reaches it only through us, once.
    const child = spawn(p.command, p.args, { stdio: 'inherit', detached: true, env: { ...process.env, ...(p.env ?? {}) } });
    const entry = { ...p, child, signalled: false };
    running.add(entry);
    child.on('error', (e) => {
      log(`${p.name} could not start: ${e.message}`);
      failure ||= 1;
      running.delete(entry);
      finish();
      stop('SIGTERM');
    });
    child.on('exit', (code, signal) => {
      running.delete(entry);
      if (!stopping) {
        log(`${p.name} stopped by itself (${signal ? `signal ${signal}` : `exit code ${code}`}); stopping the rest`);
        failure ||= code || 1;
        stop('SIGTERM');
      }
      finish();
    });
    return entry;
  });

  let resolveDone;
  const done = new Promise((r) => (resolveDone = r));
  function finish() {
    if (running.size === 0) resolveDone(failure);
  }

  let killTimer;
  function stop(signal = 'SIGTERM') {
    if (stopping) return;
    stopping = true;
    for (const e of children) {
      if (e.signalled || !running.has(e)) continue;
      e.signalled = true;
      try {
        process.kill(-e.child.pid, signal);
      } catch {
        try {
          e.child.kill(signal);
        } catch {
          /* already gone */
        }
      }
    }
    // A process that does not end in time is ended hard, so the service never hangs.
    killTimer = setTimeout(() => {
      for (const e of running) {
        log(`${e.name} did not stop within ${graceMs / 1000} s; ending it`);
        try {
          process.kill(-e.child.pid, 'SIGKILL');
        } catch {
          /* already gone */
        }
      }
    }, graceMs);
    killTimer.unref();
  }

  done.then(() => clearTimeout(killTimer));
  return { done, stop, pids: () => [...running].map((e) => e.child.pid).filter(Boolean) };
}

/**
 * Runs the list as this process's service: SIGINT and SIGTERM stop it, and
 * the process ends with the service's code (0 after a stop by signal).
 */
export function runService(list, options = {}) {
  const service = supervise(list, options);
  for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => service.stop(sig));
  // Should this process end some other way, its processes do not outlive it.
  process.on('exit', () => {
    for (const pid of service.pids()) {
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
  });
  service.done.then((code) => process.exit(code));
  return service;
}
