import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Each browser file drives a Chromium of its own, which keeps about two cores busy; past four at
// once the journeys wait on each other more than they gain.
const browserWorkers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["e2e/support/global_setup.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
          // The servers of the global set-up are shared; each file launches its own browser (a
          // profile of its own) and takes its ports from the system, so files run side by side.
          maxWorkers: browserWorkers,
          // Its own group, so that a run of both projects may give it other workers than unit's.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
