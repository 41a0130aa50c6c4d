/*
 * Shows a one-step sign-up form whose drop-downs are chained: picking a community loads its
 * chapters, and picking a chapter loads its regions. `values` holds the chosen ids and the typed
 * text, `lists` holds loaded options, and the selected entries and the errors are worked out from
 * them again on each render. A start-up effect loads the lists for the default interest and
 * community. The button sends the record only when no field has an error, and the success dialog
 * then leads to the welcome screen.
 */
import { Box, Button, InputAdornment, Step, StepContent, StepLabel, Stepper, TextField } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AlreadyHaveAnAccountCheck } from "../../../components/AlreadyHaveAnAccountCheck";
import {
  _customPopupItemBuilderChapterModel,
  _customPopupItemBuilderInterestModel,
  _customPopupItemBuilderOrganizationModel,
  _customPopupItemBuilderRegionModel,
} from "../../../components/forms/popupRows";
import { SearchableDropdown } from "../../../components/forms/SearchableDropdown";
import { useLatestChoice } from "../../../components/forms/useLatestChoice";
import { useTapDebouncer } from "../../../components/forms/useTapDebouncer";
import { EditIcon } from "../../../components/icons";
import { SignUpScreenTopImage } from "../../../components/SignUpScreenTopImage";
import { BRAND_COLOR } from "../../../lightdarktheme/themes";
import type { ChapterModel } from "../../../models/Models/ChapterModel";
import type { InterestModel } from "../../../models/Models/InterestModel";
import type { OrganizationModel } from "../../../models/Models/OrganizationModel";
import type { RegionModel } from "../../../models/Models/RegionModel";
import { useNavigator } from "../../../navigation/NavigatorHost";
import { sendRegistration, warnFormIncomplete } from "../sendRegistration";
import { chapterValue, regionsOfChapter } from "../../../Tools/chapterRegions";
import { DropdownList } from "../../../Tools/DropdownList";
import { isSameItem } from "../../../Tools/isSameItem";
import { GeneralUtility } from "../../../Utility/GeneralUtility";
import {
  chosenGmailEntries,
  gmailErrors,
  gmailRegistrationRecord,
  startGmailValues,
  type SignUpGmailLists,
  type SignUpGmailValues,
} from "../signUpGmailValues";
import { START_INTEREST, START_ORGANIZATION } from "../signUpValues";

export const GMAIL_REGISTERED_MESSAGE = "Registered Successfully! Please try to login with this google account again";
const STEP_TITLE = "Please complete the form";

/**
 * The updates below copy this object instead of changing it, so one constant can be the starting
 * state of each mounted form.
 */
const EMPTY_LISTS: SignUpGmailLists = { interests: [], organizations: [], chapters: [], regions: [] };

const interestText = (i: InterestModel) => i.interestType;
const organizationText = (o: OrganizationModel) => o.organizationName;
/**
 * A chapter may lack a name; the empty string keeps the result a string, as the drop-down's text.
 */
const chapterText = (c: ChapterModel) => c.chapterName ?? "";
const regionText = (r: RegionModel) => r.regionName ?? "";

/**
 * `email` has no input in the form and goes straight into the record, while `displayName` only
 * seeds the starting values and may be null.
 */
export interface SignUpFormGmailProps {
  email: string;
  displayName: string | null;
}

/** The one-step registration of a Google account the gateway does not know yet. */
export function SignUpFormGmail({ email, displayName }: SignUpFormGmailProps) {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so a later change of `displayName` does not
  // overwrite what the member has typed.
  const [values, setValues] = useState<SignUpGmailValues>(() => startGmailValues(displayName));
  const [lists, setLists] = useState<SignUpGmailLists>(EMPTY_LISTS);
  // Kept as a whole entry, not just an id: the Community sheet loads its own options, while
  // `lists.organizations` stays as the start-up load left it, so a community picked under another
  // interest may not be found there.
  const [pickedOrganization, setPickedOrganization] = useState<OrganizationModel | undefined>(undefined);
  const [token, setToken] = useState<string | undefined>(undefined);
  // Set by a failed submit and not reset afterwards: from then on each field shows its error,
  // touched or not.
  const [validated, setValidated] = useState(false);
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  // A community's chapters on their way.
  const [waitingChapters, setWaitingChapters] = useState(false);

  // Turned false on unmount and checked after awaits, so replies that arrive later do not set
  // state.
  const mounted = useRef(true);
  // Per chained drop-down, the number of its latest choice: a reply for an older one is dropped.
  const organizationChoice = useLatestChoice(mounted);
  const chapterChoice = useLatestChoice(mounted);

  const choices = chosenGmailEntries(values, lists, pickedOrganization);
  const errors = gmailErrors(values, lists, choices);

  // Merges into the latest state rather than the values of this render, so two patches made in one
  // handler both survive.
  function set(patch: Partial<SignUpGmailValues>): void {
    setValues((v) => ({ ...v, ...patch }));
  }

  // Returns the same set when the label is already in it, which lets React skip a needless update.
  // A new label needs a new set, since a changed old one would look unchanged.
  function touch(label: string): void {
    setTouched((t) => (t.has(label) ? t : new Set([...t, label])));
  }

  // Holds an error back until it is useful: with nothing submitted, an empty Name shows no message
  // until that field has been left once.
  const message = (label: string) => (validated || touched.has(label) ? errors[label] : undefined);

  useEffect(() => {
    // Set again here because the ref outlives an effect's cleanup: in Strict Mode's development
    // run the cleanup comes before a second setup, and the form would otherwise count as
    // unmounted.
    mounted.current = true;
    async function getData(): Promise<void> {
      const interests = await DropdownList.getInterestList();
      const organizations = await DropdownList.getOrganizationListByInterestID(START_INTEREST);
      if (!mounted.current) return;
      setLists((l) => ({ ...l, interests, organizations }));
      const organizationAtStart = organizations.find((o) => o.organizationID === START_ORGANIZATION);
      // The default community is filled in only while no community choice has been counted;
      // otherwise the current pick stays. If the default id is not in the list, the pick becomes
      // undefined.
      setPickedOrganization((p) => (organizationChoice.count === 0 ? organizationAtStart : p));
      const choiceBefore = organizationChoice.count;
      const chapters = await DropdownList.getChapterListByOrganizationID(START_ORGANIZATION);
      const tokenRead = await GeneralUtility.getSharePointTokenInSharedPref();
      if (!mounted.current) return;
      if (tokenRead) setToken(tokenRead);
      // An organization chosen meanwhile keeps its own chapters.
      if (organizationChoice.count === choiceBefore) setLists((l) => ({ ...l, chapters, regions: [] }));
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
    // The dropped request's callback is what would have cleared this flag, so without this line
    // the Chapter sheet would go on showing its progress bar.
    setWaitingChapters(false);
    set({ interest: interest.interestID, organization: "" });
    setPickedOrganization(undefined);
  }

  // A pick shows at once; the list it asks for follows when it arrives.
  function chooseOrganization(organization: OrganizationModel): Promise<void> {
    // Regions still on their way belong to a chapter of the previous community and must not land
    // in the list emptied below.
    chapterChoice.drop();
    setPickedOrganization(organization);
    set({ organization: organization.organizationID, chapter: "0", region: "0" });
    // Emptied before the request starts, so chapters of the old community cannot be picked for the
    // new one in the meantime.
    setLists((l) => ({ ...l, chapters: [], regions: [] }));
    setWaitingChapters(true);
    return organizationChoice.choose(
      () => DropdownList.getChapterListByOrganizationID(organization.organizationID),
      (chapters) => {
        setLists((l) => ({ ...l, chapters, regions: [] }));
        setWaitingChapters(false);
      },
    );
  }

  function chooseChapter(chapter: ChapterModel): Promise<void> {
    set({ chapter: chapterValue(chapter), region: "0" });
    // An empty region list also disables the Region field, so it stays locked until the reply
    // brings at least one region.
    setLists((l) => ({ ...l, regions: [] }));
    return chapterChoice.choose(
      () => regionsOfChapter(chapter),
      (regions) => setLists((l) => ({ ...l, regions })),
    );
  }

  async function registerMember(): Promise<void> {
    const record = gmailRegistrationRecord(values, email);
    // A valid field may be present with the value undefined, so the values are tested, not the
    // number of keys: `{ Name: undefined }` passes, while any message stops the submit.
    if (!Object.values(errors).every((e) => e === undefined)) {
      setValidated(true);
      warnFormIncomplete();
      return;
    }
    // The account signs in again from a welcome screen of its own: nothing else stays beneath it.
    await sendRegistration(record, {
      message: GMAIL_REGISTERED_MESSAGE,
      dismissible: false,
      // With `dismissible` false, the dialog's button is the intended way out. A failed send does
      // not navigate, so the form keeps its values for another try.
      onButton: () => void navigator.pushNamedAndRemoveUntil("/Welcome", null),
    });
  }

  // `registerMember` awaits the reply but not the closing of the result dialog; `busy` disables
  // the button.
  const signUp = useTapDebouncer(registerMember);

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, remounting the input and losing focus while typing. `label` is also
  // the key for `errors` and `touched`, so it must match theirs. The +62 is only drawn beside the
  // input and is not part of `values.phone`.
  const text = (label: string, key: "name" | "phone", hint = label) => (
    <TextField
      label={label}
      placeholder={hint}
      value={values[key]}
      onChange={(e) => set({ [key]: e.target.value })}
      onBlur={() => touch(label)}
      error={message(label) !== undefined}
      helperText={message(label)}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: key === "phone" ? "tel" : "text", enterKeyHint: "next" },
        input: key === "phone" ? { startAdornment: <InputAdornment position="start">+62</InputAdornment> } : undefined,
      }}
    />
  );

  const gap = <Box sx={{ height: 12 }} />;

  // Interest and Community pass loader functions, and Community falls back to the unfiltered
  // loader when no interest is set. Chapter and Region pass arrays from `lists`, which the choose
  // functions keep in step with the picks.
  return (
    <Box sx={{ px: 2, pb: 3, maxWidth: 600, mx: "auto" }}>
      <SignUpScreenTopImage />
      <Stepper orientation="vertical" nonLinear activeStep={0}>
        <Step active completed={false}>
          <StepLabel icon={<EditIcon sx={{ color: BRAND_COLOR }} />}>{STEP_TITLE}</StepLabel>
          <StepContent>
            <Box sx={{ pt: 1 }}>
              <SearchableDropdown<InterestModel>
                label="Interest"
                items={() => DropdownList.getInterestList()}
                selected={choices.interest}
                itemText={interestText}
                isSame={isSameItem.interest}
                rowBuilder={_customPopupItemBuilderInterestModel}
                onChange={chooseInterest}
                onInteract={() => touch("Interest")}
                error={message("Interest")}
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
                error={message("Community")}
              />
              {gap}
              {text("Name", "name")}
              {gap}
              {text("Phone / WA Number", "phone", " Phone / WA Number")}
              {gap}
              <SearchableDropdown<ChapterModel>
                label="Chapter"
                items={lists.chapters}
                loading={waitingChapters}
                selected={choices.chapter}
                itemText={chapterText}
                isSame={isSameItem.chapter}
                rowBuilder={_customPopupItemBuilderChapterModel}
                onChange={(c) => void chooseChapter(c)}
                onInteract={() => touch("Chapter")}
                error={message("Chapter")}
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
                error={message("Region")}
              />
            </Box>
          </StepContent>
        </Step>
      </Stepper>
      <Box sx={{ height: 16 }} />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={signUp.busy}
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
