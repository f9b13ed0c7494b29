import type { Frame, Page } from "playwright-core";

/**
 * Checks that axe-core cannot make on this app, run inside the page: the contrast of every
 * text, those of dialogs, menus, sheets and the drawer too (axe takes what a modal portal
 * shows for off-screen), the contrast of the focus ring of every control, and the size of
 * every touch target. Each finding is one line ("check: what (why)").
 */
export async function pageFindings(target: Page | Frame, minTarget: number): Promise<string[]> {
  return target.evaluate(
    `(${inPageChecks.toString()})(${minTarget}, ${inPageSettled.toString()})`,
  ) as Promise<string[]>;
}

/**
 * Waits until the page's colours rest: a fade, a tap's ripple or a focus style still on its way
 * would be read half done.
 */
export async function settled(target: Page | Frame): Promise<void> {
  await target.evaluate(inPageSettled);
}

/**
 * Runs in the page: every finite animation and transition under way, until none is left (one
 * ending may start another, a few times at most). An endless one (a blink) is not waited for.
 */
async function inPageSettled(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    const moving = document.getAnimations().filter((a) => {
      const end = a.effect?.getComputedTiming().endTime;
      return a.playState === "running" && typeof end === "number" && Number.isFinite(end);
    });
    if (moving.length === 0) return;
    await Promise.allSettled(moving.map((a) => a.finished));
  }
}

/** Runs in the page: no closure over this module. */
async function inPageChecks(minTarget: number, settle: () => Promise<void>): Promise<string[]> {
  type Rgba = [number, number, number, number];
  const found: string[] = [];

  function parse(text: string): Rgba | undefined {
    const srgb = /^color\(srgb ([\d.e-]+) ([\d.e-]+) ([\d.e-]+)(?: \/ ([\d.e-]+))?\)$/.exec(text);
    if (srgb)
      return [
        Number(srgb[1]) * 255,
        Number(srgb[2]) * 255,
        Number(srgb[3]) * 255,
        srgb[4] === undefined ? 1 : Number(srgb[4]),
      ];
    const rgb = /^rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:[,/] ?([\d.]+))?\)$/.exec(text);
    if (rgb)
      return [
        Number(rgb[1]),
        Number(rgb[2]),
        Number(rgb[3]),
        rgb[4] === undefined ? 1 : Number(rgb[4]),
      ];
    return undefined;
  }
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3] + below[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = ([r, g, b]: Rgba) =>
    "#" + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("");

  /** The layers an element's own background paints, or undefined for an image. */
  function layersOf(element: Element): Rgba[] | undefined {
    const style = getComputedStyle(element);
    const colour = parse(style.backgroundColor) ?? [0, 0, 0, 0];
    if (style.backgroundImage === "none") return [colour];
    // The dark theme's raised surfaces: one even tint in a gradient of two equal stops.
    const stops = [...style.backgroundImage.matchAll(/(rgba?\([^)]*\)|color\([^)]*\))/g)].map(
      (m) => m[1] ?? "",
    );
    if (/^linear-gradient\(/.test(style.backgroundImage) && stops.length === 2) {
      const [a, b] = stops;
      const tint = a === b ? parse(a ?? "") : undefined;
      if (tint) return [tint, colour];
    }
    return undefined;
  }
  /** What shows behind `element`'s content, from its own background down to the page. */
  function backdrop(element: Element | null): Rgba | undefined {
    const layers: Rgba[] = [];
    for (let e = element; e !== null; e = e.parentElement) {
      const own = layersOf(e);
      if (own === undefined) return undefined;
      layers.push(...own);
      if (own.some((l) => l[3] >= 1)) break;
    }
    let result: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) result = over(layer, result);
    return result;
  }
  const shown = (e: Element) => {
    const box = e.getBoundingClientRect();
    return (
      box.width > 1 &&
      box.height > 1 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      e.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const disabled = (e: Element) =>
    e.closest('[disabled], .Mui-disabled, [aria-disabled="true"]') !== null;
  const describe = (e: Element) => {
    const text = (e.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40);
    const testId = e.closest("[data-testid]")?.getAttribute("data-testid");
    return `${e.tagName.toLowerCase()} "${text || (e.getAttribute("aria-label") ?? "")}"${testId ? ` in ${testId}` : ""}`;
  };

  await settle();

  // Text contrast, 4.5:1, 3:1 for large text.
  const texts = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if ((node.textContent ?? "").trim() === "" || node.parentElement === null) continue;
    texts.add(node.parentElement);
  }
  for (const input of document.querySelectorAll("input, textarea"))
    if ((input as HTMLInputElement).value !== "" && (input as HTMLInputElement).type !== "hidden")
      texts.add(input);
  function checkText(element: Element, state = ""): void {
    if (element.closest("script, style, noscript, svg, title") !== null) return;
    if (!shown(element) || disabled(element)) return;
    const style = getComputedStyle(element);
    const behind = backdrop(element);
    const colour = parse(style.color);
    if (behind === undefined || colour === undefined) return;
    const fg = over(colour, behind);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? 3 : 4.5;
    const r = ratio(fg, behind);
    if (r < needed)
      found.push(
        `text contrast: ${describe(element)}${state} ${r.toFixed(2)}:1 (${hex(fg)} on ${hex(behind)}, ${needed}:1 needed)`,
      );
  }
  for (const element of texts) checkText(element);

  // Focus rings: each control focused as by the keyboard shows an outline of 2 px or more
  // at 3:1 against what lies next to it.
  const previous = document.activeElement as HTMLElement | null;
  const focusables = [
    ...document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="tab"], [role="menuitem"], [role="menuitemradio"]',
    ),
  ].filter((e) => shown(e) || (e instanceof HTMLInputElement && shown(e.parentElement ?? e)));
  const frame = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))).then(settle);
  // Controls styled alike (the rows of a list) draw the same ring: one of each is enough.
  const kinds = new Set<string>();
  for (const control of focusables) {
    const kind = `${control.tagName} ${control.className} ${control.parentElement?.className ?? ""}`;
    if (kinds.has(kind)) continue;
    kinds.add(kind);
    if (disabled(control) || control.closest('[aria-hidden="true"], [inert]') !== null) continue;
    control.focus({ preventScroll: true });
    // A list that is one stop hands the focus on to its current row.
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || !control.contains(focused)) continue;
    await frame();
    // A field's label changes colour while it has the focus.
    if (focused instanceof HTMLInputElement)
      for (const label of focused.labels ?? []) checkText(label, " focused");
    // A menu opened by a tap shows no ring until a key is pressed in it, as it should.
    if (focused.matches(".MuiButtonBase-root:not(.Mui-focusVisible)")) continue;
    // The ring may be drawn by the control, its wrapper (fields, switches) or a sibling (a
    // switch's track); a field's is its thick underline.
    const scope = focused.parentElement?.parentElement?.parentElement ?? focused;
    const inScope = [scope, ...scope.querySelectorAll("*")];
    const rings = inScope.filter((e) => {
      const s = getComputedStyle(e);
      return s.outlineStyle !== "none" && parseFloat(s.outlineWidth) >= 2;
    });
    const underlines = inScope.flatMap((e) => {
      const s = getComputedStyle(e, "::after");
      const drawn =
        s.content !== "none" && s.transform.replace(/\s/g, "") !== "matrix(0,0,0,1,0,0)";
      return drawn && s.borderBottomStyle === "solid" && parseFloat(s.borderBottomWidth) >= 2
        ? [ratio(parse(s.borderBottomColor) ?? [0, 0, 0, 0], backdrop(e) ?? [0, 0, 0, 1])]
        : [];
    });
    const best = Math.max(
      0,
      ...underlines,
      ...rings.map((e) => {
        const s = getComputedStyle(e);
        const offset = parseFloat(s.outlineOffset);
        let behind = backdrop(offset < 0 ? e : e.parentElement);
        // A halo (a spread shadow under the ring) sets it apart from a coloured bar.
        const halo = /^(rgba?\([^)]*\)|color\([^)]*\)) 0px 0px 0px ([\d.]+)px$/.exec(s.boxShadow);
        const spread = Number(halo?.[2] ?? 0);
        if (
          halo &&
          behind &&
          offset >= 0 &&
          spread > 0 &&
          spread >= offset + parseFloat(s.outlineWidth)
        )
          behind = over(parse(halo[1] ?? "") ?? [0, 0, 0, 0], behind);
        const colour = parse(s.outlineColor);
        return behind === undefined || colour === undefined
          ? 21
          : ratio(over(colour, behind), behind);
      }),
    );
    if (best < 3)
      found.push(
        `focus ring: ${describe(focused)} ${rings.length + underlines.length === 0 ? "none" : `${best.toFixed(2)}:1`} (a 2 px ring at 3:1 needed)`,
      );
  }
  previous?.focus({ preventScroll: true });

  // Touch targets: every control in view is at least minTarget px each way, or sits in a
  // row or label that is.
  for (const control of focusables) {
    // Links within a sentence are exempt.
    if (disabled(control) || getComputedStyle(control).display === "inline") continue;
    const box = (control.closest("label") ?? control).getBoundingClientRect();
    const zone = control instanceof HTMLInputElement ? control.parentElement : control;
    const own = zone?.getBoundingClientRect() ?? box;
    const width = Math.max(box.width, own.width);
    const height = Math.max(box.height, own.height);
    if (own.bottom <= 0 || own.top >= innerHeight) continue;
    if (control instanceof HTMLInputElement && !["checkbox", "radio"].includes(control.type))
      continue;
    if (width < minTarget - 0.5 || height < minTarget - 0.5)
      found.push(
        `target size: ${describe(control)} ${Math.round(width)}×${Math.round(height)} px (${minTarget} px needed)`,
      );
  }
  return found;
}
