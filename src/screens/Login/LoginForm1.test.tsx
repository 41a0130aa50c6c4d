import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { LoadingOverlay, loadingOverlay } from "../../components/LoadingOverlay";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { SecureStorage } from "../../Tools/SecureStorage";
import { config } from "../../config";
import { SignInOutService } from "../../services/SignInOutService";
import { FILL_FORM_MESSAGE, LoginForm1 } from "./LoginForm1";

const fake = () => platform() as FakePlatform;

function renderForm() {
  const nav = new PageNavigator();
  nav.push(<LoginForm1 />);
  render(
    <NavigatorHost navigator={nav}>
      <DialogHost />
      <LoadingOverlay />
    </NavigatorHost>,
  );
}

afterEach(() => act(() => closeAllDialogs()));

describe("LoginForm1", () => {
  it("on creation signs out its Google client only, and starts with the password hidden", async () => {
    renderForm();
    await waitFor(() => expect(fake().identity.calls).toEqual(["googleSignOut"]));
    const password = screen.getByLabelText("Your password") as HTMLInputElement;
    expect(password.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(password.type).toBe("text");
    expect(screen.getByRole("button", { name: "Hide password" })).toBeTruthy();
  });

  it.each([
    { email: "ayu.lestari@velmora.test", password: "" },
    { email: "", password: "Velmora#2026" },
  ])("an empty field ($email/$password) warns, makes no key pair and closes the indicator", async ({ email, password }) => {
    renderForm();
    fireEvent.change(screen.getByRole("textbox", { name: "Your email" }), { target: { value: email } });
    fireEvent.change(screen.getByLabelText("Your password"), { target: { value: password } });
    fireEvent.click(screen.getByRole("button", { name: "LOGIN" }));
    expect((await screen.findByRole("dialog", { name: "Warning" })).textContent).toContain(FILL_FORM_MESSAGE);
    await waitFor(() => expect(loadingOverlay.visible).toBe(false));
    expect(await SecureStorage.read("privateKeyPEM")).toBe("");
  });

  it("waits for a logout in progress before it writes its key pair, so the logout cannot delete it", async () => {
    const saved = config.gatewayUrl;
    // Nothing listens here: the attempt ends unanswered, after its key pair is written.
    config.gatewayUrl = "http://127.0.0.1:9";
    try {
      let release!: () => void;
      fake().identity.googleSignOutGate = new Promise((r) => (release = r));
      renderForm();
      await waitFor(() => expect(fake().identity.calls).toContain("googleSignOut"));
      const logout = SignInOutService.logout();
      fireEvent.change(screen.getByRole("textbox", { name: "Your email" }), { target: { value: "ayu.lestari@velmora.test" } });
      fireEvent.change(screen.getByLabelText("Your password"), { target: { value: "Velmora#2026" } });
      fireEvent.click(screen.getByRole("button", { name: "LOGIN" }));
      expect(loadingOverlay.visible).toBe(true);
      // Time for an impatient attempt to end (its key written) before the logout goes on.
      await waitFor(() => expect(loadingOverlay.visible).toBe(false), { timeout: 3000 }).catch(() => undefined);
      fake().identity.googleSignOutGate = null;
      release();
      await logout;
      await waitFor(() => expect(loadingOverlay.visible).toBe(false), { timeout: 5000 });
      expect(await SecureStorage.read("privateKeyPEM")).toContain("PRIVATE KEY");
    } finally {
      config.gatewayUrl = saved;
    }
  });
});
