/**
 * Which part of the program may import which: `npm run lint` fails on a
 * forbidden import. Dependencies point one way, from the top:
 *
 *   the browser shell (`src/browser/`)
 *   → the lesson tools (`src/lesson/`: DOM-free, around the program, never in it)
 *   → the composition (`src/*.ts`, `src/simulation/`)
 *   → the subsystems (`src/panel/`, `hydraulics/`, `boats/`, `messages/`) and the welcome screen
 *   → the scene state (`src/scene/`)
 *   → the scene layer (`src/platform/`) and the configuration (`src/config/`).
 *
 * No arrow runs back up. Tests (and the harness in `src/testing/`) may
 * import any layer.
 */
const test = "[.]test[.]ts$";
/**
 * Turns a list of folder names into one pattern anchored at the project root: above("panel|boats")
 * gives ^src/(panel|boats)/. The brackets keep the anchor and the closing slash on every name in
 * the list. Without the slash, a file such as src/panel.ts, or a folder whose name merely begins
 * with panel, would match too.
 */
const above = (layers) => `^src/(${layers})/`;
/**
 * Matches the folders simulation and recording at any depth, and the TypeScript files lying
 * directly in src/. Since [^/]+ cannot cross a slash, src/headless.ts matches and
 * src/scene/lockView.ts does not. Tests directly in src/ match as well, so a rule that uses this
 * as its from path also needs pathNot: test. Both alternatives carry their own ^, which lets rules
 * append the whole string to another pattern with a bar.
 */
const composition = "^src/(simulation|recording)/|^src/[^/]+[.]ts$";
// Under src/browser/lesson/, every folder is a tool's (its panel, styles and glue, tool.ts) but those every tool shares.
const sharedFolders = "card|toolbar";
/**
 * A plain prefix ending in a slash and holding no capturing group. The rule
 * a-tool-knows-no-other-tool relies on that: its $1 must be the folder name captured right after
 * this prefix. For an importer in a folder called quiz, the allowed targets become
 * ^src/browser/lesson/(quiz|card|toolbar)/. Files directly in the lesson folder, such as dom.ts,
 * have no further slash and so are never forbidden by that rule.
 */
const lessonShell = "^src/browser/lesson/";
/**
 * Wider than test: it adds the tests, harness and benchmark folders and the two runner
 * configurations. It is the only limit on the from side of no-test-code-in-the-program, so a
 * module anywhere in the project that it does not match is held to that rule. The harness folder
 * has to be listed, or its own files could not import each other.
 */
const testCode = "[.]test[.]ts$|^tests/|^src/testing/|^bench/|^(playwright|vitest)[.]config[.]ts$";

// Each rule is checked on its own: an import is an error when its importer fits from and its
// target fits to, with path matching and pathNot not matching. An empty from or to fits
// everything. The lookahead in lesson-tools-read-the-lock-view forbids all of src/scene/ except
// lockView.ts. With tsPreCompilationDeps on, type-only imports count too, so an import type can
// break a layer rule or close a cycle. Whatever exclude matches is left out of the graph, so no
// rule judges imports of packages in the root node_modules.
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
      from: { path: "^src/", pathNot: `^src/browser/|${test}` },
      to: { path: "^src/browser/" },
    },
    {
      name: "config-is-the-ground",
      comment: "The configuration is read by every layer and reads none but the scene layer.",
      severity: "error",
      from: { path: "^src/config/", pathNot: test },
      to: { path: "^src/", pathNot: "^src/(config|platform)/" },
    },
    {
      name: "scene-state-imports-no-subsystem",
      comment: "The scene's state sits below every subsystem; the frame order and start-up live in src/simulation/.",
      severity: "error",
      from: { path: "^src/scene/", pathNot: test },
      to: { path: `${above("panel|hydraulics|boats|messages|welcome|simulation|lesson|browser|testing")}|${composition}` },
    },
    {
      name: "subsystems-know-no-composition",
      comment: "The subsystems and the welcome screen are put together by the composition, never the other way.",
      severity: "error",
      from: { path: above("panel|hydraulics|boats|messages|welcome"), pathNot: test },
      to: { path: `${above("simulation|lesson|browser")}|${composition}` },
    },
    {
      name: "the-program-knows-no-lesson-tools",
      comment: "The lesson tools live around the program: the rules and the headless runner run without them.",
      severity: "error",
      from: { path: composition, pathNot: test },
      to: { path: above("lesson") },
    },
    {
      name: "lesson-tools-read-the-panel-by-its-table",
      comment: "The lesson tools take the keys and the interlocks from the panel's public table, src/panel/index.ts.",
      severity: "error",
      from: { path: "^src/lesson/", pathNot: test },
      to: { path: "^src/panel/", pathNot: "^src/panel/index[.]ts$" },
    },
    {
      name: "lesson-tools-read-the-lock-view",
      comment: "The lesson tools read the lock through its typed view, never the rules or the scene's state.",
      severity: "error",
      from: { path: "^src/lesson/", pathNot: test },
      to: { path: "^src/(hydraulics|boats|welcome|simulation)/|^src/scene/(?!lockView[.]ts$)" },
    },
    {
      name: "a-tool-knows-no-other-tool",
      comment: "A tool's folder imports the shared files of the lesson shell (dom.ts, tool.ts, host.ts, card/, toolbar/…) and its own, never another tool's folder: tools meet through the host.",
      severity: "error",
      from: { path: `${lessonShell}([^/]+)/`, pathNot: `${lessonShell}(${sharedFolders})/|${test}` },
      to: { path: `${lessonShell}[^/]+/`, pathNot: `${lessonShell}($1|${sharedFolders})/` },
    },
    {
      name: "only-the-list-names-the-tools",
      comment: "A tool's glue (its tool.ts) is imported by the tool list alone, which the registry reads.",
      severity: "error",
      from: { path: "^src/", pathNot: `^src/browser/lesson/toolList[.]ts$|${test}` },
      to: { path: `${lessonShell}[^/]+/tool[.]ts$` },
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
      name: "the-offline-worker-stands-alone",
      comment: "The offline worker is a script of its own, bundled alone by the build (build/offline-app.ts reads it as a file): it imports nothing, and nothing imports it.",
      severity: "error",
      from: { path: "^build/offline-worker/" },
      to: {},
    },
    {
      name: "nothing-imports-the-offline-worker",
      comment: "The worker runs in the browser beside the page, never inside another module.",
      severity: "error",
      from: { pathNot: "^build/offline-worker/" },
      to: { path: "^build/offline-worker/" },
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
