/**
 * A run's lists of answers are each made from the one before by replacing its last item or
 * adding one. A list made so is marked with how many leading items it shares with its source,
 * so that whoever converts or sums the next list can start there: comparing the items of two
 * frozen lists one by one costs far more than the work it would save.
 *
 * The mark holds its source weakly: a strong link would keep every list of the run alive, each
 * through the one after it, back to the first tick's.
 */
const sources = new WeakMap<
  readonly unknown[],
  { from: WeakRef<readonly unknown[]>; shared: number }
>();

/** Marks `list` as sharing its first `shared` items with `from`; returns `list`. */
export function madeFrom<L extends readonly unknown[]>(
  list: L,
  from: readonly unknown[],
  shared: number,
): L {
  sources.set(list, { from: new WeakRef(from), shared });
  return list;
}

/** How many leading items `after` shares with `before`: from its mark, else by comparing. */
export function sharedPrefix(before: readonly unknown[], after: readonly unknown[]): number {
  if (before === after) return before.length;
  const source = sources.get(after);
  if (source?.from.deref() === before) return source.shared;
  const common = Math.min(before.length, after.length);
  let shared = 0;
  while (shared < common && before[shared] === after[shared]) shared++;
  return shared;
}
