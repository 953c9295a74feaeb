import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** The engine's program could not be found or would not start: nothing the app did. */
export class DriverUnavailable extends Error {
  constructor(
    message: string,
    /** Not installed at all (as opposed to installed and failing). */
    readonly missing: boolean,
  ) {
    super(message);
  }
}

/** An executable by absolute path, or found on PATH; null when there is none. */
export function which(name: string): string | null {
  const runnable = (p: string) => {
    try {
      accessSync(p, constants.X_OK);
      return statSync(p).isFile();
    } catch {
      return false;
    }
  };
  if (name.includes('/')) return runnable(name) ? name : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    if (dir && runnable(join(dir, name))) return join(dir, name);
  return null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (addr && typeof addr === 'object' ? resolve(addr.port) : reject()));
    });
  });
}

/**
 * A helper program in a process group of its own, so that ending it ends what it started
 * too (WebKitWebDriver's MiniBrowser and WebKit's own processes). Its output is kept for
 * the report, not printed.
 */
export class Helper {
  readonly output: string[] = [];
  private exited: Promise<void>;
  private done = false;

  constructor(
    readonly name: string,
    readonly child: ChildProcess,
  ) {
    const keep = (b: Buffer) => {
      this.output.push(b.toString());
      if (this.output.length > 200) this.output.shift();
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    this.exited = new Promise((resolve) =>
      child.once('exit', () => {
        this.done = true;
        resolve();
      }),
    );
  }

  static start(
    name: string,
    cmd: string,
    args: string[],
    env: NodeJS.ProcessEnv,
    extraFds = 0,
  ): Helper {
    const stdio: ('ignore' | 'pipe')[] = ['ignore', 'pipe', 'pipe'];
    for (let i = 0; i < extraFds; i++) stdio.push('pipe');
    return new Helper(name, spawn(cmd, args, { env, stdio, detached: true }));
  }

  get running() {
    return !this.done && this.child.exitCode === null;
  }

  tail(lines = 6): string {
    return this.output.join('').trim().split('\n').slice(-lines).join('\n');
  }

  /** Ends the whole group: TERM, then KILL if it has not gone within a second. */
  async stop(): Promise<void> {
    if (!this.running || this.child.pid === undefined) return;
    const group = -this.child.pid;
    const signal = (s: NodeJS.Signals) => {
      try {
        process.kill(group, s);
      } catch {
        // already gone
      }
    };
    signal('SIGTERM');
    const gone = await Promise.race([
      this.exited.then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), 1000)),
    ]);
    // The group may hold children that outlive the leader; they go too.
    signal('SIGKILL');
    if (!gone) await this.exited;
  }
}

/** Polls `ready` every 50 ms until it is true, for at most `ms`. */
export async function waitFor(ms: number, ready: () => Promise<boolean> | boolean) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await ready()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}
