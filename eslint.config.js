/*
 * Lint rules for the TypeScript sources: the recommended sets, React's hook rules and a ban on
 * importing native plugins outside the platform folder, so the rest of the app reaches them
 * through that folder.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * Order matters: for a file that matches several entries the later one wins, so the exceptions
 * must stay below the main block.
 */
export default tseslint.config(
  { ignores: ["dist", "android", "node_modules", "test-results", "playwright-report"] },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-imports": ["error", { patterns: [{ group: ["@capacitor/*", "@aparajita/*", "@capacitor-firebase/*", "capacitor-native-settings"], message: "Platform plugins are imported only in src/platform/." }] }],
    },
  },
  { files: ["src/platform/**"], rules: { "no-restricted-imports": "off" } },
  { files: ["capacitor.config.ts"], rules: { "no-restricted-imports": "off" } },
  // Playwright fixtures call `use`, which is not React's.
  { files: ["e2e/**"], rules: { "react-hooks/rules-of-hooks": "off" } },
);
