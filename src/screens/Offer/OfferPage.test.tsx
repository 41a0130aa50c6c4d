/*
 * Tests the offer list page through its rendered controls, with the service methods replaced by
 * spies on their prototypes. Deferred replies hold a request open, so a test can tap again or let
 * an older answer arrive last. Results are read from the visible cards, the recorded request
 * arguments and the navigator's depth and top page.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs } from "../../components/DialogHost";
import type { OfferModel, RespOfferOneModel } from "../../models/sales/offerRecords";
import { Screens } from "../../navigation/screens";
import { GenVariableService } from "../../services/GenVariableService";
import { SalesManagementService } from "../../services/SalesManagementService";
import { deferred, flush, renderPage } from "./offerTestKit";
import { OfferPage } from "./OfferPage";

const offer = (offerID: string, offerName: string): OfferModel => ({ offerID, offerName, rangePrice: "10000 - 20000", filePath: "" });

beforeEach(() => {
  // One of the three lines has stock 0 and is not counted, so the badge should show 2.
  vi.spyOn(SalesManagementService.prototype, "getMyCart").mockResolvedValue({ success: true, data: [{ stock: 1 }, { stock: 0 }, { stock: 4 }] });
});

afterEach(() => {
  // Dialogs are closed before the next test, inside act because closing may update mounted
  // components.
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

/**
 * The name is the first paragraph in a card and the price the second, so the first match is the
 * name.
 */
const cardNames = () => screen.queryAllByRole("listitem").map((li) => li.querySelector("p")?.textContent);

describe("OfferPage", () => {
  it("shows only the newest load's cards when an older reply arrives late", async () => {
    const first = deferred<OfferModel[] | undefined>();
    // Replies are queued by call order: the load on mount gets the pending promise, the one from
    // the Newest tab resolves at once.
    const list = vi.spyOn(SalesManagementService.prototype, "getOfferListBasedOrganizationID").mockReturnValueOnce(first.promise).mockResolvedValueOnce([offer("2", "Newest cap")]);
    await renderPage(<OfferPage />);
    expect(screen.getByRole("progressbar", { name: "Loading offers" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Newest" }));
    await flush();
    expect(cardNames()).toEqual(["Newest cap"]);
    // The older reply arrives when load 2 is already the latest, so its two cards must not replace
    // the newer one.
    await act(async () => first.resolve([offer("1", "Old shirt"), offer("3", "Old mug")]));
    await flush();
    expect(cardNames()).toEqual(["Newest cap"]);
    // Both loads send the same arguments, so arguments could not tell them apart; the page has to
    // number its loads.
    expect(list.mock.calls).toEqual([
      ["", false, 3],
      ["", false, 3],
    ]);
    expect(screen.getByRole("button", { name: "Cart 2" })).toBeTruthy();
  });

  it("opens one details page however fast a card is tapped", async () => {
    vi.spyOn(SalesManagementService.prototype, "getOfferListBasedOrganizationID").mockResolvedValue([offer("9", "Cap")]);
    // Left unresolved during the three taps, so the second and third meet a lookup that is still
    // running.
    const read = deferred<RespOfferOneModel | undefined>();
    const byId = vi.spyOn(SalesManagementService.prototype, "getOfferByID").mockReturnValue(read.promise);
    const nav = await renderPage(<OfferPage />);
    await flush();
    const card = screen.getByRole("button", { name: /Cap/ });
    fireEvent.click(card);
    fireEvent.click(card);
    fireEvent.click(card);
    await act(async () => read.resolve({ data: { form1: [{ offerID: "9", variantID: "1", variant: "Black", price: 10000, stock: 2, filepath: "a.png" }] } }));
    await flush();
    expect(byId).toHaveBeenCalledTimes(1);
    // The page starts at depth 2, as the next test shows, so 3 means exactly one push.
    expect(nav.depth).toBe(3);
    expect(nav.top?.element.type).toBe(Screens.OfferDetails);
    // The price bounds come from the offer's range, not from the variant, whose only price is
    // 10000.
    expect(nav.top?.element.props).toMatchObject({ picturePaths: ["a.png"], onePrice: false, lowestPrice: 10000, highestPrice: 20000 });
  });

  // The first two replies yield no variant list; the third has one, but its missing picture path
  // is enough to stop the page from opening.
  it.each([
    ["nothing", undefined],
    ["a reply without variants", { data: {} }],
    ["a variant without its picture path", { data: { form1: [{ offerID: "9", variantID: "1" }] } }],
  ])("opens nothing for %s", async (_what, reply) => {
    vi.spyOn(SalesManagementService.prototype, "getOfferListBasedOrganizationID").mockResolvedValue([offer("9", "Cap")]);
    vi.spyOn(SalesManagementService.prototype, "getOfferByID").mockResolvedValue(reply as RespOfferOneModel | undefined);
    const nav = await renderPage(<OfferPage />);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: /Cap/ }));
    await flush();
    expect(nav.depth).toBe(2);
  });

  it("a category from the sheet loads that category newest first; a failed list shows \"No Offer.\"", async () => {
    const list = vi.spyOn(SalesManagementService.prototype, "getOfferListBasedOrganizationID").mockResolvedValue(undefined);
    vi.spyOn(GenVariableService.prototype, "getOfferCategory").mockResolvedValue([{ variable: "OFFER_CATEGORIES", value: "F", description: "Food & Beverage", notes: "" }]);
    await renderPage(<OfferPage />);
    await flush();
    expect(screen.getByText("No Offer.")).toBeTruthy();
    // Price is tapped first so that the category choice has to set the order itself rather than
    // rely on the initial filter.
    fireEvent.click(screen.getByRole("button", { name: "Price" }));
    fireEvent.click(screen.getByRole("button", { name: "Category" }));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Food & Beverage" }));
    await flush();
    expect(list.mock.calls.at(-1)).toEqual(["F", false, 3]);
    // The sheet may stay in the document while its closing transition runs, hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Category" })).toBeNull());
  });
});
