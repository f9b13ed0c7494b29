// The quiet line under an exam with questions due for practice, and what it is read from: the
// list's exams' runs, once the list is shown and the page idle, on the day the app is opened.
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useEffect, useRef, useState } from "react";
import type { RetryDueController } from "../../../../interface/controller/retry_due_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import { RetryDuePresenter } from "../../../../interface/presenter/retry_due_presenter";
import type { Logger } from "../../../../platform/logging/logger";
import type { DueByExam } from "../../../../usecase/retry/due/retry_due_output_data";
import { isolated, type L10n } from "../../../resource/l10n";
import { whenIdle, type LazyModule } from "../../../widget/lazy_module";
import type { ListItemAttributes } from "../../../widget/action_row";

const NONE: DueByExam = new Map();

/**
 * The numbers due of each exam in `examIds`, asked again whenever the list's exams are read
 * again (a run finished, an exam added); none until the first answer.
 */
export function useDue(
  lazy: LazyModule<() => Adapter<RetryDueController>> | undefined,
  examIds: readonly number[] | undefined,
  logger: Logger,
): DueByExam {
  const [due, setDue] = useState<DueByExam>(NONE);
  const adapter = useRef<Adapter<RetryDueController> | undefined>(undefined);
  useEffect(() => {
    if (lazy === undefined || examIds === undefined) return;
    let live = true;
    let unsubscribe = () => {};
    whenIdle(() => {
      lazy.preload().then(
        (create) => {
          if (!live) return;
          adapter.current ??= create();
          const subscription = adapter.current.get(RetryDuePresenter).stream.subscribe({
            next: (r) => {
              if (r.data !== undefined) setDue(r.data);
            },
            // Never in the way of the list: nothing is said due.
            error: (r) => logger.warning("The questions due could not be read", r.error),
          });
          unsubscribe = () => subscription.unsubscribe();
          adapter.current.controller.getDue(examIds);
        },
        (error: unknown) => logger.warning("The questions due could not be read", error),
      );
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [lazy, examIds, logger]);
  useEffect(() => () => adapter.current?.dispose(), []);
  return due;
}

/** "12 questions due" under the exam's row; a tap starts a retry of them. */
export function ExamDueLine(props: {
  readonly examId: number;
  readonly name: string;
  readonly count: number;
  readonly l10n: L10n;
  readonly onTap: () => void;
  readonly item?: ListItemAttributes;
}) {
  const { l10n, count } = props;
  const text =
    count === 1
      ? l10n.message("questions_due_one")
      : l10n.message("questions_due", new Map([["%1$d", count]]));
  return (
    <ListItem {...props.item} disablePadding sx={{ borderBottom: 1, borderColor: "divider" }}>
      <ListItemButton
        dense
        data-due-exam-id={props.examId}
        aria-label={`${text}: ${l10n.message("practise_due_of", new Map([["%1$s", isolated(props.name)]]))}`}
        onClick={props.onTap}
        sx={{ pl: 4 }}
      >
        <ListItemText secondary={text} slotProps={{ secondary: { color: "text.secondary" } }} />
      </ListItemButton>
    </ListItem>
  );
}
