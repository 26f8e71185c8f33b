/**
 * Which part of the program may import which: `npm run lint` fails on a
 * forbidden import. Dependencies point one way: the browser shell on top,
 * then the composition (`src/*.ts`, `src/simulation/`), the subsystems and
 * the welcome screen, the scene state (`src/scene/`), and at the bottom the
 * scene layer (`src/platform/`) and the configuration (`src/config/`).
 */
const subsystems = "^src/(panel|hydraulics|boats|messages|welcome|simulation|browser|testing)/|^src/[^/]+[.]ts$";
const testCode = "[.]test[.]ts$|^tests/|^src/testing/|^bench/|^(playwright|vitest)[.]config[.]ts$";

module.exports = {
  forbidden: [
    {
      name: "platform-knows-no-program",
      comment: "The scene layer runs any program: it imports nothing of this one.",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: "^src/platform/" },
    },
    {
      name: "only-the-browser-imports-browser",
      comment: "Only the browser shell touches the page; the rules and tools never import it (a test may, to lay its cases out as the page does).",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/browser/|[.]test[.]ts$" },
      to: { path: "^src/browser/" },
    },
    {
      name: "scene-state-imports-no-subsystem",
      comment: "The scene's state sits below every subsystem; the frame order and start-up live in src/simulation/.",
      severity: "error",
      from: { path: "^src/scene/", pathNot: "[.]test[.]ts$" },
      to: { path: subsystems },
    },
    {
      name: "no-test-code-in-the-program",
      comment: "The test harness and the tests are for tests, the soak and the benchmarks only.",
      severity: "error",
      from: { pathNot: testCode },
      to: { path: "^tests/|^src/testing/" },
    },
    {
      name: "program-tests-use-the-harness",
      comment: "Tests beside the code take their helpers from src/testing/, never from tests/.",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^tests/" },
    },
    {
      name: "the-page-fetches-our-texts",
      comment: "The page fetches the table of our texts while it loads, so that its script carries none; only the headless runner, the harness and the tests read it from the disk.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/headless[.]ts$|^src/testing/|[.]test[.]ts$" },
      to: { path: "^src/messages/ourTextsData[.]ts$" },
    },
    {
      name: "no-cycles",
      comment: "Modules that import each other cannot be read, tested or replaced one at a time.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "^(node_modules|dist|dist-single)/" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: [".ts", ".js", ".mjs", ".json"] },
  },
};
