import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { isolated, L10n } from "../../../resource/l10n";
import { ExamDueLine } from "./exam_due_line";

let l10n: L10n;
beforeAll(async () => {
  const table = {
    close: "Close",
    questions_due: "%1$d due",
    practise_due_of: "Practise the questions due in %1$s",
  };
  l10n = await new L10n(() => Promise.resolve(JSON.stringify(table))).load({ languageCode: "en" });
});

describe("the due line's label", () => {
  // Set apart as in the row's own button: read as written in either direction, never a text key.
  it.each(["שלום 2", "close"])("holds the exam's name %s isolated", (name) => {
    const html = renderToStaticMarkup(
      createElement(ExamDueLine, { examId: 1, name, count: 3, l10n, onTap: () => {} }),
    );
    expect(html).toContain(`aria-label="3 due: Practise the questions due in ${isolated(name)}"`);
  });
});
