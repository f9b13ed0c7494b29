import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { L10n, fetchAsset } from "./app/resource/l10n";
import { Tockle } from "./app/tockle";

/** English unless the browser prefers Japanese. */
function deviceLanguage(): string {
  const tag = navigator.languages[0] ?? navigator.language;
  return tag.toLowerCase().startsWith("ja") ? "ja" : "en";
}

async function main(): Promise<void> {
  const l10n = new L10n(fetchAsset);
  const languageCode = deviceLanguage();
  await l10n.load({ languageCode });
  document.documentElement.lang = languageCode;
  document.title = l10n.message("app_name");
  const container = document.getElementById("root");
  if (!container) throw new Error("#root is missing");
  createRoot(container).render(
    <StrictMode>
      <Tockle l10n={l10n} />
    </StrictMode>,
  );
}

void main();
