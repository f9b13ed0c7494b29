import type { ComponentType, ReactNode } from "react";
import type { Adapter } from "../../interface/core/adapter";
import type { Controller } from "../../interface/core/controller";
import type { RouteEntry } from "../../platform/navigation/navigator";
import { LazyModule, WhenLoaded } from "./lazy_module";
import type { ScreenView } from "./screen_view";

export interface ScreenProps<V> {
  readonly view: V;
  readonly entry: RouteEntry;
}

/**
 * A route's screen with use cases of its own. Its code and theirs load together, ahead of the
 * first visit or at it: the home screen does not wait for them. `V` is the view class itself,
 * which its screen receives.
 */
export abstract class AdapterScreenView<C extends Controller, V> implements ScreenView {
  private readonly screen = new LazyModule(async () => {
    const [module] = await Promise.all([this.loadScreen(), this.adapter.preload()]);
    return module;
  });

  constructor(private readonly adapter: LazyModule<() => Adapter<C>>) {}

  /** The screen's module, as `import()` of its file gives it. */
  protected abstract loadScreen(): Promise<{ default: ComponentType<ScreenProps<V>> }>;

  /** A new adapter for one visit of the screen; its code has come with the screen's. */
  readonly createAdapter = (): Adapter<C> => this.adapter.get()();

  preload(): Promise<unknown> {
    return this.screen.preload();
  }

  /** Nothing until the code has come (no placeholder: see `WhenLoaded`), then the screen. */
  build(entry: RouteEntry): ReactNode {
    return (
      <WhenLoaded key={entry.key} module={this.screen}>
        {({ default: Screen }) => (
          // V is the subclass itself: `class X extends AdapterScreenView<…, X>`.
          <Screen view={this as unknown as V} entry={entry} />
        )}
      </WhenLoaded>
    );
  }
}
