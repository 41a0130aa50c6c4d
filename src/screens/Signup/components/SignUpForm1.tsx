/*
 * Collects a member's registration in four steps and sends it once. What is typed or chosen lives
 * in values as strings; the lists behind the drop-downs and the picked records are kept beside it,
 * and the messages are derived on each render. One start-up effect fills the lists for the preset
 * interest and community, and a choice made in the meantime wins over what the start-up brings
 * later. The drop-downs form chains, interest to community to chapter to region and province to
 * city, where a choice resets what directly depends on it. SIGN UP checks all steps before
 * anything is sent.
 */
import { Box, Button, IconButton, InputAdornment, TextField, useMediaQuery } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AlreadyHaveAnAccountCheck } from "../../../components/AlreadyHaveAnAccountCheck";
import { DatePickerDialog } from "../../../components/forms/DatePickerDialog";
import { DateField } from "../../../components/forms/DateField";
import {
  _customPopupItemBuilderChapterModel,
  _customPopupItemBuilderCityModel,
  _customPopupItemBuilderInterestModel,
  _customPopupItemBuilderOrganizationModel,
  _customPopupItemBuilderProvinceModel,
  _customPopupItemBuilderRegionModel,
} from "../../../components/forms/popupRows";
import { SearchableDropdown } from "../../../components/forms/SearchableDropdown";
import { useLatestChoice } from "../../../components/forms/useLatestChoice";
import { FormSteps } from "../../../components/forms/FormSteps";
import { useTapDebouncer } from "../../../components/forms/useTapDebouncer";
import { VisibilityIcon, VisibilityOffIcon } from "../../../components/icons";
import { SignUpScreenTopImage } from "../../../components/SignUpScreenTopImage";
import { BRAND_COLOR } from "../../../lightdarktheme/themes";
import type { ChapterModel } from "../../../models/Models/ChapterModel";
import type { CityModel } from "../../../models/Models/CityModel";
import type { InterestModel } from "../../../models/Models/InterestModel";
import type { OrganizationModel } from "../../../models/Models/OrganizationModel";
import type { ProvinceModel } from "../../../models/Models/ProvinceModel";
import type { RegionModel } from "../../../models/Models/RegionModel";
import { useNavigator } from "../../../navigation/NavigatorHost";
import { sendRegistration, warnFormIncomplete } from "../sendRegistration";
import { chapterValue, regionsOfChapter } from "../../../Tools/chapterRegions";
import { DropdownList } from "../../../Tools/DropdownList";
import { DynamicFields } from "../../../Tools/dynamicFields/DynamicFields";
import { GeneralSpecificFormProvider } from "../../../Tools/dynamicFields/GeneralSpecificFormProvider";
import { useFieldSet } from "../../../Tools/dynamicFields/useFieldSet";
import { isSameItem } from "../../../Tools/isSameItem";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import {
  START_VALUES,
  STEP_COUNT,
  chosenEntries,
  citiesOfProvince,
  personalErrors,
  registrationRecord,
  stepValid,
  type SignUpLists,
  type SignUpValues,
} from "../signUpValues";

export { FILL_FORM_MESSAGE } from "../sendRegistration";
export const REGISTERED_MESSAGE = "Registered Successfully! You can try to login with your new account";

/**
 * Order matters: the index here is the step number used by stepContents, validated and the first
 * argument of text and message.
 */
const STEP_TITLES = ["Choose Interest and Community", "Complete Personal form", "Complete General Form", "Complete Specific Form"];

const EMPTY_LISTS: SignUpLists = { interests: [], organizations: [], chapters: [], regions: [], provinces: [], cities: [] };

/**
 * The records behind two chosen ids. lists.organizations is filled once, for the start interest,
 * so a community the sheet fetched after a change of interest need not be in it.
 */
interface Picked {
  organization?: OrganizationModel;
  province?: ProvinceModel;
}

const interestText = (i: InterestModel) => i.interestType;
const organizationText = (o: OrganizationModel) => o.organizationName;
const chapterText = (c: ChapterModel) => c.chapterName ?? "";
const regionText = (r: RegionModel) => r.regionName ?? "";
const placeText = (p: ProvinceModel | CityModel) => p.name;

/** The four-step e-mail registration form. */
export function SignUpForm1() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [values, setValues] = useState<SignUpValues>(START_VALUES);
  const [lists, setLists] = useState<SignUpLists>(EMPTY_LISTS);
  const [picked, setPicked] = useState<Picked>({});
  const [token, setToken] = useState<string | undefined>(undefined);
  const [step, setStep] = useState(0);
  // One flag per step; once true, all messages of that step show, whether or not its fields were
  // visited.
  const [validated, setValidated] = useState<boolean[]>(() => Array<boolean>(STEP_COUNT).fill(false));
  // Labels of the fields already left or interacted with; the same labels are the keys of errors,
  // so both must be spelled alike.
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [pickingBirthDate, setPickingBirthDate] = useState(false);
  // Lists still on their way: the start-up's chapters and places, an organization's chapters.
  const [waiting, setWaiting] = useState({ chapters: true, places: true });
  const general = useFieldSet();
  const specific = useFieldSet();

  // Replies can come after the form is gone; they check this before setting state.
  const mounted = useRef(true);
  // Once the gateway has taken the registration the form sends nothing more, whatever closes the dialog.
  const registeredRef = useRef(false);
  // Mirrors registeredRef for drawing: the ref stops a send at once, even from an older render's
  // closure, and this state disables the button.
  const [registered, setRegistered] = useState(false);
  // Once an interest is chosen its own fields are loaded; the start-up must not load older ones over them.
  const interestChosen = useRef(false);
  // Per chained drop-down, the number of its latest choice: a reply for an older one is dropped.
  const organizationChoice = useLatestChoice(mounted);
  const chapterChoice = useLatestChoice(mounted);

  // Derived on every render, so records and messages follow values and lists without being stored
  // twice.
  const choices = chosenEntries(values, lists, picked);
  const errors = personalErrors(values, lists, choices);

  // Merges into the latest values rather than this render's, so two calls in one event both count.
  function set(patch: Partial<SignUpValues>): void {
    setValues((v) => ({ ...v, ...patch }));
  }

  // A label already present returns the same set, which lets React skip the update.
  function touch(label: string): void {
    setTouched((t) => (t.has(label) ? t : new Set([...t, label])));
  }

  // Messages stay hidden until the field was touched or its step was validated: leaving "Email"
  // shows the Email message alone, a failed step shows all of its own.
  const message = (stepIndex: number, label: string) => (validated[stepIndex] || touched.has(label) ? errors[label] : undefined);

  // The general fields are loaded again with the specific ones, so each choice of interest runs
  // both loads; neither is awaited.
  function loadFields(interestID: string): void {
    const provider = new GeneralSpecificFormProvider();
    void general.load(() => provider.getCompleteGeneralFieldList());
    void specific.load(() => provider.getCompleteFieldList(interestID));
  }

  useEffect(() => {
    // Set again here because React's strict mode, in development, runs the cleanup and then the
    // effect once more on the same refs.
    mounted.current = true;
    const startValues = START_VALUES;
    async function getData(): Promise<void> {
      const interests = await DropdownList.getInterestList();
      // Awaited one after the other: interests and community are drawn first, the remaining lists
      // follow in a second update.
      const organizations = await DropdownList.getOrganizationListByInterestID(startValues.interest);
      if (!mounted.current) return;
      setLists((l) => ({ ...l, interests, organizations }));
      const organizationAtStart = organizations.find((o) => o.organizationID === startValues.organization);
      // A community already chosen by the member is not replaced by the preset one.
      setPicked((p) => (organizationChoice.count === 0 ? { ...p, organization: organizationAtStart } : p));
      // Remembered before the chapters are asked for; a different count afterwards means a newer
      // choice came in during the awaits below.
      const choiceBefore = organizationChoice.count;
      const chapters = await DropdownList.getChapterListByOrganizationID(startValues.organization);
      const cities = await DropdownList.getCityListCacheMethod();
      const provinces = await DropdownList.getProvinceListCacheMethod();
      const tokenRead = await GeneralUtility.getSharePointTokenInSharedPref();
      if (!mounted.current) return;
      // An empty token is left out, so the community rows keep getting undefined.
      if (tokenRead) setToken(tokenRead);
      // An organization chosen meanwhile keeps its own chapters.
      const ownChapters = organizationChoice.count === choiceBefore;
      // Cities and provinces depend on no choice and are taken in either case; chapters only when
      // they are still the preset community's.
      setLists((l) => ({ ...l, cities, provinces, ...(ownChapters ? { chapters, regions: [] } : {}) }));
      // With another community chosen, that choice's own reply ends the chapter wait, so its flag
      // is left as it is.
      setWaiting((w) => ({ chapters: ownChapters ? false : w.chapters, places: false }));
      // Comes last, so an interest chosen at any time during the start-up has been noted by now.
      if (!interestChosen.current) loadFields(startValues.interest);
    }
    void getData();
    return () => {
      mounted.current = false;
    };
    // The start-up loads run once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function chooseInterest(interest: InterestModel): void {
    // A pending organization choice belongs to the old interest.
    organizationChoice.drop();
    // The dropped reply would have ended the chapter wait, so it has to be ended here.
    setWaiting((w) => ({ ...w, chapters: false }));
    interestChosen.current = true;
    // The community is emptied because it belongs to the former interest; picked loses its record
    // in the same update.
    set({ interest: interest.interestID, organization: "" });
    setPicked((p) => ({ ...p, organization: undefined }));
    loadFields(interest.interestID);
  }

  // A pick shows at once; the list it asks for follows when it arrives.
  function chooseOrganization(organization: OrganizationModel): Promise<void> {
    // Regions still on their way belong to a chapter of the former community.
    chapterChoice.drop();
    setPicked((p) => ({ ...p, organization }));
    // Chapter and region go back to "0" together with the lists below, so no id of the former
    // community is left in the record.
    set({ organization: organization.organizationID, chapter: "0", region: "0" });
    // The chapters of the community left are not offered while its own are on their way.
    setLists((l) => ({ ...l, chapters: [], regions: [] }));
    setWaiting((w) => ({ ...w, chapters: true }));
    // Only the latest choice's reply is applied: with A picked and then B, a late answer for A
    // changes neither list nor spinner.
    return organizationChoice.choose(
      () => DropdownList.getChapterListByOrganizationID(organization.organizationID),
      (chapters) => {
        setLists((l) => ({ ...l, chapters, regions: [] }));
        setWaiting((w) => ({ ...w, chapters: false }));
      },
    );
  }

  function chooseChapter(chapter: ChapterModel): Promise<void> {
    // The former region is reset before the new list arrives; until then the empty list keeps the
    // Region field disabled.
    set({ chapter: chapterValue(chapter), region: "0" });
    setLists((l) => ({ ...l, regions: [] }));
    return chapterChoice.choose(
      () => regionsOfChapter(chapter),
      (regions) => setLists((l) => ({ ...l, regions })),
    );
  }

  function chooseProvince(province: ProvinceModel): void {
    setPicked((p) => ({ ...p, province }));
    // City, district, sub-district and postal code all lie within the province, so the old ones
    // must not stay with a new one.
    set({ province: String(province.provinceID), city: "", district: "", subDistrict: "", postalCode: "" });
  }

  function chooseCity(city: CityModel): void {
    set({ city: String(city.cityID), district: "", subDistrict: "", postalCode: "" });
  }

  const validOf = (i: number) => stepValid(i, errors, general.state, specific.state);

  function tapStep(target: number): void {
    // Going back, or tapping the open step, needs no check.
    if (target <= step) {
      setStep(target);
      return;
    }
    // Forward goes one step at a time: from step 0 a tap on 1 is tried, on 2 or 3 ignored.
    if (target !== step + 1) return;
    // Marked even when the step turns out valid; when it is not, its messages now show and the
    // form stays on it.
    setValidated((v) => v.map((done, i) => (i === step ? true : done)));
    if (validOf(step)) setStep(target);
  }

  async function registerMember(): Promise<void> {
    // Read from the ref, since a tap may come through a function made before the registered state
    // was drawn.
    if (registeredRef.current) return;
    const record = registrationRecord(values, general.state, specific.state);
    // All steps are checked, not just the open one, since the button is there on every step.
    const valid = Array.from({ length: STEP_COUNT }, (_x, i) => validOf(i));
    if (!valid.every(Boolean)) {
      // Every step's messages show from now on, also in a step not opened yet.
      setValidated(Array<boolean>(STEP_COUNT).fill(true));
      warnFormIncomplete();
      return;
    }
    const succeeded = await sendRegistration(record, {
      message: REGISTERED_MESSAGE,
      dismissible: true,
      onButton: () => void navigator.pushNamedAndRemoveUntil("/Login", null),
    });
    // A refused registration leaves both flags false, so the member can correct the form and send
    // again.
    if (succeeded) {
      registeredRef.current = true;
      // The form may be gone by now, as the dialog's button leads to /Login.
      if (mounted.current) setRegistered(true);
    }
  }

  // Turns a double tap into one call of registerMember; its busy flag disables the button below.
  const signUp = useTapDebouncer(registerMember);

  // Builds a text input bound to one key of values. The label doubles as the key of its message,
  // so renaming it here alone would lose the message.
  const text = (stepIndex: number, label: string, key: keyof SignUpValues, extra: { multiline?: boolean; inputMode?: "tel" | "email" | "text"; hint?: string } = {}) => (
    <TextField
      label={label}
      placeholder={extra.hint ?? label}
      value={values[key]}
      onChange={(e) => set({ [key]: e.target.value })}
      onBlur={() => touch(label)}
      error={message(stepIndex, label) !== undefined}
      helperText={message(stepIndex, label)}
      fullWidth
      multiline={extra.multiline}
      maxRows={extra.multiline ? 5 : undefined}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: extra.inputMode ?? "text", enterKeyHint: "next", ...(extra.inputMode === "email" ? { autoCapitalize: "none", spellCheck: false } : {}) },
        input: key === "phone" ? { startAdornment: <InputAdornment position="start">+62</InputAdornment> } : undefined,
      }}
    />
  );

  const gap = <Box sx={{ height: 12 }} />;

  const stepContents = [
    <Box key="0" sx={{ pt: 1 }}>
      <SearchableDropdown<InterestModel>
        label="Interest"
        items={() => DropdownList.getInterestList()}
        selected={choices.interest}
        itemText={interestText}
        isSame={isSameItem.interest}
        rowBuilder={_customPopupItemBuilderInterestModel}
        onChange={chooseInterest}
        onInteract={() => touch("Interest")}
        error={message(0, "Interest")}
      />
      {gap}
      <SearchableDropdown<OrganizationModel>
        label="Community"
        items={() => (values.interest !== "" ? DropdownList.getOrganizationListByInterestID(values.interest) : DropdownList.getOrganizationList())}
        selected={choices.organization}
        itemText={organizationText}
        isSame={isSameItem.organization}
        rowBuilder={(o, sel) => _customPopupItemBuilderOrganizationModel(o, sel, token)}
        onChange={(o) => void chooseOrganization(o)}
        onInteract={() => touch("Community")}
        error={message(0, "Community")}
      />
    </Box>,
    <Box key="1" sx={{ pt: 1 }}>
      {text(1, "Name", "name")}
      {gap}
      <DateField label="Date of Birth" value={values.dateofBirth} error={message(1, "Date of Birth")} onOpen={() => setPickingBirthDate(true)} />
      {gap}
      {text(1, "City of Birth Place", "placeofBirth")}
      {gap}
      <SearchableDropdown<ChapterModel>
        label="Chapter"
        items={lists.chapters}
        loading={waiting.chapters}
        selected={choices.chapter}
        itemText={chapterText}
        isSame={isSameItem.chapter}
        rowBuilder={_customPopupItemBuilderChapterModel}
        onChange={(c) => void chooseChapter(c)}
        onInteract={() => touch("Chapter")}
        error={message(1, "Chapter")}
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
        onInteract={() => touch("Region")}
        disabled={lists.regions.length === 0}
        error={message(1, "Region")}
      />
      {gap}
      {text(1, "Address", "address", { multiline: true })}
      {gap}
      <SearchableDropdown<ProvinceModel>
        label="Province"
        items={lists.provinces}
        loading={waiting.places}
        selected={choices.province}
        itemText={placeText}
        isSame={isSameItem.province}
        rowBuilder={_customPopupItemBuilderProvinceModel}
        onChange={chooseProvince}
        onInteract={() => touch("Province")}
        error={message(1, "Province")}
      />
      {gap}
      <SearchableDropdown<CityModel>
        label="City"
        items={citiesOfProvince(lists.cities, values.province)}
        loading={waiting.places}
        selected={choices.city}
        itemText={placeText}
        isSame={isSameItem.city}
        rowBuilder={_customPopupItemBuilderCityModel}
        onChange={chooseCity}
        onInteract={() => touch("City")}
        disabled={values.province === ""}
        error={message(1, "City")}
      />
      {gap}
      {text(1, "Phone / WA Number", "phone", { inputMode: "tel", hint: " Phone / WA Number" })}
      {gap}
      {text(1, "Email", "email", { inputMode: "email" })}
      {gap}
      <TextField
        label="Password"
        placeholder="Password"
        value={values.password}
        onChange={(e) => set({ password: e.target.value })}
        onBlur={() => touch("Password")}
        type={passwordHidden ? "password" : "text"}
        // A new account's password: the browser offers no stored one and keeps no suggestions.
        autoComplete="new-password"
        error={message(1, "Password") !== undefined}
        helperText={message(1, "Password")}
        fullWidth
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { spellCheck: false, autoCorrect: "off", autoCapitalize: "none", enterKeyHint: "done" },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={passwordHidden ? "Show password" : "Hide password"} onClick={() => setPasswordHidden((h) => !h)} edge="end">
                  {passwordHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <DatePickerDialog
        open={pickingBirthDate}
        dark={dark}
        label="Date of Birth"
        onPick={(d) => {
          set({ dateofBirth: d });
          touch("Date of Birth");
          setPickingBirthDate(false);
        }}
        onCancel={() => {
          // A cancelled picker counts as a visit: a message the date has shows from now on.
          touch("Date of Birth");
          setPickingBirthDate(false);
        }}
      />
    </Box>,
    <Box key="2" sx={{ pt: 1 }}>
      <DynamicFields set={general} showAll={validated[2]} dark={dark} />
    </Box>,
    <Box key="3" sx={{ pt: 1 }}>
      <DynamicFields set={specific} showAll={validated[3]} dark={dark} />
    </Box>,
  ];

  // An incomplete form leaves SIGN UP enabled; the tap is what brings up the messages of every
  // step.
  return (
    <Box sx={{ px: 2, pb: 3, maxWidth: 600, mx: "auto" }}>
      <SignUpScreenTopImage />
      <FormSteps titles={STEP_TITLES} step={step} onStep={tapStep} contents={stepContents} />
      <Box sx={{ height: 16 }} />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={signUp.busy || registered}
        onClick={() => void signUp.tap()}
        sx={{ height: 56, borderRadius: "28px", bgcolor: BRAND_COLOR, color: "#FFFFFF", fontSize: 16 }}
      >
        SIGN UP
      </Button>
      <Box sx={{ height: 16 }} />
      <AlreadyHaveAnAccountCheck login={false} press={() => void navigator.pushNamed("/Welcome")} />
    </Box>
  );
}
