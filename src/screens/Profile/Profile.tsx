/*
 * Shows the signed-in member's record as a four-step form, saves it, and handles the photo and the
 * account's removal. The load reads its lists one after another and puts them into state together
 * at the end. From then on the values hold keys as text, the lists hold the options, and the
 * chosen entries and error messages are worked out from both at every render. A pick higher in a
 * chain clears what hangs below it, and a late reply for an older pick is dropped. Load and save
 * check that the screen is still mounted after their waits, before they show anything.
 */
import { Box, Button, InputAdornment, TextField, useMediaQuery } from "@mui/material";
import { FormSteps } from "../../components/forms/FormSteps";
import { keyframes } from "@emotion/react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { DateLocalization } from "../../components/DateLocalization";
import { DatePickerDialog } from "../../components/forms/DatePickerDialog";
import { DateField } from "../../components/forms/DateField";
import {
  _customPopupItemBuilderChapterModel,
  _customPopupItemBuilderCityModel,
  _customPopupItemBuilderInterestModel,
  _customPopupItemBuilderOrganizationModel,
  _customPopupItemBuilderProvinceModel,
  _customPopupItemBuilderRegionModel,
  PopupRow,
} from "../../components/forms/popupRows";
import { showProgressDialog } from "../../components/forms/ProgressDialog";
import { SearchableDropdown } from "../../components/forms/SearchableDropdown";
import { useLatestChoice } from "../../components/forms/useLatestChoice";
import { useTapDebouncer } from "../../components/forms/useTapDebouncer";
import { HourglassIcon } from "../../components/icons";
import { TopNavBar } from "../../components/TopNavBar";
import { config } from "../../config";
import { BRAND_COLOR, PAGE_BACKGROUND, readableOn } from "../../lightdarktheme/themes";
import type { ChapterModel } from "../../models/Models/ChapterModel";
import type { CityModel } from "../../models/Models/CityModel";
import type { DistrictModel } from "../../models/Models/DistrictModel";
import type { InterestModel } from "../../models/Models/InterestModel";
import type { OrganizationModel } from "../../models/Models/OrganizationModel";
import type { ProvinceModel } from "../../models/Models/ProvinceModel";
import type { RegionModel } from "../../models/Models/RegionModel";
import type { SubDistrictModel } from "../../models/Models/SubDistrictModel";
import type { PostMemberRegisterModel } from "../../models/RequestModels/PostMemberRegisterModel";
import { useNavigator } from "../../navigation/NavigatorHost";
import { platform, type PictureSource } from "../../platform";
import { bytesToBase64 } from "../../platform/filesystemMediaCache";
import { debugLog } from "../../platform/logger";
import { MasterManagementService } from "../../services/MasterManagementService";
import { MemberManagementService } from "../../services/MemberManagementService";
import { FULLNAME_PREFERENCE } from "../../services/memberRecordCalls";
import { SignInOutService } from "../../services/SignInOutService";
import { chapterValue, regionsOfChapter } from "../../Tools/chapterRegions";
import { DropdownList } from "../../Tools/DropdownList";
import { DynamicFields } from "../../Tools/dynamicFields/DynamicFields";
import { GeneralSpecificFormProvider } from "../../Tools/dynamicFields/GeneralSpecificFormProvider";
import { useFieldSet } from "../../Tools/dynamicFields/useFieldSet";
import { isSameItem } from "../../Tools/isSameItem";
import { Preferences } from "../../Tools/Preferences";
import { GeneralUtility } from "../../Utility/GeneralUtility";
import { failureText } from "../../Utility/gatewayRoad";
import { pictureAddress } from "../Shared/drawerHeader";
import { SideDrawer } from "../Shared/SideDrawer";
import { DeletionPoll } from "./deletionPoll";
import { imageCropperView, pictureDecoder } from "./PhotoCropper";
import { EditPhotoSheet, ProfilePhoto, UNTOUCHED_PHOTO, type PhotoState } from "./ProfilePhoto";
import {
  chapterNumber,
  chosenEntries,
  citiesOfProvince,
  EMPTY_LISTS,
  EMPTY_VALUES,
  filledValues,
  firstInvalidStep,
  profileErrors,
  removalPageAddress,
  STEP_COUNT,
  updatedRecord,
  type ProfileLists,
  type ProfileValues,
} from "./profileValues";
import { useTapGuard } from "../../navigation/useTapGuard";
import { useMountAction } from "../../Utility/useMountAction";

export const TITLE = "My Profile";
export const FILL_FORM_MESSAGE = "Please fill the form completely!";
export const UPDATED_MESSAGE = "Updated Successfully";
export const PICTURE_UNREADABLE_MESSAGE = "This picture cannot be opened.";
export const UPDATE_FAILED_MESSAGE = "Update failed!";
export const LOAD_FAILED_MESSAGE = "Something went wrong, please try again.";
/**
 * The pause between the refreshed record and the success dialog. It lies inside the save, so the
 * save counts as running until it is over.
 */
const SAVE_SETTLE_MS = 1000;
const RED = "#F44336";
const GREEN = "#4CAF50";

/**
 * A title's position is its step number. The same numbers stand in the order of the step contents,
 * in the step passed to choiceMessage and in the thresholds 1, 2 and 3 for showing messages, so a
 * step cannot be moved here alone.
 */
const STEP_TITLES = ["Interest and Community", "Personal form", "General Form", "Specific Form"];

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

const interestText = (i: InterestModel) => i.interestType;
const organizationText = (o: OrganizationModel) => o.organizationName;
/**
 * The name may be absent on a chapter, region or sub-district; the empty text keeps the drop-down
 * working with a string.
 */
const chapterText = (c: ChapterModel) => c.chapterName ?? "";
const regionText = (r: RegionModel) => r.regionName ?? "";
const placeText = (p: ProvinceModel | CityModel | DistrictModel) => p.name;
const subDistrictText = (s: SubDistrictModel) => s.name ?? "";

const districtRow = (d: DistrictModel, selected: boolean) => <PopupRow selected={selected} borderColor={BRAND_COLOR} title={d.name} />;
const subDistrictRow = (s: SubDistrictModel, selected: boolean) => <PopupRow selected={selected} borderColor={BRAND_COLOR} title={s.name ?? ""} />;
/**
 * Compared by key, so a selection still matches when the list was read again and holds new
 * objects.
 */
const sameDistrict = (a: DistrictModel, b: DistrictModel) => a.districtID === b.districtID;
const sameSubDistrict = (a: SubDistrictModel, b: SubDistrictModel) => a.subDistrictID === b.subDistrictID;

/** A load step that found nothing to go on. */
class LoadStopped extends Error {}

/**
 * What the load brings besides the editable values. It stays null until a load has ended well, and
 * without it neither the form is drawn nor a save runs.
 */
interface Loaded {
  /**
   * Kept for the save, which reads the record again under this key.
   */
  requestID: number;
  /**
   * The record as it arrived. Edits are not written into it; the save hands it to updatedRecord
   * together with them.
   */
  record: PostMemberRegisterModel;
  /**
   * Passed to the photo and to the community rows.
   */
  token: string;
  photoAddress: string;
}

/** The signed-in member's own record: viewed and edited in four steps, the photo, and the account's removal. */
export function Profile() {
  return (
    <DateLocalization>
      <ProfileScreen />
    </DateLocalization>
  );
}

function ProfileScreen() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Together with "loaded" this gives three screens: the hourglass while true, the form when false
  // with a loaded record, and just the bar and the drawer when false without one.
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Choices are held as the text of their keys, such as "3277" for a city, and an empty string
  // means nothing is chosen.
  const [values, setValues] = useState<ProfileValues>(EMPTY_VALUES);
  const [lists, setLists] = useState<ProfileLists>(EMPTY_LISTS);
  const [step, setStep] = useState(0);
  // Steps whose messages all show: those validated by the latest save.
  const [validatedUpTo, setValidatedUpTo] = useState(-1);
  // Labels of the text inputs the member has typed in. The set is replaced and not changed in
  // place, so that React sees a new value.
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  const [pickingBirthDate, setPickingBirthDate] = useState(false);
  const [photo, setPhoto] = useState<PhotoState>(UNTOUCHED_PHOTO);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Lists on their way after a choice above them.
  const [waiting, setWaiting] = useState({ districts: false, subDistricts: false });
  // The general and specific steps keep their answers in their own field sets, apart from the
  // values above; the save gathers all three.
  const general = useFieldSet();
  const specific = useFieldSet();

  // A ref and not state, because async work started in an earlier render must see the present
  // value.
  const mounted = useRef(true);
  // Per chained drop-down, the number of its latest choice: a reply for an older one is dropped.
  const chapterChoice = useLatestChoice(mounted);
  // Guards the district list, which a city choice asks for.
  const cityChoice = useLatestChoice(mounted);
  // Guards the sub-district list, which a district choice asks for.
  const districtChoice = useLatestChoice(mounted);
  // The object URL now on show. The unmount cleanup closes over the first render, so it can find
  // the latest URL only through a ref.
  const photoUrl = useRef<string | null>(null);
  // Created on the first tap on "Delete Account" and reused by later ones.
  const poll = useRef<DeletionPoll | null>(null);

  // Looked up again at every render, so an entry shows as soon as both its key and its list are
  // there, whichever came first.
  const choices = chosenEntries(values, lists);
  const errors = profileErrors(values, lists, choices);

  // Merges into the newest values and not those of the calling render, so two changes made in a
  // row both stay.
  function set(patch: Partial<ProfileValues>): void {
    setValues((v) => ({ ...v, ...patch }));
  }
  // Gives the same set back for a label already in it, so further typing in that field changes no
  // state here.
  function touch(label: string): void {
    setTouched((t) => (t.has(label) ? t : new Set([...t, label])));
  }
  // Text inputs speak up as the member types; choices and dates when the save validates them.
  const textMessage = (label: string) => (validatedUpTo >= 1 || touched.has(label) ? errors[label] : undefined);
  // After a save that stopped at step 1, validatedUpTo is 1: choices of steps 0 and 1 show their
  // messages, while steps 2 and 3 stay quiet until a later save gets that far.
  const choiceMessage = (stepIndex: number, label: string) => (validatedUpTo >= stepIndex ? errors[label] : undefined);

  useEffect(() => {
    // Set again here and not only at creation, because a development double mount runs the cleanup
    // in between and would leave it false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The polling is not tied to React, so it has to be ended by hand when the screen goes.
      poll.current?.stopPolling();
      // The browser keeps the picture's data in memory for as long as its URL is not revoked.
      if (photoUrl.current) URL.revokeObjectURL(photoUrl.current);
    };
  }, []);

  // The load runs once with the screen, also under a development double mount: a failure is told once.
  useMountAction(() => {
    // The reads run in order because later ones need earlier results: the record names the
    // organization, the organization gives the interest, and the record's chapter gives the
    // regions. Nothing goes into state until the last has arrived, so a failure midway leaves no
    // half-filled form.
    async function getData(): Promise<void> {
      const requestID = await Preferences.getInt("requestID");
      if (requestID === undefined) throw new LoadStopped("Member key missing");
      const token = await GeneralUtility.getSharePointTokenInSharedPref();
      const interests = await DropdownList.getInterestList();
      const cities = await DropdownList.getCityListCacheMethod();
      const provinces = await DropdownList.getProvinceListCacheMethod();
      // False here, true after a save, when the cached record must be rewritten.
      const record = await new MemberManagementService().getDataRegisterMember(requestID, false);
      const form0 = record?.form0;
      if (!record || !form0) throw new LoadStopped("Member record missing");
      const organization = await new MasterManagementService().getOrganizationByID(form0.organizationID ?? "");
      if (!organization) throw new LoadStopped("Organization missing");
      const photoAddress = pictureAddress(form0.photoUrl);
      const filled = filledValues(form0, organization);
      const chapter = chapterNumber(filled.chapter);
      // The region list is asked for by a numeric chapter, so the load cannot go on without one.
      if (chapter === undefined) throw new LoadStopped("Chapter is not a number");
      const organizations = await DropdownList.getOrganizationListByInterestID(organization.interestID);
      const chapters = await DropdownList.getChapterListByOrganizationID(filled.organization);
      const regions = await DropdownList.getRegionListByChapterID(chapter);
      // Without a stored city there is nothing to ask for and the list starts empty; the same goes
      // for the sub-districts without a district.
      const districts = form0.city ? await DropdownList.getDistrictListByCityID(form0.city) : [];
      const subDistricts = form0.district ? await DropdownList.getSubDistrictListByDistrictID(form0.district) : [];
      // The last wait is above this line, so this one check covers all the state changes below.
      if (!mounted.current) return;
      setValues(filled);
      setLists({ interests, organizations, chapters, regions, provinces, cities, districts, subDistricts });
      setLoaded({ requestID, record, token, photoAddress });
      // A record without a photo address starts out as having no photo, yet unchanged, so a save
      // does not take it for a removal.
      setPhoto({ ...UNTOUCHED_PHOTO, noPhoto: !form0.photoUrl });
      const provider = new GeneralSpecificFormProvider();
      // Not awaited: the form appears while the extra fields are still on their way. The record's
      // stored answers go in with the request for the fields.
      void general.load(() => provider.getCompleteGeneralFieldList(), record.form1 ?? []);
      void specific.load(() => provider.getCompleteFieldList(organization.interestID), record.form2 ?? []);
      setLoading(false);
    }
    // A stopped step and a failed request end up here alike. The member reads one general message,
    // and the reason goes to the log.
    void getData().catch((error: unknown) => {
      debugLog("Profile load stopped: " + failureText(error));
      if (!mounted.current) return;
      // No endless spinner: the member is told, and the drawer stays usable.
      setLoading(false);
      void showAnimatedDialog({ kind: "error", title: "Error", message: LOAD_FAILED_MESSAGE, buttonColor: RED, slideFrom: "right", dismissible: true });
    });
  });

  // A pick shows at once; the list it asks for follows when it arrives.
  function chooseChapter(chapter: ChapterModel): Promise<void> {
    // The old region belonged to the former chapter's list, so it is reset in the same update as
    // the chapter.
    set({ chapter: chapterValue(chapter), region: "0" });
    // An empty list also disables the region drop-down until the new regions arrive.
    setLists((l) => ({ ...l, regions: [] }));
    // If chapter 1 is picked and then chapter 2, a reply for 1 that comes last is dropped and the
    // regions of 2 stay.
    return chapterChoice.choose(
      () => regionsOfChapter(chapter),
      (regions) => setLists((l) => ({ ...l, regions })),
    );
  }

  // Needs no request of its own: the cities of all provinces are already loaded, and the City
  // drop-down filters them by the chosen province.
  function chooseProvince(province: ProvinceModel): void {
    // District and sub-district replies still on their way belong to the former province and would
    // otherwise fill the lists emptied below.
    cityChoice.drop();
    districtChoice.drop();
    // A dropped reply no longer clears its waiting flag, so both are cleared here; otherwise the
    // drop-downs would show progress without end.
    setWaiting({ districts: false, subDistricts: false });
    setLists((l) => ({ ...l, districts: [], subDistricts: [] }));
    set({ province: String(province.provinceID), city: "", district: "", subDistrict: "" });
  }

  function chooseCity(city: CityModel): Promise<void> {
    // Only the sub-district reply is dropped by hand. An older district reply is outdated by the
    // new city choice itself.
    districtChoice.drop();
    // Picking Kota Cimahi gives city "3277" and clears the two keys below it, which belonged to
    // the former city.
    set({ city: String(city.cityID), district: "", subDistrict: "" });
    setLists((l) => ({ ...l, districts: [], subDistricts: [] }));
    // The districts are now awaited. The sub-districts are not, since their reply was just dropped
    // and no district is chosen yet.
    setWaiting({ districts: true, subDistricts: false });
    return cityChoice.choose(
      () => DropdownList.getDistrictListByCityID(String(city.cityID)),
      (districts) => {
        setLists((l) => ({ ...l, districts }));
        // Cleared only by the reply of the latest city, so an older one cannot end the waiting
        // early.
        setWaiting((w) => ({ ...w, districts: false }));
      },
    );
  }

  // The last link of the chain: only the sub-district hangs below it, so no other choice has to be
  // dropped.
  function chooseDistrict(district: DistrictModel): Promise<void> {
    set({ district: String(district.districtID), subDistrict: "" });
    setLists((l) => ({ ...l, subDistricts: [] }));
    setWaiting((w) => ({ ...w, subDistricts: true }));
    return districtChoice.choose(
      () => DropdownList.getSubDistrictListByDistrictID(String(district.districtID)),
      (subDistricts) => {
        setLists((l) => ({ ...l, subDistricts }));
        setWaiting((w) => ({ ...w, subDistricts: false }));
      },
    );
  }

  async function save(): Promise<void> {
    if (!loaded) return;
    // The changed flag travels with the photo text, because an empty text alone could mean either
    // a removed photo or an untouched one.
    const record = updatedRecord(loaded.record, values, general.state, specific.state, { changed: photo.changed, base64: photo.text });
    // Gives the index of the first step with a gap, or undefined when the form is complete. Index
    // 0 is a real step, hence the comparison with undefined below.
    const invalid = firstInvalidStep(errors, general.state, specific.state);
    if (invalid !== undefined) {
      setValidatedUpTo(invalid);
      // The step that falls short opens with its messages, so the member sees what to fill.
      setStep(invalid);
      void showAnimatedDialog({ kind: "warning", title: "Warning", message: FILL_FORM_MESSAGE, buttonColor: RED, slideFrom: "top", dismissible: true });
      return;
    }
    // The whole form counts as validated from here on, so a field emptied after this save shows
    // its message at once.
    setValidatedUpTo(STEP_COUNT - 1);
    const service = new MemberManagementService();
    const success = await service.patchRegisterRequest(record);
    // A refused update ends here, before the stored name and the cached record are touched.
    if (!success) {
      if (mounted.current) {
        void showAnimatedDialog({ kind: "error", title: "Error", message: UPDATE_FAILED_MESSAGE, buttonColor: RED, slideFrom: "right", dismissible: true });
      }
      return;
    }
    // The update has already gone through, so a failure to store the name is only logged and does
    // not turn the save into an error.
    await Preferences.setString(FULLNAME_PREFERENCE, record.form0?.name ?? "").catch(() => debugLog("Profile: fullname not stored"));
    // Rewrites the cached record, which the drawer reads.
    await service.getDataRegisterMember(loaded.requestID, true);
    await new Promise((r) => setTimeout(r, SAVE_SETTLE_MS));
    if (!mounted.current) return;
    void showAnimatedDialog({
      kind: "success",
      title: "Success",
      message: UPDATED_MESSAGE,
      buttonColor: GREEN,
      slideFrom: "left",
      dismissible: true,
      // The page is opened anew instead of being patched, because this screen still holds the
      // record from before the save.
      onButton: () => void navigator.pushNamedAndRemoveUntil("/Profile", null),
    });
  }
  // One save at a time: further taps while it runs do nothing.
  const saving = useTapDebouncer(save);
  const oneTap = useTapGuard();

  // Both ways of changing the photo, a new crop and a removal, go through here, so that the former
  // object URL is released and the ref matches what is shown.
  function showPhoto(next: PhotoState): void {
    // The URL is kept when the next state still uses it; revoking it then would break the picture
    // on show.
    if (photoUrl.current && photoUrl.current !== next.fileUrl) URL.revokeObjectURL(photoUrl.current);
    photoUrl.current = next.fileUrl;
    setPhoto(next);
  }

  async function getImage(source: PictureSource): Promise<void> {
    const picked = await platform().camera.pickPicture(source);
    // No picture means the member backed out, which is not an error and is passed over in silence.
    if (!picked || !mounted.current) return;
    // Checked before the cropper opens, so an unreadable file leads to a message instead of an
    // empty crop view.
    if (!(await pictureDecoder.canOpen(picked.webPath))) {
      debugLog("getImage: picture cannot be decoded");
      if (mounted.current) {
        void showAnimatedDialog({ kind: "error", title: "Error", message: PICTURE_UNREADABLE_MESSAGE, buttonColor: RED, slideFrom: "right", dismissible: true });
      }
      return;
    }
    // Stays open through cropping and conversion. The finally block closes it on every way out,
    // including the early returns for a cancelled crop or a screen that has gone.
    const progress = showProgressDialog({ spinner: true });
    try {
      const cropped = await imageCropperView(picked.webPath);
      if (!cropped || !mounted.current) return;
      const text = bytesToBase64(new Uint8Array(await cropped.arrayBuffer()));
      if (!mounted.current) return;
      // The base64 text is what a save sends, while the object URL is only for display. Nothing is
      // uploaded until SAVE is tapped.
      showPhoto({ text, fileUrl: URL.createObjectURL(cropped), changed: true, noPhoto: false });
    } catch (error) {
      // An unreadable crop changes nothing.
      debugLog("getImage failed: " + failureText(error));
    } finally {
      progress.close();
    }
  }

  function pick(source: PictureSource): void {
    setSheetOpen(false);
    void getImage(source);
  }

  function deletePhoto(): void {
    // The changed flag with an empty text marks a removal, and the null URL makes showPhoto
    // release the former picture. The removal reaches the record only with the next save.
    showPhoto({ text: "", fileUrl: null, changed: true, noPhoto: true });
  }

  // The removal itself happens on an external page that reports nothing back, so polling is how
  // this screen learns of it and then signs the member out.
  function openDeleteAccountScreen(email: string): Promise<void> {
    if (!poll.current) {
      poll.current = new DeletionPoll(
        () => new MemberManagementService().checkIsDelete(),
        () => {
          // Not awaited: the stores are cleared while the welcome screen shows.
          void SignInOutService.logout();
          // Clears the way to the welcome screen only while this screen is mounted.
          if (mounted.current) void navigator.pushNamedAndRemoveUntil("/Welcome", null);
        },
      );
    }
    // Started before the page is opened, and left running if opening fails, in which case only the
    // log tells.
    poll.current.startPolling();
    return platform()
      .app.openExternal(removalPageAddress(config.portalUrl, email))
      .catch(() => debugLog("Removal page not opened"));
  }

  // Builds one text input bound to a key of the values. It is called as a function and not used as
  // a component: a component defined in here would be a new type at every render, and the input
  // would lose focus at each keystroke.
  const text = (label: string, key: keyof ProfileValues, extra: { multiline?: boolean; inputMode?: "tel" | "email" | "text"; hint?: string; disabled?: boolean; validated?: boolean; adornment?: ReactNode } = {}) => {
    // With "validated" set to false, as for the postal code, the field shows no message whatever
    // the checks say.
    const message = extra.validated === false ? undefined : textMessage(label);
    return (
      <TextField
        label={label}
        placeholder={extra.hint ?? label}
        value={values[key]}
        onChange={(e) => {
          set({ [key]: e.target.value });
          // Marks the field in the same event as the new value, so its message fits the text just
          // typed.
          touch(label);
        }}
        disabled={extra.disabled}
        error={message !== undefined}
        helperText={message}
        fullWidth
        multiline={extra.multiline}
        maxRows={extra.multiline ? 5 : undefined}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { inputMode: extra.inputMode ?? "text", enterKeyHint: "next" },
          input: extra.adornment ? { startAdornment: <InputAdornment position="start">{extra.adornment}</InputAdornment> } : undefined,
        }}
      />
    );
  };

  const gap = <Box sx={{ height: 12 }} />;

  // In the order of the step titles. These are plain elements built from the current state, so
  // what is typed in one step is kept when another is opened: the values live in the screen and
  // not in the inputs.
  const stepContents = [
    <Box key="0" sx={{ pt: 1 }}>
      <SearchableDropdown<InterestModel>
        label="Interest"
        items={lists.interests}
        selected={choices.interest}
        itemText={interestText}
        isSame={isSameItem.interest}
        rowBuilder={_customPopupItemBuilderInterestModel}
        onChange={() => {}}
        disabled
        error={choiceMessage(0, "Interest")}
      />
      {gap}
      <SearchableDropdown<OrganizationModel>
        label="Community"
        items={lists.organizations}
        selected={choices.organization}
        itemText={organizationText}
        isSame={isSameItem.organization}
        rowBuilder={(o, sel) => _customPopupItemBuilderOrganizationModel(o, sel, loaded?.token)}
        onChange={() => {}}
        disabled
        error={choiceMessage(0, "Community")}
      />
    </Box>,
    <Box key="1" sx={{ pt: 1 }}>
      {text("Name", "name")}
      {gap}
      <DateField label="Date of Birth" value={values.dateofBirth} error={choiceMessage(1, "Date of Birth")} onOpen={() => setPickingBirthDate(true)} />
      {gap}
      {text("City of Birth Place", "placeofBirth")}
      {gap}
      <SearchableDropdown<ChapterModel>
        label="Chapter"
        items={lists.chapters}
        selected={choices.chapter}
        itemText={chapterText}
        isSame={isSameItem.chapter}
        rowBuilder={_customPopupItemBuilderChapterModel}
        onChange={(c) => void chooseChapter(c)}
        error={choiceMessage(1, "Chapter")}
      />
      {gap}
      <SearchableDropdown<RegionModel>
        label="Region"
        items={lists.regions}
        selected={choices.region}
        itemText={regionText}
        isSame={isSameItem.region}
        rowBuilder={_customPopupItemBuilderRegionModel}
        onChange={(r) => set({ region: r.id === undefined ? "" : String(r.id) })}
        disabled={lists.regions.length === 0}
        error={choiceMessage(1, "Region")}
      />
      {gap}
      {text("Address", "address", { multiline: true })}
      {gap}
      <SearchableDropdown<ProvinceModel>
        label="Province"
        items={lists.provinces}
        selected={choices.province}
        itemText={placeText}
        isSame={isSameItem.province}
        rowBuilder={_customPopupItemBuilderProvinceModel}
        onChange={chooseProvince}
        error={choiceMessage(1, "Province")}
      />
      {gap}
      <SearchableDropdown<CityModel>
        label="City"
        items={citiesOfProvince(lists.cities, values.province)}
        selected={choices.city}
        itemText={placeText}
        isSame={isSameItem.city}
        rowBuilder={_customPopupItemBuilderCityModel}
        onChange={(c) => void chooseCity(c)}
        error={choiceMessage(1, "City")}
      />
      {gap}
      <SearchableDropdown<DistrictModel>
        label="District"
        items={lists.districts}
        loading={waiting.districts}
        selected={choices.district}
        itemText={placeText}
        isSame={sameDistrict}
        rowBuilder={districtRow}
        onChange={(d) => void chooseDistrict(d)}
        disabled={values.city === ""}
      />
      {gap}
      <SearchableDropdown<SubDistrictModel>
        label="Sub District"
        items={lists.subDistricts}
        loading={waiting.subDistricts}
        selected={choices.subDistrict}
        itemText={subDistrictText}
        isSame={sameSubDistrict}
        rowBuilder={subDistrictRow}
        onChange={(s) => set({ subDistrict: s.subDistrictID === undefined ? "" : String(s.subDistrictID) })}
        disabled={values.district === ""}
      />
      {gap}
      {text("Postal Code", "postalCode", { validated: false })}
      {gap}
      {text("Phone / WA Number", "contactNo", { inputMode: "tel", hint: " Phone / WA Number", adornment: "+62" })}
      {gap}
      {text("Email", "email", { inputMode: "email", disabled: true })}
      {gap}
      <TextField
        label="Password"
        placeholder="Password"
        value={values.password}
        type="password"
        disabled
        autoComplete="off"
        error={textMessage("Password") !== undefined}
        helperText={textMessage("Password")}
        fullWidth
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { spellCheck: false, autoCorrect: "off", autoCapitalize: "none" } }}
      />
      <DatePickerDialog
        open={pickingBirthDate}
        dark={dark}
        label="Date of Birth"
        onPick={(d) => {
          // The picked date is stored and the dialog closed together; cancelling only closes it
          // and leaves the date as it was.
          set({ dateofBirth: d });
          setPickingBirthDate(false);
        }}
        onCancel={() => setPickingBirthDate(false)}
      />
    </Box>,
    <Box key="2" sx={{ pt: 1 }}>
      <DynamicFields set={general} showAll={validatedUpTo >= 2} dark={dark} choicesWhileTyping={false} />
    </Box>,
    <Box key="3" sx={{ pt: 1 }}>
      <DynamicFields set={specific} showAll={validatedUpTo >= 3} dark={dark} choicesWhileTyping={false} />
    </Box>,
  ];

  // The bar and the drawer stand outside the loading switch, so the member can leave while the
  // load runs and also after it has failed.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000" }}>
      <TopNavBar title={TITLE} onMenu={() => setDrawerOpen(true)} />
      {loading ? (
        <Box role="progressbar" aria-label="Loading" sx={{ display: "flex", justifyContent: "center", pt: 8, color: BRAND_COLOR }}>
          <HourglassIcon sx={{ fontSize: 60, animation: `${turn} 2.4s linear infinite` }} />
        </Box>
      ) : (
        loaded && (
          <Box sx={{ px: 2, pb: 3, maxWidth: 600, mx: "auto" }}>
            <ProfilePhoto photo={photo} address={loaded.photoAddress} token={loaded.token} onEdit={() => setSheetOpen(true)} />
            <FormSteps titles={STEP_TITLES} step={step} onStep={setStep} contents={stepContents} />
            <Box sx={{ height: 16 }} />
            <Button
              variant="contained"
              disableElevation
              fullWidth
              disabled={saving.busy}
              onClick={() => void saving.tap()}
              sx={{ height: 56, borderRadius: "28px", bgcolor: BRAND_COLOR, color: "#FFFFFF", fontSize: 16 }}
            >
              SAVE
            </Button>
            <Box sx={{ height: 8 }} />
            <Button fullWidth onClick={oneTap(() => openDeleteAccountScreen(values.email))} sx={{ color: readableOn(RED, PAGE_BACKGROUND[dark ? "dark" : "light"]), textDecoration: "underline", textTransform: "none" }}>
              Delete Account
            </Button>
            <EditPhotoSheet
              open={sheetOpen}
              dark={dark}
              onClose={() => setSheetOpen(false)}
              onCamera={() => pick("camera")}
              onGallery={() => pick("gallery")}
              onDelete={deletePhoto}
            />
          </Box>
        )
      )}
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}
