import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs } from "../../components/DialogHost";
import type { EventModel } from "../../models/Models/EventModel";
import type { RespPaymentOffer, ShippingAddress } from "../../models/sales/orderRecords";
import { Screens } from "../../navigation/screens";
import { SalesManagementService } from "../../services/SalesManagementService";
import { TicketManagementService } from "../../services/TicketManagementService";
import { DropdownList } from "../../Tools/DropdownList";
import { Preferences } from "../../Tools/Preferences";
import type { Cart } from "./Cart";
import { UnconfirmedError } from "../../Utility/gatewayRoad";
import { findBookedTransaction, readBookingBaseline, type BookingLookup } from "../Payment/bookingLookup";
import { CartCheckoutPage } from "./CartCheckoutPage";
import { afterUnconfirmedOrder } from "./checkoutOrder";
import { deferred, flush, renderPage } from "./offerTestKit";

vi.mock("../Payment/bookingLookup", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../Payment/bookingLookup")>()),
  readBookingBaseline: vi.fn(),
  findBookedTransaction: vi.fn(),
}));

const ADDRESS: ShippingAddress = {
  name: "Ayu Lestari", contactNo: "81234567801", districtName: "Coblong", subDistrictName: "Dago", postalCode: "40135", address: "Jl. Juanda 12",
  province: "32", city: "3273", userLat: "-6.88", userLon: "107.61", organizationLat: "-6.92", organizationLon: "107.60",
};
const LINES: Cart[] = [{ cartID: "C-1", offerID: "9001", variantID: "1", selected: true, offerName: "Shirt", variant: "Size M", price: 100000, qty: 2, filepath: "", stock: 5 }];
const EVENTS: EventModel[] = [
  { eventID: 7001, eventTitle: "Charity Walk", address: "Gasibu" },
  { eventID: 7002, eventTitle: "Charity Walk", address: "Dago" },
];
const PROVINCES = [
  { provinceID: 32, name: "Jawa Barat", countryID: 62, countryCode: "ID", countryName: "Indonesia" },
  { provinceID: 33, name: "Jawa Tengah", countryID: 62, countryCode: "ID", countryName: "Indonesia" },
];
const CITIES = [{ cityID: 3273, provinceID: 32, name: "Kota Bandung", countryID: 62, countryCode: "ID", countryName: "Indonesia", latitude: "-6.91", longitude: "107.61" }];

let address: ReturnType<typeof vi.spyOn>;
let fee: ReturnType<typeof vi.spyOn>;
let order: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  address = vi.spyOn(SalesManagementService.prototype, "getAddress").mockResolvedValue({ success: true, data: ADDRESS });
  fee = vi.spyOn(SalesManagementService.prototype, "getDeliveryFee").mockResolvedValue(19000);
  order = vi.spyOn(SalesManagementService.prototype, "createPaymentOffer").mockResolvedValue({ sysNo: 5001, offerTrxID: 8001, isFree: false });
  vi.spyOn(SalesManagementService.prototype, "getMyCart").mockResolvedValue({ success: true, data: [] });
  vi.spyOn(TicketManagementService.prototype, "getEventListBasedOrganizationID").mockResolvedValue(EVENTS);
  vi.spyOn(DropdownList, "getProvinceListCacheMethod").mockResolvedValue(PROVINCES);
  vi.spyOn(DropdownList, "getCityListByProvinceID").mockResolvedValue(CITIES);
  vi.mocked(readBookingBaseline).mockResolvedValue(5003);
  vi.mocked(findBookedTransaction).mockResolvedValue({ kind: "notFound" });
});

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

async function renderCheckout() {
  const nav = await renderPage(<CartCheckoutPage lines={LINES} totalPrice={200000} />);
  await flush();
  return nav;
}

const card = () => screen.getByTestId("address-card").textContent;
const gone = (name: string) => waitFor(() => expect(screen.queryByRole("dialog", { name })).toBeNull());
const press = () => fireEvent.click(screen.getByRole("button", { name: /Continue to/ }));

const pickupField = () => screen.getByRole("combobox", { name: "Choose Location to Pick Up" }) as HTMLInputElement;

async function choosePickup(index: number) {
  fireEvent.click(pickupField());
  fireEvent.click(within(screen.getByRole("listbox", { name: "Choose Location to Pick Up" })).getAllByRole("option")[index]);
  // The sheet hides the page from assistive technology until it has gone.
  await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
}

describe("CartCheckoutPage", () => {
  it("sends the delivery order once for a double press and hands over to the method page", async () => {
    const reply = deferred<RespPaymentOffer>();
    order.mockReturnValue(reply.promise);
    const nav = await renderCheckout();
    expect(card()).toBe("Ayu Lestari(+62) 81234567801Jl. Juanda 12, Dago, Coblong, Kota Bandung, Jawa Barat 40135");
    expect(fee.mock.calls).toEqual([["-6.92", "107.60", "-6.88", "107.61"]]);
    expect(screen.getByTestId("total-payment").textContent).toBe("Rp 219.000");
    fireEvent.change(screen.getByRole("textbox", { name: "Notes:" }), { target: { value: "Ring twice" } });
    const button = screen.getByRole("button", { name: /Continue to/ });
    act(() => {
      button.click();
      button.click();
    });
    await act(async () => reply.resolve({ sysNo: 5001, offerTrxID: 8001, isFree: false }));
    await flush();
    expect(order.mock.calls).toEqual([
      [
        {
          form0: { recipientName: "Ayu Lestari", phone: "81234567801", province: 32, city: 3273, district: "Coblong", subDistrict: "Dago", postalCode: 40135, detailAddress: "Jl. Juanda 12", eventID: 0, amount: 219000, deliveryFee: 19000, notes: "Ring twice" },
          form1: [{ offerID: 9001, variantID: 1, qty: 2, unitPrice: 100000 }],
        },
      ],
    ]);
    expect(await Preferences.getBool("payment_status")).toBe(false);
    expect(nav.depth).toBe(2);
    expect(nav.top?.element.type).toBe(Screens.PaymentConfirmationTicket);
    expect(nav.top?.element.props).toEqual({ sysNo: 5001, ticketTrxID: 8001, type: "merchandise" });
  });

  it("a refused order says so and may be pressed again; another failure shows nothing", async () => {
    order.mockRejectedValueOnce(new Error("Error: 500")).mockRejectedValueOnce(new Error("Error: DO_LOGOUT"));
    const nav = await renderCheckout();
    press();
    await flush();
    expect(screen.getByText("Something wrong on the system!")).toBeTruthy();
    expect((screen.getByRole("button", { name: /Continue to/ }) as HTMLButtonElement).disabled).toBe(false);
    press();
    await flush();
    expect(order).toHaveBeenCalledTimes(2);
    expect(nav.top?.element.type).toBe(CartCheckoutPage);
  });

  it("sends the id of the chosen entry when two events share a title, and keeps it through the label", async () => {
    await renderCheckout();
    fireEvent.click(screen.getByRole("checkbox", { name: "Self Pick Up" }));
    press();
    await flush();
    expect(screen.getByText("Please choose location")).toBeTruthy();
    expect(order).not.toHaveBeenCalled();
    await choosePickup(0);
    expect(pickupField().value).toBe("Charity Walk");
    expect(screen.getByTestId("delivery-fee").textContent).toBe("Rp 0");
    // The label only flips the pick-up: the choice stays.
    fireEvent.click(screen.getByText("Self Pick Up"));
    fireEvent.click(screen.getByText("Self Pick Up"));
    press();
    await flush();
    expect(order.mock.calls[0][0].form0).toMatchObject({ eventID: 7001, deliveryFee: 0, amount: 200000 });
  });

  it("the box itself asks for a new choice; the second \"Charity Walk\" sends its own id", async () => {
    order.mockRejectedValueOnce(new Error("Error: 500"));
    await renderCheckout();
    fireEvent.click(screen.getByRole("checkbox", { name: "Self Pick Up" }));
    await choosePickup(1);
    press();
    await flush();
    expect(order.mock.calls[0][0].form0.eventID).toBe(7002);
    fireEvent.click(screen.getByRole("checkbox", { name: "Self Pick Up" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Self Pick Up" }));
    expect(pickupField().value).toBe("");
    press();
    await flush();
    expect(order).toHaveBeenCalledTimes(1);
    await choosePickup(2);
    press();
    await flush();
    expect(order.mock.calls[1][0].form0.eventID).toBe(0);
  });

  it("a failed address load shows the placeholders and says so; a pick-up order still goes once the contact is entered", async () => {
    address.mockRejectedValue(new Error("Error: 500"));
    await renderCheckout();
    expect(card()).toBe("[Name](+62) [Phone][Address], [Sub District], [District], [City], [Province] ");
    expect(screen.getByText("Something wrong on the system!")).toBeTruthy();
    fireEvent.click(screen.getByRole("checkbox", { name: "Self Pick Up" }));
    await choosePickup(2);
    press();
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Customer Contact" });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Name" }), { target: { value: "Budi" } });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Phone" }), { target: { value: "8111" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    await gone("Customer Contact");
    expect(card()).toBe("Budi(+62) 8111");
    press();
    await flush();
    expect(order.mock.calls[0][0].form0).toMatchObject({ recipientName: "Budi", phone: "8111", eventID: 0, province: 0, city: 0, postalCode: 0 });
  });

  it("a failed address update keeps the old record, ends the loading state, says so and keeps the edits", async () => {
    order.mockRejectedValue(new Error("Error: 500"));
    await renderCheckout();
    fee.mockRejectedValueOnce(new Error("Error: 500"));
    fireEvent.click(screen.getByRole("button", { name: /Ayu Lestari/ }));
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Delivery Address" });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Detail Address" }), { target: { value: "Jl. Dago 99" } });
    fireEvent.click(within(dialog).getByRole("combobox", { name: "Province" }));
    fireEvent.click(within(screen.getByRole("listbox", { name: "Province" })).getByRole("option", { name: "Jawa Tengah" }));
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    await flush();
    fireEvent.click(within(dialog).getByRole("combobox", { name: "City" }));
    fireEvent.click(within(screen.getByRole("listbox", { name: "City" })).getByRole("option", { name: "Kota Bandung" }));
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    await gone("Delivery Address");
    expect(card()).toBe("Ayu Lestari(+62) 81234567801Jl. Juanda 12, Dago, Coblong, Kota Bandung, Jawa Barat 40135");
    expect(screen.getByText("Something wrong on the system!")).toBeTruthy();
    // The order goes to the shown record, not to the choices the failed update did not take.
    press();
    await flush();
    expect(order.mock.calls[0][0].form0).toMatchObject({ province: 32, city: 3273, detailAddress: "Jl. Juanda 12", deliveryFee: 19000 });
    fireEvent.click(screen.getByRole("button", { name: /Ayu Lestari/ }));
    await flush();
    const again = within(screen.getByRole("dialog", { name: "Delivery Address" }));
    expect((again.getByRole("textbox", { name: "Detail Address" }) as HTMLTextAreaElement).value).toBe("Jl. Dago 99");
    expect((again.getByRole("combobox", { name: "Province" }) as HTMLInputElement).value).toBe("Jawa Tengah");
  });

  it("a fee that fails on load keeps the address and says so, with the button off until a new read gives it", async () => {
    fee.mockRejectedValueOnce(new Error("Error: 500"));
    await renderCheckout();
    expect(card()).toBe("Ayu Lestari(+62) 81234567801Jl. Juanda 12, Dago, Coblong, Kota Bandung, Jawa Barat 40135");
    expect(screen.getByText("The delivery fee could not be loaded.").closest("[role=alert]")).toBeTruthy();
    expect(screen.getByTestId("delivery-fee").textContent).toBe("–");
    expect(screen.getByTestId("total-payment").textContent).toBe("–");
    expect((screen.getByRole("button", { name: /Continue to/ }) as HTMLButtonElement).disabled).toBe(true);
    press();
    await flush();
    expect(order).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await flush();
    expect(fee.mock.calls).toEqual([
      ["-6.92", "107.60", "-6.88", "107.61"],
      ["-6.92", "107.60", "-6.88", "107.61"],
    ]);
    expect(screen.queryByText("The delivery fee could not be loaded.")).toBeNull();
    expect(screen.getByTestId("total-payment").textContent).toBe("Rp 219.000");
    press();
    await flush();
    expect(order.mock.calls[0][0].form0).toMatchObject({ province: 32, city: 3273, deliveryFee: 19000, amount: 219000 });
  });

  it("while the address or a saved edit is on its way, spinners stand for the fee and totals and a press sends nothing", async () => {
    const loaded = deferred<{ success: boolean; data: ShippingAddress }>();
    address.mockReturnValue(loaded.promise);
    await renderCheckout();
    const pending = () => {
      expect(within(screen.getByTestId("delivery-fee")).getByRole("progressbar")).toBeTruthy();
      expect(within(screen.getByTestId("total-payment")).getByRole("progressbar")).toBeTruthy();
      expect((screen.getByRole("button", { name: /Continue to/ }) as HTMLButtonElement).disabled).toBe(true);
    };
    pending();
    await act(async () => loaded.resolve({ success: true, data: ADDRESS }));
    await flush();
    expect(screen.getByTestId("delivery-fee").textContent).toBe("Rp 19.000");
    // An edited address still being saved: the order waits for it, then goes to it.
    const saved = deferred<number>();
    fee.mockReturnValueOnce(saved.promise);
    fireEvent.click(screen.getByRole("button", { name: /Ayu Lestari/ }));
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Delivery Address" });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Detail Address" }), { target: { value: "Jl. Dago 99" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    await gone("Delivery Address");
    pending();
    press();
    await flush();
    expect(order).not.toHaveBeenCalled();
    await act(async () => saved.resolve(23000));
    await flush();
    press();
    await flush();
    expect(order.mock.calls[0][0].form0).toMatchObject({ detailAddress: "Jl. Dago 99", deliveryFee: 23000, amount: 223000 });
  });

  it("a city chosen in the dialog becomes the fee's destination", async () => {
    await renderCheckout();
    fireEvent.click(screen.getByRole("button", { name: /Ayu Lestari/ }));
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Delivery Address" });
    fireEvent.click(within(dialog).getByRole("combobox", { name: "City" }));
    fireEvent.click(within(screen.getByRole("listbox", { name: "City" })).getByRole("option", { name: "Kota Bandung" }));
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    await gone("Delivery Address");
    expect(fee.mock.calls.at(-1)).toEqual(["-6.92", "107.60", "-6.91", "107.61"]);
  });

  it("an incomplete field keeps the dialog open with the warning; Cancel throws the edits away", async () => {
    await renderCheckout();
    fireEvent.click(screen.getByRole("button", { name: /Ayu Lestari/ }));
    const dialog = screen.getByRole("dialog", { name: "Delivery Address" });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "District" }), { target: { value: "" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Yes" }));
    await flush();
    expect(screen.getByRole("dialog", { name: "Warning" }).textContent).toContain("Please fill the form completely!");
    expect(within(dialog).getByText("Please enter the district")).toBeTruthy();
    act(() => closeAllDialogs());
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await gone("Delivery Address");
    fireEvent.click(screen.getByRole("button", { name: /Ayu Lestari/ }));
    expect((within(screen.getByRole("dialog", { name: "Delivery Address" })).getByRole("textbox", { name: "District" }) as HTMLInputElement).value).toBe("Coblong");
  });

  it("an order whose answer was lost goes on by what the pending payments hold, with the back key refused meanwhile", async () => {
    const lookup = deferred<BookingLookup>();
    vi.mocked(findBookedTransaction).mockReturnValueOnce(lookup.promise).mockResolvedValueOnce({ kind: "found", row: { sysNo: 5004, refType: "O", refSysNo: "8004", amount: 219000 } });
    order.mockRejectedValue(new UnconfirmedError());
    const nav = await renderCheckout();
    press();
    await flush();
    expect(findBookedTransaction).toHaveBeenCalledWith({ refType: "O", amount: 219000, baseline: 5003 });
    act(() => nav.handleBack());
    expect(nav.top?.element.type).toBe(CartCheckoutPage);
    expect((screen.getByRole("button", { name: /Continue to/ }) as HTMLButtonElement).disabled).toBe(true);
    // Not there: the member may press again, and that order is found booked.
    await act(async () => lookup.resolve({ kind: "notFound" }));
    await flush();
    expect(screen.getByText("Something wrong on the system!")).toBeTruthy();
    press();
    await flush();
    expect(order).toHaveBeenCalledTimes(2);
    expect(nav.depth).toBe(2);
    expect(nav.top?.element.type).toBe(Screens.PaymentConfirmationTicket);
    expect(nav.top?.element.props).toEqual({ sysNo: 5004, ticketTrxID: 8004, type: "merchandise" });
  });

  it("when even the look-up fails it says so, and the button stays off until the member has opened Pending", async () => {
    vi.mocked(findBookedTransaction).mockResolvedValue({ kind: "failed" });
    order.mockRejectedValue(new UnconfirmedError());
    const nav = await renderCheckout();
    press();
    await flush();
    expect(screen.getByText("We could not confirm your order. Please check Payment › Pending before trying again.").closest("[role=alert]")).toBeTruthy();
    expect((screen.getByRole("button", { name: /Continue to/ }) as HTMLButtonElement).disabled).toBe(true);
    press();
    await flush();
    expect(order).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Check Pending" }));
    expect(nav.top?.element.type).toBe(Screens.PaymentPage);
    expect(nav.top?.element.props).toEqual({ initialIndex: 0 });
    nav.pop();
    await flush();
    expect((screen.getByRole("button", { name: /Continue to/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("the button waits for the pending payments' baseline before the first press", async () => {
    const read = deferred<number | undefined>();
    vi.mocked(readBookingBaseline).mockReturnValue(read.promise);
    await renderCheckout();
    expect((screen.getByRole("button", { name: /Continue to/ }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => read.resolve(undefined));
    await flush();
    expect((screen.getByRole("button", { name: /Continue to/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("a free order stores its kind and opens the success page; back opens a fresh cart", async () => {
    order.mockResolvedValue({ sysNo: 5002, offerTrxID: 8002, isFree: true });
    const nav = await renderCheckout();
    press();
    await flush();
    expect(await Preferences.getString("transaction")).toBe("merchandise");
    expect(nav.top?.element.type).toBe(Screens.TransactionSuccess);
    const again = await renderPage(<CartCheckoutPage lines={LINES} totalPrice={200000} />);
    act(() => again.handleBack());
    expect(again.top?.element.type).toBe(Screens.OfferCartPage);
  });
});

describe("after an order whose answer was lost", () => {
  it.each([
    ["its transaction found: the method page of it", { kind: "found", row: { sysNo: 5004, refSysNo: "8004" } }, { kind: "methodPage", sysNo: 5004, offerTrxID: 8004 }],
    ["a row without its order's number: a look at Pending", { kind: "found", row: { sysNo: 5004, refSysNo: "x" } }, { kind: "checkPending" }],
    ["nothing found: another press", { kind: "notFound" }, { kind: "pressAgain" }],
    ["the look-up failed: a look at Pending", { kind: "failed" }, { kind: "checkPending" }],
  ] as const)("%s", (_what, lookup, step) => {
    expect(afterUnconfirmedOrder(lookup)).toEqual(step);
  });
});
