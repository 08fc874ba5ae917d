// Where each worker's back end listens. The run's set-up picks the ports of every worker slot
// once (E2E_PORTS); a worker takes the slot of its parallel index, which a worker started again
// after a failure keeps, so the addresses are known when the helpers load.

export type Ports = { sandbox: number; web: number; control: number };

export const urlsOf = (ports: Ports) => ({
  sandbox: `http://127.0.0.1:${ports.sandbox}`,
  web: `http://127.0.0.1:${ports.web}`,
  control: `http://127.0.0.1:${ports.control}`,
});

/** The ports of this worker's slot; null outside a worker (the runner lists tests without one). */
export function workerPorts(env = process.env): Ports | null {
  if (!env.E2E_PORTS || env.TEST_PARALLEL_INDEX === undefined) return null;
  const slots = JSON.parse(env.E2E_PORTS) as Ports[];
  return slots[Number(env.TEST_PARALLEL_INDEX)] ?? null;
}
