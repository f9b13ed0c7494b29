import { describe, expect, it } from "vitest";
import { SizeReporter, type Size } from "./size_listenable_container";

describe("SizeReporter", () => {
  function reporter() {
    const reported: Size[] = [];
    const frames: (() => void)[] = [];
    const sizes = new SizeReporter(
      (size) => reported.push(size),
      (run) => frames.push(run),
    );
    const endFrame = () => frames.splice(0).forEach((run) => run());
    return { sizes, reported, endFrame };
  }

  it("reports after the frame, once, however many layouts keep the size", () => {
    const { sizes, reported, endFrame } = reporter();
    sizes.laidOut({ width: 400, height: 800 });
    expect(reported).toEqual([]); // never during layout
    endFrame();
    for (let i = 0; i < 50; i++) {
      sizes.laidOut({ width: 400, height: 800 });
      endFrame();
    }
    expect(reported).toEqual([{ width: 400, height: 800 }]);
  });

  it("reports each change, the latest of a frame only, and nothing after disposal", () => {
    const { sizes, reported, endFrame } = reporter();
    sizes.laidOut({ width: 400, height: 800 });
    endFrame();
    sizes.laidOut({ width: 800, height: 400 });
    sizes.laidOut({ width: 810, height: 400 });
    endFrame();
    sizes.laidOut({ width: 400, height: 800 });
    sizes.laidOut({ width: 810, height: 400 }); // back within the frame
    endFrame();
    sizes.laidOut({ width: 1, height: 1 });
    sizes.dispose();
    endFrame();
    expect(reported).toEqual([
      { width: 400, height: 800 },
      { width: 810, height: 400 },
    ]);
  });
});
