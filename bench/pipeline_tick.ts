// The whole tick path of the timer screen: controller, bus, interactor, entity conversion,
// engine, presenter, stream delivery and the view model's setter.
import { createTimerAdapter } from "../src/app/di/adapter_factories";
import { DateTimeHelperImpl } from "../src/app/helper/datetime_helper_impl";
import { TimerViewModel } from "../src/app/page/timer/timer_view_model";
import { L10n } from "../src/app/resource/l10n";
import { TimerUpdatePresenter } from "../src/interface/presenter/timer_update_presenter";
import { TimerData } from "../src/usecase/data/timer";
import { HandInterval, startedRun } from "../src/test_support/fixtures";
import { measure } from "./support/measure";

// Never fired: the ticks are sent by hand below.
const noTicks = new HandInterval(() => performance.now());
const l10n = new L10n(async () => "{}");

for (const [name, questions, answerCount, records] of [
  ["pipeline.tick.large", 999, 2000, 50],
  ["pipeline.tick.small", 10, 20, 0],
] as const) {
  const dateTimeHelper = new DateTimeHelperImpl(l10n);
  const run = await startedRun(questions, answerCount, records, dateTimeHelper);
  const adapter = createTimerAdapter(run.dependencies);
  const vm = new TimerViewModel(dateTimeHelper, adapter.controller, noTicks);
  let applied: () => void = () => undefined;
  adapter.get(TimerUpdatePresenter).stream.subscribe({
    next: (r) => {
      vm.timer = r.data;
      applied();
    },
    error: (r) => {
      throw r.error;
    },
  });
  vm.timer = TimerData.fromDomainModel(run.timer);
  await measure(
    name,
    () =>
      new Promise<void>((resolve) => {
        applied = resolve;
        const timer = vm.timer;
        if (timer === undefined) throw new Error("no timer");
        adapter.controller.tick(timer, 200);
      }),
    { warmup: 200, iterations: 100 },
  );
  vm.dispose();
}
