/*
 * Mounts the profile screen in a real PageNavigator with the dialog host and drives it by role and
 * label, as a member would. Before each case a member key is stored and the list, record and save
 * calls are replaced by spies, so that a load ends with one known record; a case then overrides
 * just the spy it is about. Most cases wait for the SAVE button before they act, since it is drawn
 * only after a load that ended well. Afterwards the dialogs are closed and the spies restored, so
 * that no case leans on another.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllDialogs, DialogHost } from "../../components/DialogHost";
import type { ChapterModel } from "../../models/Models/ChapterModel";
import type { CityModel } from "../../models/Models/CityModel";
import type { DistrictModel } from "../../models/Models/DistrictModel";
import type { InterestModel } from "../../models/Models/InterestModel";
import type { OrganizationModel } from "../../models/Models/OrganizationModel";
import type { ProvinceModel } from "../../models/Models/ProvinceModel";
import type { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { NavigatorHost } from "../../navigation/NavigatorHost";
import { PageNavigator } from "../../navigation/PageNavigator";
import { MasterManagementService } from "../../services/MasterManagementService";
import { MemberManagementService } from "../../services/MemberManagementService";
import { DropdownList } from "../../Tools/DropdownList";
import { GeneralSpecificFormProvider } from "../../Tools/dynamicFields/GeneralSpecificFormProvider";
import { Preferences } from "../../Tools/Preferences";
import { GeneralUtility } from "../../Utility/GeneralUtility";
import { platform } from "../../platform";
import type { FakePlatform } from "../../platform/fakes";
import { pictureDecoder } from "./PhotoCropper";
import { Profile } from "./Profile";
import { lightTheme } from "../../lightdarktheme/themes";

/**
 * The keys tie the fixtures together: the record and the chapter carry this organizationID, and
 * "AUTO" is also the key in the interest list.
 */
const ORGANIZATION = { organizationID: "AUTO0001", interestID: "AUTO", organizationName: "Velmora Riders Club" } as OrganizationModel;
/**
 * Complete enough to pass the save's checks once a name is there. City "3273" makes the load ask
 * for districts, while the undefined district keeps it from asking for sub-districts, which have
 * no spy here.
 */
const RECORD: PostMemberRegisterModel = {
  form0: {
    requestID: 101, organizationID: "AUTO0001", name: "Ayu Lestari", nickName: "", dateofBirth: "1994-05-17", placeofBirth: "Bandung",
    chapter: "1", region: "0", address: "Jl. Riau No. 5", city: "3273", province: "32", district: undefined, subDistrict: undefined,
    postalCode: "", contactNo: "81234567801", email: "ayu.lestari@velmora.test", password: null,
    paymentAmount: 0, paymentPaid: true, paymentDate: "2026-01-01T00:00:00", paymentRefSysNo: "", photo: "",
  },
  form1: [],
  form2: [],
} as unknown as PostMemberRegisterModel;

/**
 * Set anew before each case; the save cases read the sent record from its first call.
 */
let patch: { mock: { calls: unknown[][] } };
const notCalled = () => expect(patch.mock.calls).toHaveLength(0);

beforeEach(async () => {
  // Without this key the load stops before it asks for a single list.
  await Preferences.setInt("requestID", 101);
  vi.spyOn(GeneralUtility, "getSharePointTokenInSharedPref").mockResolvedValue("");
  vi.spyOn(DropdownList, "getInterestList").mockResolvedValue([{ interestID: "AUTO", interestType: "Motorcycle Touring" }] as InterestModel[]);
  // Both cities belong to province 32, so both are offered: 3273 is the record's own and 3277 is
  // the one the drop-down case picks.
  vi.spyOn(DropdownList, "getCityListCacheMethod").mockResolvedValue([
    { cityID: 3273, provinceID: 32, name: "Kota Bandung" },
    { cityID: 3277, provinceID: 32, name: "Kota Cimahi" },
  ] as CityModel[]);
  vi.spyOn(DropdownList, "getProvinceListCacheMethod").mockResolvedValue([{ provinceID: 32, name: "Jawa Barat" }] as ProvinceModel[]);
  vi.spyOn(DropdownList, "getOrganizationListByInterestID").mockResolvedValue([ORGANIZATION]);
  vi.spyOn(DropdownList, "getChapterListByOrganizationID").mockResolvedValue([{ id: 1, organizationID: "AUTO0001", chapterName: "Bandung" }] as ChapterModel[]);
  vi.spyOn(DropdownList, "getRegionListByChapterID").mockResolvedValue([]);
  // Serves the load only; the drop-down case swaps in a pending reply once the screen is up.
  vi.spyOn(DropdownList, "getDistrictListByCityID").mockResolvedValue([]);
  vi.spyOn(MasterManagementService.prototype, "getOrganizationByID").mockResolvedValue(ORGANIZATION);
  // Each call gets its own copy, so an edit to a returned record cannot reach the shared fixture.
  vi.spyOn(MemberManagementService.prototype, "getDataRegisterMember").mockImplementation(async () => structuredClone(RECORD));
  patch = vi.spyOn(MemberManagementService.prototype, "patchRegisterRequest").mockResolvedValue(true);
  // With no dynamic fields, the last two steps have nothing to fill and cannot hold up a save.
  vi.spyOn(GeneralSpecificFormProvider.prototype, "getCompleteGeneralFieldList").mockResolvedValue([]);
  vi.spyOn(GeneralSpecificFormProvider.prototype, "getCompleteFieldList").mockResolvedValue([]);
});

afterEach(() => {
  // Done while the tree is still mounted, and inside act because closing updates the rendered
  // host.
  act(() => closeAllDialogs());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The profile on top of the home, loaded unless `loads` is false; `strict` mounts it twice, as the development build does. */
async function renderProfile({ loads = true, strict = false } = {}) {
  // The route table gives a plain paragraph for "/Profile", so a reset to that name can be told
  // from the screen under test.
  const nav = new PageNavigator({ "/Profile": () => <p>fresh profile</p> });
  // A page beneath gives the pop in the load cases something to return to.
  nav.push(<p>home beneath</p>);
  nav.push(<Profile />, { name: "/Profile" });
  // The async act lets the chain of already resolved replies and the state updates that follow run
  // before the first query.
  await act(async () => {
    const app = (
      <ThemeProvider theme={lightTheme}>
        <NavigatorHost navigator={nav}>
          <DialogHost />
        </NavigatorHost>
      </ThemeProvider>
    );
    render(strict ? <StrictMode>{app}</StrictMode> : app);
  });
  if (loads) expect(await screen.findByRole("button", { name: "SAVE" })).toBeTruthy();
  return nav;
}

const stepOpen = (title: string) => screen.getByRole("button", { name: title }).getAttribute("aria-expanded");

describe("Profile load", () => {
  // The last column is the number of error dialogs expected.
  it.each([
    ["is refused while the profile is on top: the member is told", { leave: false, strict: false }, 1],
    ["is refused under the development double mount: the member is told once", { leave: false, strict: true }, 1],
    ["fails after the member left the profile: nothing shows over the page beneath", { leave: true, strict: false }, 0],
  ])("that %s", async (_what, { leave, strict }, dialogs) => {
    const failures: ((error: Error) => void)[] = [];
    // Each call's reject is kept instead of being run, so the request is still open while the
    // member leaves. Were the screen to load twice under the double mount, both would fail and the
    // count would be 2.
    vi.spyOn(MemberManagementService.prototype, "getDataRegisterMember").mockImplementation(() => new Promise((_resolve, reject) => void failures.push(reject)));
    const nav = await renderProfile({ loads: false, strict });
    // Leaving comes before the failure: the unmount must already have happened when the rejection
    // arrives.
    if (leave) act(() => void nav.pop());
    await act(async () => failures.forEach((fail) => fail(new Error("Request failed with status 500"))));
    // A dialog under another is hidden from the others: counted all the same.
    expect(screen.queryAllByRole("dialog", { name: "Error", hidden: true })).toHaveLength(dialogs);
  });
});

describe("Profile save", () => {
  it("with an incomplete form warns, then shows the first step that falls short open with its messages", async () => {
    await renderProfile();
    fireEvent.click(screen.getByRole("button", { name: "Personal form" }));
    fireEvent.change(await screen.findByRole("textbox", { name: "Name" }), { target: { value: "" } });
    // The member moves on to another step before saving.
    fireEvent.click(screen.getByRole("button", { name: "Specific Form" }));
    fireEvent.click(screen.getByRole("button", { name: "SAVE" }));
    expect(await screen.findByRole("dialog", { name: "Warning" })).toBeTruthy();
    // The warning is closed first, because an open dialog hides the page behind it from role
    // queries.
    act(() => closeAllDialogs());
    // The name belongs to the step with index 1, so the save moves the open step from 3 back to 1.
    expect(stepOpen("Personal form")).toBe("true");
    expect(stepOpen("Specific Form")).toBe("false");
    const name = screen.getByRole("textbox", { name: "Name" });
    // Looked up inside the field's own form control, since another field could show the same text.
    expect(within(name.closest(".MuiFormControl-root") as HTMLElement).getByText("Please enter some text")).toBeTruthy();
    notCalled();
  });

  it("stores the sent name under \"fullname\", where it is read back", async () => {
    await renderProfile();
    fireEvent.click(screen.getByRole("button", { name: "Personal form" }));
    fireEvent.change(await screen.findByRole("textbox", { name: "Name" }), { target: { value: "Ayu Lestari Putri" } });
    fireEvent.click(screen.getByRole("button", { name: "SAVE" }));
    // The save pauses for a real 1000 ms before this dialog, which is as long as a find query
    // waits by default, hence the longer limit.
    expect(await screen.findByRole("dialog", { name: "Success" }, { timeout: 5000 })).toBeTruthy();
    expect((patch.mock.calls[0][0] as PostMemberRegisterModel).form0?.name).toBe("Ayu Lestari Putri");
    expect(await Preferences.getString("fullname")).toBe("Ayu Lestari Putri");
  });
});

describe("Profile date of birth", () => {
  it("opens its picker from the keyboard", async () => {
    await renderProfile();
    fireEvent.click(screen.getByRole("button", { name: "Personal form" }));
    fireEvent.keyDown(await screen.findByRole("textbox", { name: "Date of Birth" }), { key: " " });
    expect(await screen.findByRole("dialog", { name: "Date of Birth" })).toBeTruthy();
  });
});

describe("Profile photo", () => {
  it.each([
    ["cannot be decoded: the error dialog, no crop view", false],
    ["decodes: the crop view", true],
  ])("a picked picture that %s", async (_what, decodes) => {
    // The decoder's answer is set by hand, so the branch taken depends on this flag alone.
    vi.spyOn(pictureDecoder, "canOpen").mockResolvedValue(decodes);
    // The next pick of the fake camera; the cast holds only while the tests run on the fake
    // platform.
    (platform() as FakePlatform).camera.next = { webPath: "blob:picked" };
    await renderProfile();
    fireEvent.click(screen.getByRole("button", { name: "Edit photo" }));
    fireEvent.click(await screen.findByText("Choose from Gallery"));
    if (decodes) {
      // The case ends here with the crop still unanswered.
      expect(await screen.findByRole("dialog", { name: "Croping.." })).toBeTruthy();
      return;
    }
    const dialog = await screen.findByRole("dialog", { name: "Error" });
    expect(dialog.textContent).toContain("This picture cannot be opened.");
    // A picture that fails the check must not get as far as the cropper.
    expect(screen.queryByRole("dialog", { name: "Croping.." })).toBeNull();
  });
});

describe("Profile drop-downs", () => {
  it("show a picked city at once and the district sheet waiting for its districts", async () => {
    await renderProfile();
    // The promise's executor runs at once, so the resolver is set before it is used below. The
    // district reply then stays open until the case calls it.
    let answer!: (districts: DistrictModel[]) => void;
    vi.mocked(DropdownList.getDistrictListByCityID).mockReturnValue(new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole("button", { name: "Personal form" }));
    fireEvent.click(await screen.findByRole("combobox", { name: "City" }));
    fireEvent.click(await within(await screen.findByRole("listbox", { name: "City" })).findByRole("option", { name: "Kota Cimahi" }));
    // The city must show although its districts have not arrived.
    expect(await screen.findByDisplayValue("Kota Cimahi")).toBeTruthy();

    fireEvent.click(await screen.findByRole("combobox", { name: "District" }));
    const sheet = await screen.findByRole("listbox", { name: "District" });
    // The drop-down opens while its list is still empty, and shows progress instead of no options.
    expect(within(sheet).getByRole("progressbar", { name: "Loading District" })).toBeTruthy();
    // The options must appear in the sheet that is already open, without a second tap.
    await act(async () => answer([{ districtID: 327701, cityID: 3277, name: "Cimahi Utara" } as DistrictModel]));
    expect(await within(sheet).findByRole("option", { name: "Cimahi Utara" })).toBeTruthy();
  });
});
