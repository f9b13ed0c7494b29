/** Prints a figure as every benchmark does: `BENCH <name> <value> <unit>`. */
export function printBench(name: string, value: number, unit: string, digits = 1): void {
  console.log(`BENCH ${name} ${value.toFixed(digits)} ${unit}`);
}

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
  printBench(name, median, "us/op");
  return median;
}
