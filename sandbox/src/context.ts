import type { SandboxConfig } from './config.ts';
import type { Db } from './db.ts';
import type { Faults } from './faults.ts';
import type { Rates } from './rates.ts';
import type { RequestLog } from './requestLog.ts';
import type { VideoStore } from './video/store.ts';

/** Hono environment shared by every route module. */
export type Env = { Variables: { label?: string } };

export type SandboxContext = {
  config: SandboxConfig;
  db: Db;
  faults: Faults;
  requests: RequestLog;
  /** Rates of the writes anyone could repeat; forgotten by a reset. */
  rates: Rates;
  video: VideoStore;
  /** One console line, unless quiet. Callers mask secrets first. */
  log(line: string): void;
  /** Host with port (no scheme) for camera records, given the Host header of the request. */
  streamHost(hostHeader: string | undefined): string;
  /**
   * The origins this server's own pages are served under (lower case): the configured public
   * origin, else this server's address and its loopback names.
   */
  ownOrigins(): string[];
  /** Empties the database and seeds it again. */
  reseed(): void;
};
