import { Suspense } from "react";
import { renderToString } from "react-dom/server";
import { describe, expect, it, vi } from "vitest";
import { LazyModule, WhenLoaded, lazyComponent } from "./lazy_module";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

const render = (node: React.ReactNode) =>
  renderToString(<Suspense fallback={<i>waiting</i>}>{node}</Suspense>);

describe("LazyModule", () => {
  it("loads once however often it is asked, and tells its listeners once", async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    const module = new LazyModule(load);
    const listener = vi.fn();
    module.subscribe(listener);

    expect(module.loaded).toBeUndefined();
    const first = module.preload();
    expect(module.preload()).toBe(first);
    await first;
    await module.preload();

    expect(load).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(module.loaded?.default).toBe(Greeting);
  });

  it("forgets a failed load: the next preload tries again", async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ default: Greeting });
    const module = new LazyModule(load);

    await expect(module.preload()).rejects.toThrow("offline");
    expect(module.loaded).toBeUndefined();
    await module.preload();

    expect(load).toHaveBeenCalledTimes(2);
    expect(module.loaded?.default).toBe(Greeting);
  });

  it("stops telling a listener that unsubscribed", async () => {
    const module = new LazyModule(async () => ({ default: Greeting }));
    const listener = vi.fn();
    module.subscribe(listener)();

    await module.preload();

    expect(listener).not.toHaveBeenCalled();
  });
});

describe("lazyComponent", () => {
  it("suspends while the code is on its way", () => {
    const Lazy = lazyComponent(new LazyModule(async () => ({ default: Greeting })));

    expect(render(<Lazy name="Ada" />)).toContain("waiting");
  });

  it("renders in its first pass once preloaded, without suspending", async () => {
    const module = new LazyModule(async () => ({ default: Greeting }));
    const Lazy = lazyComponent(module);

    await module.preload();
    const html = render(<Lazy name="Ada" />);

    expect(html).toContain("Hello <!-- -->Ada");
    expect(html).not.toContain("waiting");
  });
});

describe("WhenLoaded", () => {
  const greet = ({ default: Shown }: { default: typeof Greeting }) => <Shown name="Ada" />;

  it("renders nothing while the code is on its way, and never the boundary's fallback", () => {
    const module = new LazyModule(async () => ({ default: Greeting }));

    const html = render(<WhenLoaded module={module}>{greet}</WhenLoaded>);

    expect(html).not.toContain("waiting");
    expect(html).not.toContain("Hello");
  });

  it("renders the loaded code in its first pass", async () => {
    const module = new LazyModule(async () => ({ default: Greeting }));
    await module.preload();

    const html = render(<WhenLoaded module={module}>{greet}</WhenLoaded>);

    expect(html).toContain("Hello <!-- -->Ada");
    expect(html).not.toContain("waiting");
  });
});
