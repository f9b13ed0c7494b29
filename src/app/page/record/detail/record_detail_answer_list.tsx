import FlagIcon from "@mui/icons-material/Flag";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useRef } from "react";
import type { L10n } from "../../../resource/l10n";
import { accentText } from "../../../theme";
import type { AnswerItem } from "./record_detail_view_model";

const ROW_HEIGHT = 49;

const AnswerRow = memo(function AnswerRow({
  item,
  label,
  flaggedLabel,
  picked,
}: {
  item: AnswerItem;
  label: string;
  /** Names the flag of a flagged question's visit. */
  flaggedLabel: string;
  /** A visit of the question asked for. */
  picked: boolean;
}) {
  const achieved = { fontWeight: 700, color: accentText };
  return (
    <Box
      data-picked={picked}
      data-flagged={item.flagged}
      sx={{
        bgcolor: picked ? "action.selected" : undefined,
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
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
        <Typography>{label}</Typography>
        {item.flagged && (
          <FlagIcon
            titleAccess={flaggedLabel}
            data-testid="answer-flag"
            sx={{ fontSize: 18, color: accentText }}
          />
        )}
      </Box>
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
  focus,
}: {
  answers: readonly AnswerItem[];
  l10n: L10n;
  /** A question whose visits are marked, the first of them brought to the top. */
  focus?: { readonly number: number } | undefined;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: answers.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => answers[index]?.id ?? index,
    overscan: 6,
  });
  useEffect(() => {
    if (focus === undefined) return;
    const first = answers.findIndex((a) => a.number === focus.number);
    if (first >= 0) virtualizer.scrollToIndex(first, { align: "start" });
    // The link that asked is on a page now hidden: the keyboard goes on from the list.
    scroller.current?.focus();
  }, [focus, answers, virtualizer]);
  const head = { color: "text.secondary" } as const;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box
        aria-hidden
        data-testid="answer-list-heading"
        sx={{
          display: "flex",
          justifyContent: "space-between",
          gap: 2,
          px: 2,
          py: 0.5,
          borderBottom: 1,
          borderColor: "divider",
          typography: "body2",
        }}
      >
        <Box component="span" sx={head}>
          {l10n.message("question_number")}
        </Box>
        <Box component="span" sx={{ ...head, textAlign: "right" }}>
          {l10n.message("visit_total_and_target")}
        </Box>
      </Box>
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
                  flaggedLabel={l10n.message("flagged")}
                  picked={item.number === focus?.number}
                />
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
