import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useEffect, useEffectEvent, useRef, type ReactNode } from "react";

export interface Size {
  readonly width: number;
  readonly height: number;
}

const sameSize = (a: Size | undefined, b: Size) =>
  a !== undefined && a.width === b.width && a.height === b.height;

/**
 * Hands on laid-out sizes: after the frame, and only one that differs from the last reported,
 * so a steady layout reports nothing and the callback may rebuild views.
 */
export class SizeReporter {
  private reported: Size | undefined;
  private pending: Size | undefined;
  private disposed = false;

  constructor(
    private readonly report: (size: Size) => void,
    private readonly afterFrame: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {}

  laidOut(size: Size): void {
    if (sameSize(this.pending ?? this.reported, size)) return;
    const scheduled = this.pending !== undefined;
    this.pending = size;
    if (!scheduled) this.afterFrame(() => this.flush());
  }

  dispose(): void {
    this.disposed = true;
  }

  private flush(): void {
    const size = this.pending;
    this.pending = undefined;
    // Changed and changed back within the frame: nothing to report.
    if (this.disposed || size === undefined || sameSize(this.reported, size)) return;
    this.reported = size;
    this.report(size);
  }
}

/** Lays out as its content and reports its size whenever a layout changed it. */
export function SizeListenableContainer({
  onSizeChanged,
  sx,
  children,
}: {
  onSizeChanged: (size: Size) => void;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const changed = useEffectEvent((size: Size) => onSizeChanged(size));
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    const reporter = new SizeReporter((size) => changed(size));
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box !== undefined) reporter.laidOut({ width: box.width, height: box.height });
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
      reporter.dispose();
    };
  }, []);
  return (
    <Box ref={element} sx={sx}>
      {children}
    </Box>
  );
}
