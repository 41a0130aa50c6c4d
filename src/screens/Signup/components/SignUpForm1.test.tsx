/*
 * Runs the sign-up form inside a real page navigator and dialog host while its lookups, field
 * loads and registration request are replaced by spies. Fresh spies with fixed lists are installed
 * before each test; renderForm then mounts the form and fillForm walks through its inputs up to
 * "SIGN UP". Tests that depend on timing swap one lookup or the registration reply for a held
 * promise and look at the screen before answering it. The shared fieldLoads list records the order
 * in which the general and interest-specific fields were asked for.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../../components/DialogHost";
import { DateLocalization } from "../../../components/DateLocalization";
import { DEBOUNCE_AFTER_MS } from "../../../components/forms/useTapDebouncer";
import type { ChapterModel } from "../../../models/Models/ChapterModel";
import type { CityModel } from "../../../models/Models/CityModel";
import type { InterestModel } from "../../../models/Models/InterestModel";
import type { OrganizationModel } from "../../../models/Models/OrganizationModel";
import type { ProvinceModel } from "../../../models/Models/ProvinceModel";
import type { PostMemberRegisterModel } from "../../../models/RequestModels/PostMemberRegisterModel";
import type { RespBoolModel } from "../../../models/ResponseModels/RespBoolModel";
import { NavigatorHost } from "../../../navigation/NavigatorHost";
import { PageNavigator } from "../../../navigation/PageNavigator";
import { UserInfoManagementService } from "../../../services/UserInfoManagementService";
import { DropdownList } from "../../../Tools/DropdownList";
import { GeneralSpecificFormProvider } from "../../../Tools/dynamicFields/GeneralSpecificFormProvider";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import { SignUpForm1 } from "./SignUpForm1";
import { lightTheme } from "../../../lightdarktheme/themes";

/**
 * The cast allows entries with just these properties. With nothing chosen the form loads the
 * fields of AUTO, so FNB is the entry whose choice can be told apart from the start-up.
 */
const INTERESTS = [
  { interestID: "AUTO", interestType: "Motorcycle Touring" },
  { interestID: "FNB", interestType: "Food and Beverage" },
] as InterestModel[];
/**
 * The form selects the first club by itself at start-up; the second exists so that picking it
 * visibly changes the Community value.
 */
const ORGANIZATIONS = [
  { organizationID: "AUTO0001", interestID: "AUTO", organizationName: "Velmora Riders Club" },
  { organizationID: "AUTO0002", interestID: "AUTO", organizationName: "Velmora Scooter Club" },
] as OrganizationModel[];
/**
 * Belongs to the first club. The test that picks the second club supplies its own chapter, so the
 * two answers cannot be confused.
 */
const CHAPTERS = [{ id: 1, organizationID: "AUTO0001", chapterName: "Bandung" }] as ChapterModel[];
const PROVINCES = [{ provinceID: 32, name: "Jawa Barat" }] as ProvinceModel[];
/**
 * Tied to the province above by provinceID 32, so that choosing "Jawa Barat" and then "Kota
 * Bandung" is a consistent pair.
 */
const CITIES = [{ cityID: 3273, provinceID: 32, name: "Kota Bandung" }] as CityModel[];
const SUCCESS: RespBoolModel = { id: 200, success: true, message: "Success", data: true };

/** A lookup that answers only when the test says so. */
function held<T>() {
  // The assertion is sound because a Promise runs its executor synchronously: answer is assigned
  // before held returns.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((r) => (answer = r));
  return { promise, answer };
}

/**
 * Written by both field-load spies below, so one comparison checks which loads ran and in what
 * order.
 */
let fieldLoads: string[];

beforeEach(() => {
  fieldLoads = [];
  vi.spyOn(DropdownList, "getInterestList").mockResolvedValue(INTERESTS);
  // The spy ignores its argument: whichever interest is chosen, the answer is the same two AUTO
  // clubs.
  vi.spyOn(DropdownList, "getOrganizationListByInterestID").mockResolvedValue(ORGANIZATIONS);
  vi.spyOn(DropdownList, "getChapterListByOrganizationID").mockResolvedValue(CHAPTERS);
  vi.spyOn(DropdownList, "getRegionListByChapterID").mockResolvedValue([]);
  vi.spyOn(DropdownList, "getProvinceListCacheMethod").mockResolvedValue(PROVINCES);
  vi.spyOn(DropdownList, "getCityListCacheMethod").mockResolvedValue(CITIES);
  vi.spyOn(GeneralUtility, "getSharePointTokenInSharedPref").mockResolvedValue("");
  // Replaced on the prototype because the form makes its own provider instance, which a test
  // cannot reach.
  vi.spyOn(GeneralSpecificFormProvider.prototype, "getCompleteGeneralFieldList").mockImplementation(async () => {
    fieldLoads.push("general");
    return [];
  });
  // Keeps the interest's ID in the record, for example "specific AUTO", so a test can tell the
  // start-up load from one caused by a choice.
  vi.spyOn(GeneralSpecificFormProvider.prototype, "getCompleteFieldList").mockImplementation(async (interestID: string) => {
    fieldLoads.push("specific " + interestID);
    return [];
  });
});

afterEach(() => {
  // Closes what a test left open, under act so that the resulting React updates are applied before
  // the spies are removed.
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

async function renderForm() {
  // Login and welcome are stand-alone paragraphs, enough for a navigation to have somewhere to go
  // without rendering the real screens.
  const nav = new PageNavigator({ "/Login": () => <p>login screen</p>, "/Welcome": () => <p>welcome screen</p> });
  nav.push(
    <DateLocalization>
      <SignUpForm1 />
    </DateLocalization>,
    { name: "/SignUp" },
  );
  // The async form of act also lets lookups that are already resolved deliver their answers.
  // Longer chains may still be running afterwards, which is why callers wait for the value they
  // need.
  await act(async () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <NavigatorHost navigator={nav}>
          <DialogHost />
        </NavigatorHost>
      </ThemeProvider>,
    );
  });
  return nav;
}

const combobox = (label: string) => screen.getByRole("combobox", { name: label });

/**
 * Opens the drop-down, picks the entry from the sheet with the same label, and returns only when
 * the input shows it. Both sheet and entry are awaited, since the entry may arrive after the sheet
 * has opened. Waiting for the value matters to callers that go on to a dependent list.
 */
async function choose(label: string, entry: string) {
  fireEvent.click(combobox(label));
  fireEvent.click(await within(await screen.findByRole("listbox", { name: label })).findByRole("option", { name: entry }));
  await waitFor(() => expect(combobox(label)).toHaveProperty("value", entry));
}

const PASSWORD = "Citra#Baru2027";

/** Every required input of the first two steps, as a member fills them. */
async function fillForm() {
  // Start-up selects the community on its own. Filling in earlier could let that late selection
  // interfere with the chapter chosen below.
  await waitFor(() => expect(combobox("Community")).toHaveProperty("value", "Velmora Riders Club"));
  fireEvent.click(screen.getByRole("button", { name: "Complete Personal form" }));
  fireEvent.change(await screen.findByRole("textbox", { name: "Name" }), { target: { value: "Citra Dewi" } });
  // The date is not typed: Enter on the input opens the picker dialog.
  fireEvent.keyDown(screen.getByRole("textbox", { name: "Date of Birth" }), { key: "Enter" });
  const picker = await screen.findByRole("dialog", { name: "Date of Birth" });
  // Takes day 15 of whichever month the picker opens on. The check below therefore fixes only the
  // day and the format: 2001-06-15 would pass, 2001-06-14 would not.
  fireEvent.click(within(picker).getByRole("gridcell", { name: "15" }));
  fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(screen.getByRole("textbox", { name: "Date of Birth" })).toHaveProperty("value", expect.stringMatching(/^\d{4}-\d{2}-15$/)));
  fireEvent.change(screen.getByRole("textbox", { name: "City of Birth Place" }), { target: { value: "Bogor" } });
  await choose("Chapter", "Bandung");
  fireEvent.change(screen.getByRole("textbox", { name: "Address" }), { target: { value: "Jl. Dago No. 3" } });
  // Province goes before City, as the city belongs to a province.
  await choose("Province", "Jawa Barat");
  await choose("City", "Kota Bandung");
  fireEvent.change(screen.getByRole("textbox", { name: "Phone / WA Number" }), { target: { value: "81234567890" } });
  fireEvent.change(screen.getByRole("textbox", { name: "Email" }), { target: { value: "citra.dewi@velmora.test" } });
  fireEvent.change(screen.getByLabelText("Password"), { target: { value: PASSWORD } });
}

const signUpButton = () => screen.getByRole("button", { name: "SIGN UP" });

describe("SignUpForm1 registration", () => {
  it("sends one registration for a double tap on \"SIGN UP\"", async () => {
    // Left unanswered during both taps, so the second one arrives while the first registration is
    // still under way.
    const reply = held<RespBoolModel | undefined>();
    const post = vi.spyOn(UserInfoManagementService.prototype, "postRegisterMember").mockReturnValue(reply.promise);
    await renderForm();
    await fillForm();
    const button = signUpButton();
    fireEvent.click(button);
    // Follows with no await in between, so nothing asynchronous can finish between the two taps.
    fireEvent.click(button);
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect((post.mock.calls[0][0] as PostMemberRegisterModel).form0?.password).toBe(PASSWORD);
    // Answers with a refusal, which must show as the Error dialog. The count is checked again
    // afterwards to catch a second request sent only once the first has ended.
    await act(async () => reply.answer({ id: 400, success: false, message: "Email already registered", data: false }));
    expect(await screen.findByRole("dialog", { name: "Error" })).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("after a success sends nothing more: the dialog closes by a tap beside it and \"SIGN UP\" stays disabled", async () => {
    const post = vi.spyOn(UserInfoManagementService.prototype, "postRegisterMember").mockResolvedValue(SUCCESS);
    const nav = await renderForm();
    await fillForm();
    fireEvent.click(signUpButton());
    const dialog = await screen.findByRole("dialog", { name: "Success" });
    // Looks for the backdrop beside this dialog first and falls back to the whole document, as its
    // place in the tree is decided by Material UI.
    fireEvent.click(dialog.parentElement!.querySelector(".MuiBackdrop-root") ?? document.querySelector(".MuiBackdrop-root")!);
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Success" })).toBeNull());
    // Past the debouncer's wait, which alone would let the button go again.
    await act(async () => {
      await new Promise((r) => setTimeout(r, DEBOUNCE_AFTER_MS + 200));
    });
    expect(signUpButton()).toHaveProperty("disabled", true);
    fireEvent.click(signUpButton());
    // An empty async act gives pending promises a chance to run, so a request started by the tap
    // would be counted below.
    await act(async () => {});
    expect(post).toHaveBeenCalledTimes(1);
    // Closing the dialog beside its button must not navigate either: the form's page is still on
    // top.
    expect(nav.top?.name).toBe("/SignUp");
  });

  it("keeps \"SIGN UP\" for another try after a refusal", async () => {
    vi.spyOn(UserInfoManagementService.prototype, "postRegisterMember").mockResolvedValue({ id: 400, success: false, message: "Email already registered", data: false });
    await renderForm();
    await fillForm();
    fireEvent.click(signUpButton());
    expect(await screen.findByRole("dialog", { name: "Error" })).toBeTruthy();
    act(() => closeAllDialogs());
    // The button may stay disabled for the debouncer's wait after the tap, so the deadline is that
    // wait plus two seconds instead of the default.
    await waitFor(() => expect(signUpButton()).toHaveProperty("disabled", false), { timeout: DEBOUNCE_AFTER_MS + 2000 });
  });
});

describe("SignUpForm1 start-up", () => {
  it("loads the start-up interest's fields only while no interest has been chosen", async () => {
    const interests = held<InterestModel[]>();
    // The held promise serves purely as a gate here. The city lookup stays pending until it is
    // answered and then yields CITIES, whatever value was passed in; this keeps the start-up
    // unfinished while the test makes a choice.
    vi.mocked(DropdownList.getCityListCacheMethod).mockReturnValue(interests.promise.then(() => CITIES));
    await renderForm();
    await choose("Interest", "Food and Beverage");
    await act(async () => interests.answer(INTERESTS));
    await waitFor(() => expect(DropdownList.getProvinceListCacheMethod).toHaveBeenCalled());
    await act(async () => {});
    // "specific AUTO" is absent: the start-up, finishing after the choice, must not load its own
    // interest's fields over those of FNB.
    expect(fieldLoads).toEqual(["general", "specific FNB"]);
  });

  it("loads them once the start-up lists are in when nothing was chosen", async () => {
    await renderForm();
    await waitFor(() => expect(fieldLoads).toEqual(["general", "specific AUTO"]));
  });
});

describe("SignUpForm1 drop-downs", () => {
  it("shows a picked community at once and the chapter sheet waiting for its chapters", async () => {
    await renderForm();
    await waitFor(() => expect(combobox("Community")).toHaveProperty("value", "Velmora Riders Club"));
    // Installed after the start-up has settled, so just the lookup caused by the next pick is
    // held.
    const chapters = held<ChapterModel[]>();
    vi.mocked(DropdownList.getChapterListByOrganizationID).mockReturnValue(chapters.promise);
    // choose returns once the input shows the new club, and the chapters are still pending then,
    // which proves that the value does not wait for them.
    await choose("Community", "Velmora Scooter Club");

    fireEvent.click(screen.getByRole("button", { name: "Complete Personal form" }));
    fireEvent.click(await screen.findByRole("combobox", { name: "Chapter" }));
    const sheet = await screen.findByRole("listbox", { name: "Chapter" });
    expect(within(sheet).getByRole("progressbar", { name: "Loading Chapter" })).toBeTruthy();
    // An unanswered lookup must not look like an empty one, so the spinner stands alone until the
    // answer comes.
    expect(within(sheet).queryByText("No data found")).toBeNull();
    // The sheet is already open when the answer arrives and has to take the new entries in place.
    await act(async () => chapters.answer([{ id: 7, organizationID: "AUTO0002", chapterName: "Cimahi" } as ChapterModel]));
    expect(await within(sheet).findByRole("option", { name: "Cimahi" })).toBeTruthy();
    expect(within(sheet).queryByRole("progressbar")).toBeNull();
  });

  it("shows its spinner while a sheet's own lookup runs, then \"No data found\" for an empty answer", async () => {
    await renderForm();
    const interests = held<InterestModel[]>();
    // Replaced after renderForm, so the start-up gets its list and the lookup made by opening the
    // sheet is the one that waits.
    vi.mocked(DropdownList.getInterestList).mockReturnValue(interests.promise);
    fireEvent.click(combobox("Interest"));
    const sheet = await screen.findByRole("listbox", { name: "Interest" });
    expect(within(sheet).getByRole("progressbar", { name: "Loading Interest" })).toBeTruthy();
    expect(within(sheet).queryByText("No data found")).toBeNull();
    await act(async () => interests.answer([]));
    expect(await within(sheet).findByText("No data found")).toBeTruthy();
    expect(within(sheet).queryByRole("progressbar")).toBeNull();
  });
});
