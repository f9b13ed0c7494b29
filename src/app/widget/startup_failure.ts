/**
 * A browser that lets the page keep nothing (site data blocked): reading `localStorage` is
 * refused with a SecurityError before anything else could fail. The texts are the tables'
 * "storage_unavailable".
 */
const NO_STORAGE = [
  "This browser keeps no data for Tockle here, as in a private window or with site data blocked: open Tockle in a normal window with site data allowed.",
  "このブラウザーでは、ここに Tockle のデータを保存できません（プライベートウィンドウやサイトデータのブロックなど）。通常のウィンドウで、サイトデータを許可して開いてください。",
];

/**
 * The last resort when the app cannot start (e.g. offline before its texts were ever saved):
 * a plain message in both languages, since the language tables may be what failed.
 */
export function showStartupFailure(container: HTMLElement | null, error: unknown): void {
  const target = container ?? document.body;
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  box.dataset.testid = "startup-failure";
  box.style.cssText = "font-family:sans-serif;padding:24px;text-align:center;line-height:1.6";
  const noStorage = error instanceof Error && error.name === "SecurityError";
  for (const line of noStorage
    ? NO_STORAGE
    : [
        "Tockle could not start. Please check the connection and reload the page.",
        "Tockle を起動できませんでした。接続を確認して、ページを再読み込みしてください。",
      ]) {
    const p = document.createElement("p");
    p.textContent = line;
    box.appendChild(p);
  }
  const detail = document.createElement("p");
  detail.style.cssText = "color:#777;font-size:12px";
  detail.textContent = error instanceof Error ? error.message : String(error);
  box.appendChild(detail);
  target.replaceChildren(box);
}
