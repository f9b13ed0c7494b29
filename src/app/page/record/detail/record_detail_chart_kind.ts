import type { RecordDetailController } from "../../../../interface/controller/record_detail_controller";
import type { SettingsUpdatePresenter } from "../../../../interface/presenter/settings_update_presenter";
import type { SettingsData } from "../../../../usecase/data/settings";
import { untilOutcome } from "../../../widget/outcome";

/** The chart kinds of the menu, in order; each name is also the key of its text. */
export const CHART_KINDS = [
  { name: "bar_chart", value: 0 },
  { name: "line_chart", value: 1 },
] as const;

/**
 * Stores `value` as the chart kind, every other setting kept, then asks for the settings again
 * so that the chart follows them. The kind already stored sends nothing.
 */
export function changeChartKind(
  settings: SettingsData | undefined,
  value: number,
  controller: RecordDetailController,
  presenter: SettingsUpdatePresenter,
  failed: (error: unknown) => void,
): boolean {
  if (settings === undefined || settings.recordChartType === value) return false;
  untilOutcome(presenter.stream, {
    success: () => controller.getSetting(),
    error: (r) => failed(r.error),
  });
  controller.updateSetting(settings.copy({ recordChartType: value }));
  return true;
}
