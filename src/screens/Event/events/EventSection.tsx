/*
 * Shows a filtered list of events as cards and opens the details of a chosen one. A search starts
 * when the tab is mounted and when the search button is tapped; choosing a city or a date changes
 * state without asking the service again. Each render copies the chosen filters into a ref, which
 * getEventList reads when it runs, and a counter plus an unmounted flag decide whether its reply
 * may still reach the state. The city list loads separately, so neither request waits for the
 * other.
 */
import { Box, Button, Card, CircularProgress, IconButton, TextField, Typography, useMediaQuery } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { DateLocalization } from "../../../components/DateLocalization";
import { DatePickerDialog } from "../../../components/forms/DatePickerDialog";
import { _customPopupItemBuilderCityModel } from "../../../components/forms/popupRows";
import { SearchableDropdown } from "../../../components/forms/SearchableDropdown";
import { LocationPinIcon } from "../../../components/icons";
import { showSnackBar } from "../../../components/SnackBarHost";
import { WindowedList } from "../../../components/WindowedList";
import { BRAND_COLOR, INPUT_FILL } from "../../../lightdarktheme/themes";
import type { CityModel } from "../../../models/Models/CityModel";
import type { EventModel } from "../../../models/Models/EventModel";
import { Screens } from "../../../navigation/screens";
import { useNavigator } from "../../../navigation/NavigatorHost";
import { platform } from "../../../platform";
import { DropdownList } from "../../../Tools/DropdownList";
import { isSameItem } from "../../../Tools/isSameItem";
import { requiredChoiceValidator } from "../../../Tools/validators";
import { ImageViewFilePath } from "../../Shared/ImageViewFilePath";
import { CalendarIcon, RefreshIcon, SearchIcon } from "../eventIcons";
import { TicketManagementService } from "../../../services/TicketManagementService";
import { dateRange, shownDate } from "./eventDates";

/**
 * Shown when the service answers with an empty list; an undefined answer shows EVENTS_FAILED
 * instead, which keeps an empty result and a failed call apart.
 */
export const NO_EVENT = "No Event.";
export const EVENTS_FAILED = "The events could not be loaded. Please try again.";
// A card's height on a phone before it is measured, and the space between cards.
const CARD_HEIGHT_GUESS = 280;
/**
 * Handed to WindowedList twice, as its gap prop and as the CSS gap in its style, so that the
 * spacing it is told of matches the spacing drawn.
 */
const CARD_GAP = 16;
export const START_DATE_FIRST = "Please choose Start Date first.";

/** "yyyy-MM-dd" text of a picked date, read as a local day. */
function dayOf(text: string): Date {
  // Built from its parts because new Date("2026-03-05") means midnight UTC, which is still 4 March
  // west of Greenwich. Months count from 0, so this text becomes new Date(2026, 2, 5).
  const [y, m, d] = text.split("-").map(Number);
  return new Date(y, m - 1, d);
}

/** The events tab: city and date filters, and the open events of the member's organization as cards. */
export function EventSection() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [cards, setCards] = useState<EventModel[]>([]);
  const [cities, setCities] = useState<CityModel[]>([]);
  const [city, setCity] = useState<CityModel | undefined>();
  // Holds back the required-choice message until the dropdown has been used. It affects that
  // message alone: a search with no city still runs and sends an empty city text.
  const [cityTouched, setCityTouched] = useState(false);
  // The picker's own text, kept unchanged for the request and reformatted just for display; empty
  // means no date was chosen.
  const [startSent, setStartSent] = useState("");
  const [endSent, setEndSent] = useState("");
  const [searching, setSearching] = useState(true);
  const [failed, setFailed] = useState(false);
  // One value for both pickers, so the two dialogs cannot be open together.
  const [picker, setPicker] = useState<"start" | "end" | null>(null);
  // Only the newest search may fill the list; a reply after the screen went is dropped.
  const latest = useRef(0);
  const gone = useRef(false);
  const filters = useRef({ start: "", end: "", city: "" });
  // Assigned during render so that a call from an older closure still reads the current choices. A
  // city without a cityID sends the same empty text as no city.
  filters.current = { start: startSent, end: endSent, city: city ? String(city.cityID ?? "") : "" };

  async function getEventList() {
    // Two quick searches get numbers 1 and 2. If reply 1 arrives last, it no longer matches
    // latest.current and is dropped, so it cannot replace the newer result or stop its spinner.
    const mine = ++latest.current;
    // The old cards must go first, because the list is drawn ahead of the spinner whenever it has
    // items. An earlier failure may stay set, since the spinner also comes before that text.
    setCards([]);
    setSearching(true);
    const { start, end, city: cityText } = filters.current;
    const events = await new TicketManagementService().getEventListBasedOrganizationID(start, end, cityText);
    if (gone.current || mine !== latest.current) return;
    setCards(events ?? []);
    setFailed(events === undefined);
    setSearching(false);
  }

  // Once, when the tab is built.
  useEffect(() => {
    // React's strict mode runs the effect, its cleanup and the effect again in development;
    // without this reset the flag would stay true and every reply would be dropped.
    gone.current = false;
    void getEventList();
    void DropdownList.getCityListCacheMethod().then((list) => !gone.current && setCities(list));
    return () => {
      gone.current = true;
    };
  }, []);

  const now = platform().clock.now();
  const year = now.getFullYear();
  // With a clock in 2026 both pickers end at 1 January 2036, and the start picker begins at 1
  // January 2024.
  const lastDay = new Date(year + 10, 0, 1);

  const openEndDate = () => {
    // The end picker takes its first allowed day and its opening day from the start date, so a
    // start date has to exist before it opens.
    if (startSent === "") showSnackBar(START_DATE_FIRST);
    else setPicker("end");
  };

  const dateField = (label: string, sent: string, open: () => void) => (
    <TextField
      label={label}
      value={sent ? shownDate(sent, "dd/MM/yyyy") : ""}
      size="small"
      onClick={open}
      onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && open()}
      slotProps={{ htmlInput: { readOnly: true } }}
      // A finger's 48 px, with the empty field's label kept in the middle.
      sx={{ flex: 1, "& .MuiInputBase-input": { py: "12.5px" }, "& .MuiInputLabel-root:not(.MuiInputLabel-shrink)": { transform: "translate(14px, 12px) scale(1)" } }}
    />
  );

  // The result area picks cards first, then the spinner, then one of the two texts. Item keys join
  // eventID with the index, so events with a missing or repeated id still get distinct keys.
  return (
    <DateLocalization>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <LocationPinIcon sx={{ color: "text.secondary" }} />
          <Box sx={{ flex: 1 }}>
            <SearchableDropdown<CityModel>
              label="City"
              items={cities}
              selected={city}
              itemText={(c) => c.name ?? ""}
              isSame={isSameItem.city}
              rowBuilder={_customPopupItemBuilderCityModel}
              onChange={(c) => setCity(c)}
              onInteract={() => setCityTouched(true)}
              error={cityTouched ? requiredChoiceValidator(city) : undefined}
            />
          </Box>
          <IconButton aria-label="Clear filters" onClick={() => void navigator.replace(<Screens.EventHome initialIndex={0} />)} sx={{ bgcolor: INPUT_FILL, color: "#000000" }}>
            <RefreshIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <CalendarIcon sx={{ color: "text.secondary" }} />
          {dateField("Start Date", startSent, () => setPicker("start"))}
          <Typography>to</Typography>
          {dateField("End Date", endSent, openEndDate)}
          <IconButton aria-label="Search events" onClick={() => void getEventList()} sx={{ bgcolor: INPUT_FILL, color: "#000000" }}>
            <SearchIcon />
          </IconButton>
        </Box>
        <Box aria-live="polite" aria-busy={searching}>
          {cards.length > 0 ? (
            <WindowedList
              items={cards}
              itemKey={(event, i) => `${event.eventID ?? "x"}-${i}`}
              estimate={CARD_HEIGHT_GUESS}
              gap={CARD_GAP}
              style={{ display: "flex", flexDirection: "column", gap: CARD_GAP }}
              renderItem={(event) => <EventCard event={event} onOpen={() => void navigator.push(<Screens.EventDetails event={event} />)} />}
            />
          ) : searching ? (
            <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
              <CircularProgress aria-label="Loading events" />
            </Box>
          ) : (
            <Typography sx={{ textAlign: "center", py: 4 }}>{failed ? EVENTS_FAILED : NO_EVENT}</Typography>
          )}
        </Box>
      </Box>
      <DatePickerDialog
        open={picker === "start"}
        dark={dark}
        label="Start Date"
        initial={now}
        min={new Date(year - 2, 0, 1)}
        max={lastDay}
        onPick={(text) => {
          setStartSent(text);
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
      <DatePickerDialog
        open={picker === "end"}
        dark={dark}
        label="End Date"
        initial={startSent ? dayOf(startSent) : now}
        min={startSent ? dayOf(startSent) : undefined}
        max={lastDay}
        onPick={(text) => {
          setEndSent(text);
          setPicker(null);
        }}
        onCancel={() => setPicker(null)}
      />
    </DateLocalization>
  );
}

function EventCard({ event, onOpen }: { event: EventModel; onOpen: () => void }) {
  const title = event.eventTitle ?? "";
  // The picture box keeps its height without a filepath, so such cards keep the same layout. The
  // height is the viewport width divided by 3.5: 100 px at 350 px wide, reaching the 160 px cap at
  // 560 px. The title is part of the button's accessible name, which tells the otherwise identical
  // buttons apart.
  return (
    <Card component="article" aria-label={title} sx={{ borderRadius: "15px", boxShadow: (theme) => (theme.palette.mode === "dark" ? "none" : `0 2px 6px ${INPUT_FILL}`) }}>
      <Box sx={{ width: "100%", height: "calc(100vw / 3.5)", maxHeight: 160, overflow: "hidden", bgcolor: INPUT_FILL }}>
        {event.filepath && <ImageViewFilePath filePath={event.filepath} sx={{ width: "100%", height: "100%" }} />}
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 600, textAlign: "justify" }}>
          {title}
        </Typography>
        <Typography noWrap>{dateRange(event.eventStartDate, event.eventEndDate, "dd/MM/yyyy")}</Typography>
        <Typography noWrap>{event.locationName ?? ""}</Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
          <Button variant="contained" onClick={onOpen} aria-label={`See Details of ${title}`} sx={{ borderRadius: 999, bgcolor: BRAND_COLOR, textTransform: "none" }}>
            See Details
          </Button>
        </Box>
      </Box>
    </Card>
  );
}
