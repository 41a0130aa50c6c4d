/** Process-wide sign-in state. Writing it re-renders nothing; screens read it when they build. */
export const AppState = {
  isLoggedIn: undefined as boolean | undefined,
  isPaid: undefined as boolean | undefined,
  deviceId: "",
  tokenSP: "",
};
