/** Runs `op` in rounds and prints `BENCH <name> <median> <unit>`: the median per-operation cost. */
export async function measure(
  name: string,
  op: () => Promise<unknown> | unknown,
  options: { rounds?: number; iterations?: number; warmup?: number } = {},
): Promise<number> {
  const { rounds = 21, iterations = 200, warmup = 500 } = options;
  for (let i = 0; i < warmup; i++) await op();
  const perOp: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) await op();
    perOp.push(((performance.now() - start) * 1000) / iterations);
  }
  perOp.sort((a, b) => a - b);
  const median = perOp[Math.floor(perOp.length / 2)] ?? Number.NaN;
  console.log(`BENCH ${name} ${median.toFixed(1)} us/op`);
  return median;
}
