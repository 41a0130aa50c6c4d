/*
 * Checks that a page inside PaymentOwnStack's inner stack can still go to a route name registered
 * on the app's navigator. First replaces itself with BackHome in the inner stack, and a back press
 * given to the app navigator must then end at the home page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorHost, useBackHandler, useNavigator } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { PaymentOwnStack } from "./PaymentOwnStack";

/** A page whose back key leads to the home shell by its route name, as the events screen's does. */
function BackHome() {
  const nav = useNavigator();
  useBackHandler(() => {
    void nav.pushNamedAndRemoveUntil("/Home", null);
    return true;
  });
  return <p>tickets</p>;
}

function First() {
  const nav = useNavigator();
  return <button onClick={() => void nav.replace(<BackHome />)}>open</button>;
}

/**
 * Leaves out text under a hidden ancestor, so a covered page that stays mounted does not count as
 * visible.
 */
const visible = () => screen.getAllByText(/.+/).filter((el) => el.closest("[hidden]") === null).map((el) => el.textContent);

describe("PaymentOwnStack", () => {
  it("lets a page of its own stack open a named route of the app", () => {
    const app = new PageNavigator({ "/Home": () => <p>home</p> });
    app.push(<p>home</p>, { name: "/Home" });
    app.push(<PaymentOwnStack first={<First />} />);
    render(<NavigatorHost navigator={app} />);
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    expect(visible()).toEqual(["tickets"]);
    expect(() => act(() => app.handleBack())).not.toThrow();
    expect(visible()).toEqual(["home"]);
  });
});
