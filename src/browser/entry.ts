import { boot } from "./main";

// The script runs: the page's own message for a script that never ran goes.
document.getElementById("no-start")?.remove();

boot().catch((e: unknown) => {
  const status = document.getElementById("status");
  if (status) status.textContent = `Vantorel could not start: ${e instanceof Error ? e.message : String(e)}`;
});
