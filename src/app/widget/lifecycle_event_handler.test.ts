import { describe, expect, it } from "vitest";
import { BackgroundWatcher, type VisibilitySource } from "./lifecycle_event_handler";

describe("BackgroundWatcher", () => {
  function page(initially: DocumentVisibilityState = "visible") {
    const doc = Object.assign(new EventTarget(), {
      visibilityState: initially,
    }) as VisibilitySource & {
      visibilityState: DocumentVisibilityState;
    };
    const win = new EventTarget();
    let paused = 0;
    const stop = new BackgroundWatcher(doc, win, () => paused++).start();
    const visibility = (state: DocumentVisibilityState) => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event("visibilitychange"));
    };
    const fire = (type: string) => win.dispatchEvent(new Event(type));
    return { visibility, fire, paused: () => paused, stop };
  }

  it("pauses when the page is hidden, once per stay in the background", () => {
    const p = page();
    p.visibility("hidden");
    p.fire("pagehide");
    expect(p.paused()).toBe(1);
    p.visibility("visible");
    p.fire("pagehide");
    expect(p.paused()).toBe(2);
    p.fire("pageshow");
    p.visibility("hidden");
    expect(p.paused()).toBe(3);
  });

  it("does not pause when the page only loses focus or becomes visible", () => {
    const p = page();
    p.fire("blur");
    p.visibility("visible");
    expect(p.paused()).toBe(0);
  });

  it("does nothing once stopped, or for a page already hidden when watching starts", () => {
    const hidden = page("hidden");
    hidden.visibility("hidden");
    expect(hidden.paused()).toBe(0);
    const p = page();
    p.stop();
    p.visibility("hidden");
    p.fire("pagehide");
    expect(p.paused()).toBe(0);
  });
});
