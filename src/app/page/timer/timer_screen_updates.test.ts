/*
 * Checks the order in which one timer event travels: from the presenters' streams through the
 * notifier into the model, then to the subscribers, and last to the callback given at
 * construction. Both listeners write to one shared log, so its sequence proves the order. The run
 * is driven through the fixture's own `vm`, while the model under test gets its timers from the
 * updates.
 */
import { describe, expect, it } from "vitest";
import { SettingsGetPresenter } from "../../../interface/presenter/settings_get_presenter";
import { TimerUpdatePresenter } from "../../../interface/presenter/timer_update_presenter";
import type { TimerData } from "../../../usecase/data/timer";
import { MINUTE, openTimerRun, settle } from "../../../test_support/fixtures";
import { DateTimeHelperImpl } from "../../helper/datetime_helper_impl";
import { L10n } from "../../resource/l10n";
import { ResourceStreamNotifier } from "../../widget/resource_stream_notifier";
import { AppliedUpdates } from "./timer_screen_updates";
import { TimerViewModel } from "./timer_view_model";

describe("AppliedUpdates", () => {
  it("gives the model each timer before anything that follows it reads, then tells of it", async () => {
    const run = await openTimerRun({ number: 3, time: 3 * MINUTE });
    const { adapter, controller, vm } = run;
    const helper = new DateTimeHelperImpl(new L10n(async () => "{}"), run.wallClock);
    const model = new TimerViewModel(helper, controller, run.interval);
    const notifier = new ResourceStreamNotifier([
      adapter.get(TimerUpdatePresenter).stream,
      adapter.get(SettingsGetPresenter).stream,
    ]);
    // The stream's latest timer, once the settings have come too.
    const latest = () => (updates.ready ? (notifier.data[0]?.data as TimerData) : undefined);
    const seen: string[] = [];
    // `latest` reads `updates`, which is unassigned until this constructor returns: a callback
    // made during construction would throw.
    const updates = new AppliedUpdates(notifier, model, (timer, settings) =>
      seen.push(`told ${timer === latest()} ${settings !== undefined}`),
    );
    // Compared by identity, so an equal copy would log false; before both have come, undefined
    // matches undefined and logs true.
    updates.subscribe(() =>
      seen.push(`read ${model.timer === latest()} ${model.remainingTimeView}`),
    );
    controller.generate(run.examId.value);
    await settle();
    // Without the settings nothing is shown yet: the model waits for both.
    expect(model.timer).toBeUndefined();
    expect(updates.ready).toBe(false);
    // Drops what the timer's own load logged, so the list below begins with the settings request.
    seen.length = 0;
    controller.getSetting();
    await settle();
    vm.start();
    await settle();
    await run.tickAfter(1000);
    expect(updates.ready).toBe(true);
    expect(seen).toEqual([
      // The settings' loading: still nothing to show.
      "read true  00:00 ",
      "read true  03:00 ",
      "told true true",
      "read true  03:00 ",
      "told true true",
      "read true  02:59 ",
      "told true true",
    ]);
    // Another second passes, yet the log keeps its seven entries: one lone read and three read and
    // told pairs.
    updates.dispose();
    await run.tickAfter(1000);
    expect(seen).toHaveLength(7);
  });
});
