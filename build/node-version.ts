/**
 * For the scripts that Node runs without a bundler (the soak, the
 * benchmarks): sets `__VERSION__`, which the build otherwise writes into
 * the program. Loaded first, with `--import`.
 */
import { packageVersion } from "./version.ts";

(globalThis as { __VERSION__?: string }).__VERSION__ = packageVersion();
