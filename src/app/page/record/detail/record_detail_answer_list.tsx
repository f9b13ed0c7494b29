import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useRef } from "react";
import type { L10n } from "../../../resource/l10n";
import { accentText } from "../../../theme";
import type { AnswerItem } from "./record_detail_view_model";

const ROW_HEIGHT = 49;

const AnswerRow = memo(function AnswerRow({ item, label }: { item: AnswerItem; label: string }) {
  const achieved = { fontWeight: 700, color: accentText };
  return (
    <Box
      sx={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        gap: 2,
        minHeight: ROW_HEIGHT,
        px: 2,
        py: 1,
        borderBottom: 1,
        borderColor: "divider",
      }}
    >
      <Typography>{label}</Typography>
      <Typography sx={{ textAlign: "right" }} data-testid="answer-times">
        <Box component="span" sx={achieved}>
          {item.timeText}
        </Box>
        {/* The question's running total, only where a visit before this one adds to it. */}
        {item.cumulativeTimeText !== item.timeText && (
          <Box component="span" sx={achieved}>
            {` (${item.cumulativeTimeText})`}
          </Box>
        )}
        {" / "}
        {item.targetTimeText}
      </Typography>
    </Box>
  );
});

/** Every visit of the run, in order; only the rows in view are built. */
export function RecordDetailAnswerList({
  answers,
  l10n,
}: {
  answers: readonly AnswerItem[];
  l10n: L10n;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: answers.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => answers[index]?.id ?? index,
    overscan: 6,
  });
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={l10n.message("list")}
      // Reachable by keyboard, so that the list scrolls without a pointer.
      tabIndex={0}
      sx={(t) => ({
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        "&:focus-visible": t.applyFocusVisible("inset"),
      })}
      data-testid="answer-list"
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((v) => {
          const item = answers[v.index];
          if (item === undefined) return null;
          return (
            <Box
              key={v.key}
              role="listitem"
              aria-setsize={answers.length}
              aria-posinset={v.index + 1}
              data-index={v.index}
              data-answer-id={item.id}
              ref={virtualizer.measureElement}
              sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              <AnswerRow
                item={item}
                label={l10n.message("question_with_number", new Map([["%1$d", item.number]]))}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
