/**
 * Whether this is a test build (Vitest, or the journeys' `vite build --mode test`). The hooks that
 * let a journey reconfigure or drive the app exist only then: a member's build has none.
 */
export const TEST_HOOKS = typeof import.meta !== "undefined" && import.meta.env?.MODE === "test";
