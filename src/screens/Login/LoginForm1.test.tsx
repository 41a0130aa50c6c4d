import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import { LoadingOverlay, loadingOverlay } from "../../components/LoadingOverlay";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { AuthenticationService } from "../../services/AuthenticationService";
import { SignInOutService } from "../../services/SignInOutService";
import { UserInfoManagementService } from "../../services/UserInfoManagementService";
import { SecureStorage } from "../../Tools/SecureStorage";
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

  it("a sign-in pressed while a logout still runs stores its key only after the logout has cleared the store", async () => {
    const identity = fake().identity;
    renderForm();
    await waitFor(() => expect(identity.calls).toEqual(["googleSignOut"]));
    const posted = vi.spyOn(UserInfoManagementService.prototype, "postSignIn").mockResolvedValue(undefined);
    const generated = vi.spyOn(AuthenticationService.prototype, "generateRSAPrivateKey");
    // The logout's Google sign-out hangs, so its store clearing is still to come.
    let release!: () => void;
    identity.googleSignOut = () => new Promise<void>((r) => (release = r));
    const logout = SignInOutService.logout();

    fireEvent.change(screen.getByRole("textbox", { name: "Your email" }), { target: { value: "ayu.lestari@velmora.test" } });
    fireEvent.change(screen.getByLabelText("Your password"), { target: { value: "Velmora#2026" } });
    fireEvent.click(screen.getByRole("button", { name: "LOGIN" }));
    await waitFor(() => expect(generated).toHaveBeenCalledTimes(1));
    await generated.mock.results[0].value;
    // One macrotask lets every store write and the sign-in call that would follow the key happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(posted).not.toHaveBeenCalled();

    release();
    await logout;
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(loadingOverlay.visible).toBe(false));
    expect(await SecureStorage.read("privateKeyPEM")).toContain("BEGIN PRIVATE KEY");
  });
});
