import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// The layers of src/: engine ← data ← model ← state ← view ← ui. A folder imports only from the
// folders below it; the command and the headless evaluation never import page code. Below ui nothing
// touches the page or its storage, so that all of it runs in a Web Worker and in Node.
const LAYERS = ["engine", "data", "model", "state", "view", "ui"];
// Inside ui: the foundation (elements, keys, toasts, the running configuration) ← the panels and
// displays ← the application (start-up, commit, preset bar, other tabs), which nothing imports.
const PAGE_LAYERS = [["base", "running"], ["input", "display", "compare"], ["app"]];
const PAGE_GLOBALS = ["document", "window", "localStorage", "sessionStorage", "navigator", "location", "history"];
const above = (layer) => LAYERS.slice(LAYERS.indexOf(layer) + 1);
const forbid = (folders, message) => ({
  "no-restricted-imports": ["error", { patterns: [{ regex: `(^|/)(${folders.join("|")})(/|$)`, message }] }],
});

export default tseslint.config(
  { ignores: ["dist/", "dist-single/", "node_modules/", "test-results/", ".scratch/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      // The page's policy runs no code from texts and takes no markup from texts.
      "no-eval": "error",
      "no-implied-eval": "error",
      "no-new-func": "error",
      "no-script-url": "error",
      "no-restricted-properties": [
        "error",
        ...["innerHTML", "outerHTML", "insertAdjacentHTML", "createContextualFragment"].map((property) => ({
          property,
          message: "Build elements and set textContent.",
        })),
        ...["write", "writeln"].map((property) => ({ object: "document", property, message: "Build elements." })),
      ],
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^(style$|on)/i]",
          message: "The policy refuses inline styles and handlers: set element.style or add a listener.",
        },
      ],
    },
  },
  ...LAYERS.slice(0, -1).map((layer) => ({
    files: [`src/${layer}/**`],
    rules: forbid([...above(layer), "cli", "headless"], `src/${layer} sits below ${above(layer).join(", ")}`),
  })),
  { files: ["src/cli/**", "src/headless.ts"], rules: forbid(["ui"], "page code stays on top") },
  {
    files: [...LAYERS.slice(0, -1).map((layer) => `src/${layer}/**`), "src/cli/**", "src/headless.ts"],
    rules: {
      "no-restricted-globals": ["error", ...PAGE_GLOBALS.map((name) => ({ name, message: "runs in a worker too" }))],
    },
  },
  ...PAGE_LAYERS.slice(0, -1).map((folders, i) => {
    const higher = PAGE_LAYERS.slice(i + 1).flat();
    return {
      files: folders.map((folder) => (folder === "running" ? "src/ui/running.ts" : `src/ui/${folder}/**`)),
      rules: forbid(higher, `page code imports downwards only: ${folders.join(", ")} sit below ${higher.join(", ")}`),
    };
  }),
);
