import type { Resource } from "../../interface/core/resource";
import type { ResourceStream, Subscription } from "../../interface/core/resource_stream";
import type { Logger } from "../../platform/logging/logger";
import type { ScreenMetrics, ViewHelper } from "../helper/view_helper";
import type { L10n } from "../resource/l10n";
import { storageTrouble } from "./storage_trouble";

/**
 * Follows a presenter's stream until the first success or error of the request about to be
 * sent, then lets go; loading resources are passed over. Subscribe before sending.
 */
export function untilOutcome<V>(
  stream: ResourceStream<V>,
  on: { success(resource: Resource<V>): void; error(resource: Resource<V>): void },
): Subscription {
  const subscription = stream.subscribe({
    next: (resource) => {
      if (!resource.isSuccess) return;
      subscription.unsubscribe();
      on.success(resource);
    },
    error: (resource) => {
      subscription.unsubscribe();
      on.error(resource);
    },
  });
  return subscription;
}

export interface FailureReporting {
  readonly logger: Logger;
  readonly viewHelper: ViewHelper;
  readonly l10n: L10n;
}

/** What failed: "Failed to load / save / delete the data", or a text of its own. */
export type FailedAction = "load_data" | "save_data" | "delete_data" | { readonly text: string };

/** A failed load, save or delete (or other work): logged, and said in a message bar. */
export function showFailure(
  { logger, viewHelper, l10n }: FailureReporting,
  metrics: ScreenMetrics,
  action: FailedAction,
  error: unknown,
): void {
  logger.severe(String(error), error);
  const trouble = storageTrouble(error);
  let message: string;
  if (trouble === "noStore") message = l10n.message("storage_unavailable");
  else if (trouble === "noRoom")
    // The data stay readable: a backup can still be made, unless that is what failed.
    message = l10n.message(typeof action === "string" ? "storage_full" : "storage_full_task");
  else
    message =
      typeof action === "string"
        ? l10n.message("error_fail", new Map([["%1$s", action]]))
        : l10n.message(action.text);
  viewHelper.showSnackBar(metrics, message);
}
