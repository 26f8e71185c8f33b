import { execFileSync } from "node:child_process";

const VARIABLE = "VANTOREL_TEST_PORT";

/**
 * A free port on 127.0.0.1 for the preview server of this test run. The
 * configuration is loaded again in every worker, so the port is picked once,
 * by the first load, and handed on through the environment that the workers
 * inherit.
 */
export function testPort(): number {
  const chosen = Number(process.env[VARIABLE]);
  if (Number.isInteger(chosen) && chosen > 0) return chosen;
  const port = Number(
    execFileSync(
      process.execPath,
      [
        "-e",
        "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});",
      ],
      { encoding: "utf8" },
    ).trim(),
  );
  process.env[VARIABLE] = String(port);
  return port;
}
