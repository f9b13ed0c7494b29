import { describe, expect, it } from "vitest";
import { UndoOffer } from "./undo_offer";

describe("UndoOffer", () => {
  it("offers a held deletion once, and waits while its screen is not in view", () => {
    const shown: string[] = [];
    let inView = false;
    const offer = new UndoOffer<string>(
      (item) => shown.push(item),
      () => inView,
    );
    offer.offer();
    offer.hold("exam 3");
    // Another screen is on top: kept for the next time the list shows.
    offer.offer();
    expect(shown).toEqual([]);
    inView = true;
    offer.offer();
    offer.offer();
    expect(shown).toEqual(["exam 3"]);
  });
});
