/** Runs `fn` until about `ms` have passed and prints the mean time of one run. */
export function measure(name: string, fn: () => unknown, ms = 300): number {
  for (let i = 0; i < 5; i++) fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    fn();
    runs++;
  }
  const mean = (performance.now() - start) / runs;
  process.stdout.write(
    `${name.padEnd(60)} ${mean.toFixed(4).padStart(10)} ms/run (${runs} runs)\n`,
  );
  return mean;
}
