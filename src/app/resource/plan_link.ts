// An exam plan in a link: the app's own address, then the plan in the fragment, which a browser
// never sends to a server. Compressed (deflate) where the browser can, else the JSON as it is;
// either in base64url.
import { isolated, type L10n } from "./l10n";
import { UnusablePlanError, planJson, readPlan, type ExamPlan } from "../../usecase/plan/exam_plan";
import { PLAN_KEY, planFragment } from "./plan_fragment";

export { PLAN_KEY, planFragment } from "./plan_fragment";

/** The most bytes a QR code holds (version 40, low error correction, bytes). */
export const QR_MAX_BYTES = 2953;

/** What a link's reader and writer use of the browser; tests may take a stream away. */
export interface Streams {
  readonly compression?: typeof CompressionStream | undefined;
  readonly decompression?: typeof DecompressionStream | undefined;
}

const browserStreams = (): Streams => ({
  compression: globalThis.CompressionStream,
  decompression: globalThis.DecompressionStream,
});

async function piped(
  bytes: Uint8Array<ArrayBuffer>,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array<ArrayBuffer>> {
  const out = new Blob([bytes]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(out).arrayBuffer());
}

function base64url(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

/** The bytes of base64url text; undefined when it is not base64url. */
function fromBase64url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  const binary = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The link of a plan behind `base` (the app's address; any fragment it has is dropped). */
export async function planLink(
  base: string,
  plan: ExamPlan,
  streams: Streams = browserStreams(),
): Promise<string> {
  const json = new TextEncoder().encode(JSON.stringify(planJson(plan)));
  const front = base.split("#")[0];
  if (streams.compression === undefined) return `${front}#${PLAN_KEY}j${base64url(json)}`;
  const deflated = await piped(json, new streams.compression("deflate-raw"));
  return `${front}#${PLAN_KEY}d${base64url(deflated)}`;
}

/**
 * The plan a link holds. Fails with `UnusablePlanError`: "foreign" when the text holds no plan,
 * "cut" when its data lost its end or was changed, "unsupported" when this browser cannot
 * decompress it, else as `readPlan` does.
 */
export async function planOfLink(
  link: string,
  streams: Streams = browserStreams(),
): Promise<ExamPlan> {
  const data = planFragment(link);
  if (data === undefined) throw new UnusablePlanError("foreign");
  const kind = data.slice(0, 1);
  const bytes = fromBase64url(data.slice(1));
  if (bytes === undefined || (kind !== "d" && kind !== "j")) throw new UnusablePlanError("cut");
  let json = bytes;
  if (kind === "d") {
    if (streams.decompression === undefined) throw new UnusablePlanError("unsupported");
    try {
      json = await piped(bytes, new streams.decompression("deflate-raw"));
    } catch {
      throw new UnusablePlanError("cut");
    }
  }
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(json);
    JSON.parse(text);
  } catch {
    throw new UnusablePlanError("cut");
  }
  return readPlan(text);
}

/** Whether a link fits in a QR code. */
export const fitsQr = (link: string): boolean =>
  new TextEncoder().encode(link).length <= QR_MAX_BYTES;

const PLACE_SHOWN = 40;

/**
 * What a refusal says, naming the first bad place. A place can hold a key the file made up: it
 * is shown as text, isolated, and cut to a readable length.
 */
export function planRefusalText(l10n: L10n, error: unknown): string {
  if (!(error instanceof UnusablePlanError)) return l10n.message("plan_foreign");
  const chars = [...(error.place ?? "")];
  const place = isolated(
    chars.length > PLACE_SHOWN ? `${chars.slice(0, PLACE_SHOWN).join("")}…` : chars.join(""),
  );
  const at = new Map([["%1$s", place]]);
  switch (error.fault) {
    case "version":
      return l10n.message("plan_newer");
    case "field":
      return l10n.message("plan_bad_field", at);
    case "fit":
      return l10n.message("plan_not_fit", at);
    case "cut":
      return l10n.message("plan_cut");
    case "unsupported":
      return l10n.message("plan_unsupported");
    default:
      return l10n.message("plan_foreign");
  }
}
