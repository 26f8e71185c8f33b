import { boot } from "./main";

boot().catch((e: unknown) => {
  const status = document.getElementById("status");
  if (status) status.textContent = `Vantorel could not start: ${e instanceof Error ? e.message : String(e)}`;
});
