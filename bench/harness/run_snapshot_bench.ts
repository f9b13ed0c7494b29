// Benchmark page: one write of a large run under way through the real worker and OPFS file.
import { TimerService } from "../../src/domain/service/timer_service";
import { MemoryTimerRepository } from "../../src/interface/gateway/memory/memory_timer_repository";
import { SqliteExamRepository } from "../../src/interface/gateway/sqlite/sqlite_exam_repository";
import { SqliteRecordRepository } from "../../src/interface/gateway/sqlite/sqlite_record_repository";
import { SqliteRunSnapshotRepository } from "../../src/interface/gateway/sqlite/sqlite_run_snapshot_repository";
import type { Timer } from "../../src/domain/model/timer/timer";
import { clockOnly, examWithHistory, visits } from "../../src/test_support/fixtures";
import { openSqlite } from "./sqlite_page";

let service: TimerService | undefined;
let snapshots: SqliteRunSnapshotRepository | undefined;
let timer: Timer | undefined;

const bench = {
  /** Opens the database and starts a run of `questions` questions holding `answers` visits. */
  async setUp(questions: number, answers: number): Promise<void> {
    const { sqlite } = openSqlite();
    const exams = new SqliteExamRepository(sqlite);
    service = new TimerService(
      new MemoryTimerRepository(),
      exams,
      new SqliteRecordRepository(sqlite),
      clockOnly(() => Date.now()),
    );
    snapshots = new SqliteRunSnapshotRepository(sqlite);
    const id = await exams.create(examWithHistory(questions, 0));
    let t = await service.generate(id.value);
    t = await service.start(await service.prepare(t), 1);
    timer = t.copy({ answers: visits(answers, questions) });
  },
  /** One write as the timer makes it: the snapshot taken, then stored; ms. */
  async write(): Promise<number> {
    if (service === undefined || snapshots === undefined || timer === undefined)
      throw new Error("set up first");
    const started = performance.now();
    const snapshot = service.snapshotOf(timer);
    if (snapshot === undefined) throw new Error("nothing to keep");
    await snapshots.save(snapshot);
    return performance.now() - started;
  },
};

declare global {
  interface Window {
    snapshotBench: typeof bench;
  }
}
window.snapshotBench = bench;
document.title = "ready";
