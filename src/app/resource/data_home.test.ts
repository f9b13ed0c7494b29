import { describe, expect, it } from "vitest";
import { inSafariTab } from "./data_home";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1";
const IPAD_DESKTOP =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15";
const CHROME_IOS =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1";
const HOME_SCREEN =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const ANDROID =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36";

describe("a Safari tab on an iPhone or iPad", () => {
  it.each([
    ["Safari on an iPhone", IPHONE, 5, undefined, false, true],
    ["Safari on an iPad, as a Mac with touch", IPAD_DESKTOP, 5, undefined, false, true],
    ["Safari on a Mac", IPAD_DESKTOP, 0, undefined, false, false],
    ["the Home Screen app, by Safari's mark", IPHONE, 5, true, false, false],
    ["the Home Screen app, by its display mode", HOME_SCREEN, 5, undefined, true, false],
    ["Chrome on an iPhone", CHROME_IOS, 5, undefined, false, false],
    ["Chrome on Android", ANDROID, 5, undefined, false, false],
  ])("%s", (_, userAgent, maxTouchPoints, standalone, installed, tab) => {
    expect(inSafariTab({ userAgent, maxTouchPoints, standalone, installed })).toBe(tab);
  });
});
