/*
 * Checks how a use case whose code loads at its first request behaves when the load fails once and
 * then succeeds. The load is a counting stub and both the presenter and the loaded use case only
 * record what reaches them, so what was reported and what ran can be compared.
 */
import { describe, expect, it } from "vitest";
import { ExamCreateInputData } from "../../usecase/exam/create/exam_create_input_data";
import { ExamCreateOutputData } from "../../usecase/exam/create/exam_create_output_data";
import type { InputPort } from "../../usecase/core/input_port";
import type { OutputPort } from "../../usecase/core/output_port";
import type { ExamData } from "../../usecase/data/exam";
import { atFirstRequest } from "./exam_list_adapter";

describe("a use case loaded at its first request", () => {
  const input = new ExamCreateInputData({} as ExamData);

  it("reports a load that fails as the request's failure, and loads again at the next", async () => {
    const heard: ExamCreateOutputData[] = [];
    const presenter: OutputPort<ExamCreateOutputData> = { execute: (o) => heard.push(o) };
    const ran: ExamCreateInputData[] = [];
    const loaded: InputPort<ExamCreateInputData> = {
      dataType: ExamCreateInputData,
      execute: async (i) => void ran.push(i),
    };
    // The first load rejects with this very object, which must reach the presenter unchanged as
    // the output's error.
    const cut = new Error("the chunk did not come");
    let loads = 0;
    const port = atFirstRequest(ExamCreateInputData, presenter, ExamCreateOutputData, () =>
      ++loads === 1 ? Promise.reject(cut) : Promise.resolve(loaded),
    );
    expect(port.dataType).toBe(ExamCreateInputData);

    await port.execute(input);
    expect(heard.map((o) => [o.isLoading, o.error])).toEqual([[false, cut]]);
    expect(ran).toEqual([]);

    await port.execute(input);
    await port.execute(input);
    // The second request loads again, the third reuses that result: three requests, two loads, two
    // runs.
    expect(ran).toEqual([input, input]);
    expect(loads).toBe(2);
    expect(heard).toHaveLength(1);
  });
});
