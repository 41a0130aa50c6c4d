import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { LoadingOverlay, loadingOverlay } from "../../components/LoadingOverlay";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { SecureStorage } from "../../Tools/SecureStorage";
import { SignInOutService } from "../../services/SignInOutService";
import type { FakeIdentity } from "../../platform/fakes";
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

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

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

  it("stores its key pair only once a running logout has ended, so the logout cannot delete it", async () => {
    const identity = fake().identity as FakeIdentity;
    let releaseLogout!: () => void;
    const held = new Promise<void>((r) => (releaseLogout = r));
    identity.googleSignOut = () => held;
    // No gateway here: the attempt's sign-in request fails at once once it is sent.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new Error("offline"));
    const logout = SignInOutService.logout();
    renderForm();
    fireEvent.change(screen.getByRole("textbox", { name: "Your email" }), { target: { value: "ayu.lestari@velmora.test" } });
    fireEvent.change(screen.getByLabelText("Your password"), { target: { value: "Velmora#2026" } });
    fireEvent.click(screen.getByRole("button", { name: "LOGIN" }));
    await new Promise((r) => setTimeout(r, 300));
    expect(fake().secureStore.data.has("privateKeyPEM")).toBe(false);
    releaseLogout();
    await logout;
    await waitFor(() => expect(fake().secureStore.data.has("privateKeyPEM")).toBe(true));
  });
});
