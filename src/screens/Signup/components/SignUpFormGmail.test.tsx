/*
 * Changes the community in the Google sign-up form while the request for its chapters is held
 * open. Spies replace the list loaders, so the form starts with known entries, and the test then
 * swaps the chapter loader for a promise it resolves itself. That lets it look at the open Chapter
 * sheet both before and after the reply.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import type { ChapterModel } from "../../../models/Models/ChapterModel";
import type { InterestModel } from "../../../models/Models/InterestModel";
import type { OrganizationModel } from "../../../models/Models/OrganizationModel";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { DropdownList } from "../../../Tools/DropdownList";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import { SignUpFormGmail } from "./SignUpFormGmail";

const ORGANIZATIONS = [
  { organizationID: "AUTO0001", interestID: "AUTO", organizationName: "Velmora Riders Club" },
  { organizationID: "AUTO0002", interestID: "AUTO", organizationName: "Velmora Scooter Club" },
] as OrganizationModel[];

beforeEach(() => {
  vi.spyOn(DropdownList, "getInterestList").mockResolvedValue([{ interestID: "AUTO", interestType: "Motorcycle Touring" }] as InterestModel[]);
  vi.spyOn(DropdownList, "getOrganizationListByInterestID").mockResolvedValue(ORGANIZATIONS);
  vi.spyOn(DropdownList, "getChapterListByOrganizationID").mockResolvedValue([{ id: 1, organizationID: "AUTO0001", chapterName: "Bandung" }] as ChapterModel[]);
  vi.spyOn(GeneralUtility, "getSharePointTokenInSharedPref").mockResolvedValue("");
});

afterEach(() => {
  // Closing dialogs can change rendered state, so it runs inside `act`, and the spies come off
  // only afterwards.
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

describe("SignUpFormGmail drop-downs", () => {
  it("show a picked community at once and the chapter sheet waiting for its chapters", async () => {
    const nav = new PageNavigator();
    nav.push(<SignUpFormGmail email="dewi.anggraini@velmora.test" displayName="Dewi Anggraini" />);
    await act(async () => {
      render(
        <NavigatorHost navigator={nav}>
          <DialogHost />
        </NavigatorHost>,
      );
    });
    // A function rather than an element, so each `waitFor` attempt queries the field as it is at
    // that moment.
    const community = () => screen.getByRole("combobox", { name: "Community" });
    await waitFor(() => expect(community()).toHaveProperty("value", "Velmora Riders Club"));
    let answer!: (chapters: ChapterModel[]) => void;
    // A promise's executor runs synchronously, so `answer` is set once this line ends, while the
    // promise stays pending until `answer` is called.
    vi.mocked(DropdownList.getChapterListByOrganizationID).mockReturnValue(new Promise((r) => (answer = r)));
    fireEvent.click(community());
    fireEvent.click(await within(await screen.findByRole("listbox", { name: "Community" })).findByRole("option", { name: "Velmora Scooter Club" }));
    await waitFor(() => expect(community()).toHaveProperty("value", "Velmora Scooter Club"));

    fireEvent.click(await screen.findByRole("combobox", { name: "Chapter" }));
    const sheet = await screen.findByRole("listbox", { name: "Chapter" });
    expect(within(sheet).getByRole("progressbar", { name: "Loading Chapter" })).toBeTruthy();
    // Bandung came with the start-up chapters; choosing a community empties that list, so it must
    // be gone even before the new reply.
    expect(within(sheet).queryByRole("option", { name: "Bandung" })).toBeNull();
    await act(async () => answer([{ id: 7, organizationID: "AUTO0002", chapterName: "Cimahi" } as ChapterModel]));
    // `sheet` was found before the reply, so the open list has to take the new chapters without
    // being reopened.
    expect(await within(sheet).findByRole("option", { name: "Cimahi" })).toBeTruthy();
  });
});
