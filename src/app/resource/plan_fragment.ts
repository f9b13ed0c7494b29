// Whether a link holds a plan, apart from the reading of one: the exam list asks at every start,
// and the reader comes with the import dialog.

/** The fragment's key: `#plan=` then a kind letter ("d" deflated, "j" plain JSON), then the data. */
export const PLAN_KEY = "plan=";

/** The plan data of a link or of its fragment alone; undefined when it holds none. */
export function planFragment(link: string): string | undefined {
  const at = link.indexOf("#");
  const fragment = at < 0 ? link.trim() : link.slice(at + 1).trim();
  return fragment.startsWith(PLAN_KEY) ? fragment.slice(PLAN_KEY.length) : undefined;
}
