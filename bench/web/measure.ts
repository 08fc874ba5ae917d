import type { Row } from './report.ts';
import type { BenchEnv } from './setup.ts';

/** One benchmark: its rows, each with the reference measured beside it. */
export type Measure = {
  /** Picked on the command line: `npm run bench:web -- <name> …`. */
  name: string;
  title: string;
  /** Runs each median is taken over, unless `--runs` says otherwise. */
  runs: number;
  run(env: BenchEnv, runs: number, log: (line: string) => void): Promise<Row[]>;
};
