/*
 * Checks how the event list asks for events and which reply it shows. The spied service records
 * the filter of each call and leaves its promise open, so a test decides when, and in which order,
 * the replies arrive. That makes the loading state visible and lets an older reply land after a
 * newer one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import { SnackBarHost } from "../../../components/SnackBarHost";
import type { EventModel } from "../../../models/Models/EventModel";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { useFakePlatform } from "../../../platform/fakes";
import { TicketManagementService } from "../../../services/TicketManagementService";
import { DropdownList } from "../../../Tools/DropdownList";
import { EventSection, EVENTS_FAILED, NO_EVENT, START_DATE_FIRST } from "./EventSection";

/**
 * The start date, end date and city of each call, in call order.
 */
let asked: string[][];
/**
 * The resolver at an index belongs to the call at the same index in `asked`, so `answers[1]`
 * settles the second search.
 */
let answers: ((events: EventModel[] | undefined) => void)[];

beforeEach(() => {
  useFakePlatform();
  asked = [];
  answers = [];
  vi.spyOn(DropdownList, "getCityListCacheMethod").mockResolvedValue([{ cityID: 3171, provinceID: 31, name: "Kota Jakarta Selatan", countryID: 62, countryCode: "ID", countryName: "Indonesia", latitude: "-6.26", longitude: "106.81" }]);
  vi.spyOn(TicketManagementService.prototype, "getEventListBasedOrganizationID").mockImplementation(
    (from, to, city) =>
      new Promise((resolve) => {
        asked.push([from, to, city]);
        answers.push(resolve);
      }),
  );
});

afterEach(() => {
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

/**
 * On return the first read has been asked but not answered, so a test starts with the spinner
 * showing.
 */
async function renderSection() {
  const nav = new PageNavigator({});
  nav.push(<EventSection />, { name: "/" });
  await act(async () => {
    render(
      <NavigatorHost navigator={nav}>
        <DialogHost />
        <SnackBarHost />
      </NavigatorHost>,
    );
  });
}

const event = (eventID: number, eventTitle: string): EventModel => ({ eventID, eventTitle, eventStartDate: "2026-12-20T08:00:00", eventEndDate: "2026-12-20T17:00:00", locationName: "Hall" });
/**
 * Titles in the order shown; an empty array when no event is listed, because the query does not
 * throw.
 */
const titles = () => screen.queryAllByRole("article").map((a) => a.getAttribute("aria-label"));

describe("EventSection", () => {
  it("asks first with no filter, shows the spinner until the answer, and tells a failed read from an empty list", async () => {
    await renderSection();
    expect(asked).toEqual([["", "", ""]]);
    expect(screen.getByRole("progressbar", { name: "Loading events" })).toBeTruthy();
    expect(screen.queryByText(NO_EVENT)).toBeNull();
    // An undefined reply stands for a failed read, an empty array for a search that found nothing.
    await act(async () => answers[0](undefined));
    expect(screen.getByText(EVENTS_FAILED)).toBeTruthy();
    expect(screen.queryByText(NO_EVENT)).toBeNull();
    // A new search has to clear the old failure text and bring the spinner back before its own
    // answer comes.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Search events" }));
    });
    expect(screen.getByRole("progressbar", { name: "Loading events" })).toBeTruthy();
    expect(screen.queryByText(NO_EVENT)).toBeNull();
    expect(screen.queryByText(EVENTS_FAILED)).toBeNull();
    await act(async () => answers[1]([]));
    expect(screen.getByText(NO_EVENT)).toBeTruthy();
  });

  it("lets the latest search win: an older reply arriving later is dropped", async () => {
    await renderSection();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Search events" }));
    });
    // The second search is answered first. The late first reply carries two events, so replacing
    // the list or adding to it would both show up in the titles.
    await act(async () => answers[1]([event(2, "Newer")]));
    await act(async () => answers[0]([event(1, "Older"), event(3, "Older too")]));
    expect(titles()).toEqual(["Newer"]);
  });

  it("shows one date for an event within one day, and asks for a start date before the end date", async () => {
    await renderSection();
    // "Fair" runs from 08:00 to 17:00 on one day and gets a single date; the other event ends the
    // next day and gets a range.
    await act(async () => answers[0]([event(1, "Fair"), { ...event(2, "Two days"), eventEndDate: "2026-12-21T10:00:00" }]));
    expect(screen.getByText("20/12/2026")).toBeTruthy();
    expect(screen.getByText("20/12/2026 - 21/12/2026")).toBeTruthy();
    await act(async () => {
      // No start date has been chosen at this point, so the tap brings up the message.
      fireEvent.click(screen.getByRole("textbox", { name: "End Date" }));
    });
    expect(await screen.findByText(START_DATE_FIRST)).toBeTruthy();
  });
});
