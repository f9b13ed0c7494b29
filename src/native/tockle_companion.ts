import { MethodChannel } from "../platform/method_channel/method_channel";
import type { SqlDatabase } from "../platform/sqlite/database";
import type { Step } from "../platform/sqlite/protocol";
import {
  answerInserts,
  examInsert,
  questionInserts,
  recordInsert,
  settingsUpdate,
  targetInserts,
} from "../platform/sqlite/tables";
import type { LegacyData } from "./legacy_document";
import { LEGACY_STORAGE_KEY } from "./legacy_key";

type LegacyExam = LegacyData["exams"][number];

/** Inserts of one exam and all it holds; children take their parent's new row id. */
function examInserts(exam: LegacyExam, first: number): Step[] {
  const examId = { ref: first };
  const steps: Step[] = [
    examInsert([
      exam.id?.value ?? null,
      exam.name.value,
      exam.number.value,
      exam.time.value,
      exam.createdAt.value,
      exam.updatedAt.value,
    ]),
    targetInserts(
      exam.targets.map((t) => [t.id?.value ?? null, examId, t.number.value, t.time.value]),
    ),
  ];
  for (const r of exam.records) {
    const recordId = { ref: first + steps.length };
    steps.push(
      recordInsert([
        r.id?.value ?? null,
        examId,
        r.examNumber.value,
        r.examTime.value,
        r.startedAt.value,
        r.endedAt.value,
      ]),
      questionInserts(
        r.questions.map((q) => [
          q.id?.value ?? null,
          recordId,
          q.number.value,
          q.time.value,
          q.result.value,
        ]),
      ),
      answerInserts(
        r.answers.map((a) => [a.id?.value ?? null, recordId, a.number.value, a.time.value]),
      ),
    );
  }
  return steps;
}

export const CHANNEL = "com.lumora/tockle";

/** Where the earlier edition kept its document (the browser's localStorage). */
export interface LegacyStorage {
  getItem(key: string): string | null;
  removeItem(key: string): void;
}

/**
 * Stands in for the native side of the channel: answers the edition, and carries the earlier
 * edition's document into the database once, in one transaction, then removes it.
 */
export class TockleCompanion {
  constructor(
    private readonly flavor: string,
    private readonly storage: LegacyStorage,
    private readonly connection: (name: string) => SqlDatabase | undefined,
  ) {}

  register(): void {
    new MethodChannel(CHANNEL).setMethodCallHandler((method, args) => this.handle(method, args));
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case "getFlavor":
        return this.flavor;
      case "moveFromRealmToSQLiteIfNeeded":
        return this.moveFromRealmToSQLiteIfNeeded(args);
      default:
        throw new Error(`Unknown method ${method}`);
    }
  }

  private async moveFromRealmToSQLiteIfNeeded(args: unknown): Promise<null> {
    const name = (args as { name?: unknown } | null)?.name;
    if (typeof name !== "string")
      throw new Error("moveFromRealmToSQLiteIfNeeded needs the database name");
    const text = this.storage.getItem(LEGACY_STORAGE_KEY);
    if (text === null) return null;
    // The reader of the old format loads only on the one start that needs it.
    const { parseLegacyDocument } = await import("./legacy_document");
    const data = parseLegacyDocument(text);
    const db = this.connection(name);
    if (db === undefined) throw new Error(`The database ${name} is not open`);
    await db.transaction(async (tx) => {
      // Exams already here were carried over by a start that ended before the document was
      // removed: they are not written twice.
      const ids = data.exams.map((e) => e.id?.value ?? 0);
      const { rows } = await tx.query("exams", {
        columns: ["id"],
        where: `id IN (${ids.map(() => "?").join(", ")})`,
        whereArgs: ids,
      });
      const present = new Set(rows.map((r) => r[0]));
      const missing = data.exams.filter((e) => !present.has(e.id?.value ?? 0));
      if (data.exams.length > 0 && missing.length === 0) return;
      const steps: Step[] = [];
      for (const exam of missing) steps.push(...examInserts(exam, steps.length));
      const settings = data.settings;
      if (settings !== undefined) {
        steps.push(
          settingsUpdate({
            operationSound: settings.operationSound.value,
            examTimeoutSound: settings.examTimeoutSound.value,
            targetTimeoutSound: settings.targetTimeoutSound.value,
            examTimeoutVibration: settings.examTimeoutVibration.value,
            targetTimeoutVibration: settings.targetTimeoutVibration.value,
            nextInTimeout: settings.nextInTimeout.value,
            recordChartType: settings.recordChartType.value,
          }),
        );
      }
      if (steps.length > 0) await tx.run(steps);
    });
    // Only once the rows are committed: a failed import keeps the document for the next start.
    this.storage.removeItem(LEGACY_STORAGE_KEY);
    return null;
  }
}
