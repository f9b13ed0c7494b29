import { useCallback, useEffect, useState } from "react";
import type { RunSnapshotController } from "../../../../interface/controller/run_snapshot_controller";
import type { Adapter } from "../../../../interface/core/adapter";
import { RunSnapshotGetPresenter } from "../../../../interface/presenter/run_snapshot_get_presenter";
import type { Logger } from "../../../../platform/logging/logger";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import type { RunSnapshotData } from "../../../../usecase/data/run_snapshot";
import type { L10n } from "../../../resource/l10n";
import { useScoped } from "../../../widget/hooks";
import { ResumeRunDialog } from "../../../widget/resume_run_dialog";
import { useBackCloses } from "../../../widget/route_context";

export interface RunOfferProps {
  readonly l10n: L10n;
  readonly logger: Logger;
  readonly dateTimeHelper: DateTimeHelper;
  readonly createAdapter: () => Adapter<RunSnapshotController>;
  /** The list is on top: the offer is shown only there. */
  readonly active: boolean;
  readonly onResume: (examId: number) => void;
}

/**
 * At the app's start, the offer to resume the most recent interrupted run. Asked once; "later"
 * (closing it) keeps the run for the exam's timer to offer again.
 */
export default function RunOffer(props: RunOfferProps) {
  const { l10n, logger, active, onResume } = props;
  const adapter = useScoped(props.createAdapter);
  const controller = adapter.controller;
  const [offer, setOffer] = useState<RunSnapshotData | undefined>(undefined);

  useEffect(() => {
    const subscription = adapter.get(RunSnapshotGetPresenter).stream.subscribe({
      next: (r) => {
        if (r.data) setOffer(r.data);
      },
      error: (r) => logger.warning("The interrupted run could not be read", r.error),
    });
    controller.getLatest();
    return () => subscription.unsubscribe();
  }, [adapter, controller, logger]);

  const later = useCallback(() => setOffer(undefined), []);
  const shown = active ? offer : undefined;
  const releaseBack = useBackCloses(shown !== undefined, later);

  return (
    <ResumeRunDialog
      l10n={l10n}
      offer={shown}
      dateTimeHelper={props.dateTimeHelper}
      onResume={() => {
        if (offer === undefined) return;
        // The back gesture is the timer's from here on.
        releaseBack();
        setOffer(undefined);
        onResume(offer.examId);
      }}
      onDiscard={() => {
        if (offer !== undefined) controller.delete(offer.examId);
        setOffer(undefined);
      }}
      onLater={later}
    />
  );
}
