/*
 * Shows one event, loads its ticket types and lets the member pick quantities before going on to
 * the visitor forms. The effect reads the types once per event ID, and `openTicketTypes` reduces
 * the reply to the entries kept in `choice`. A tap on a row's plus or minus produces a new list,
 * which `apply` prices and stores together with the total, so rows and sum change as a pair.
 * Continue checks the ticket count and opens a confirmation, and "Yes" pushes the visitor page
 * with the event, the whole choice and the total.
 */
import { Box, Button, CircularProgress, Dialog, DialogActions, DialogContent, Divider, IconButton, Typography, useMediaQuery } from "@mui/material";
import { useEffect, useState } from "react";
import { ArrowBackIcon } from "../../components/icons";
import { showSnackBar } from "../../components/SnackBarHost";
import { TopNavBar } from "../../components/TopNavBar";
import { BRAND_COLOR, FOCUS_RING } from "../../lightdarktheme/themes";
import type { EventModel } from "../../models/Models/EventModel";
import { useBackHandler, useBackInterceptor, useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { platform } from "../../platform";
import { TicketManagementService } from "../../services/TicketManagementService";
import { CurrencyFormat } from "../../Tools/CurrencyFormat";
import { ImageViewFilePath } from "../Shared/ImageViewFilePath";
import { AddIcon, CalendarIcon, InfoIcon, RemoveIcon, TimerIcon } from "./eventIcons";
import { LocationPinIcon } from "../../components/icons";
import { dateRange, shownDate, timeRange } from "./events/eventDates";
import {
  addTicket,
  calculateTotalPrice,
  MAX_TICKETS,
  MAXIMUM_TICKETS,
  openTicketTypes,
  removeTicket,
  SELECT_ONE,
  ticketCount,
  type QtyTicketPerTypeModel,
} from "./events/ticketChoice";

export const CONFIRM_PURCHASE = "Are you sure you want to continue purchasing the ticket(s)?";
/**
 * Shown when the read succeeded but left nothing to offer: an empty list, or types whose
 * registration windows are all closed at that moment.
 */
export const AVAILABLE_SOON = "Ticket Available Soon";
/**
 * Also shown for an event without an ID, for which no read is made.
 */
export const TYPES_FAILED = "The tickets could not be loaded. Please try again later.";
// From this length on a name is cut to one line.
const LONG_NAME = 20;

/** One event with its ticket types whose registration is open now; the choice goes on to the visitor forms. */
export function EventDetails({ event }: { event: EventModel }) {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const brandText = dark ? FOCUS_RING.dark : BRAND_COLOR;
  // One entry per offered type, with its quantity inside. Rows address entries by their index
  // here, so the order must match what is rendered.
  const [choice, setChoice] = useState<QtyTicketPerTypeModel[]>([]);
  // Belongs to the list in `choice`: change quantities through `apply`, or the price shown and
  // handed on no longer fits them.
  const [total, setTotal] = useState(0);
  // Kept apart from `choice` because sold-out types are still listed: the rows show, yet Continue
  // has to stay disabled.
  const [allSoldOut, setAllSoldOut] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [pictureOpen, setPictureOpen] = useState(false);
  // The entry whose description is open; null means that dialog is closed.
  const [info, setInfo] = useState<QtyTicketPerTypeModel | null>(null);
  // "Ticket Available Soon" only once a reply said so; a failed read says that instead.
  const [read, setRead] = useState<"reading" | "read" | "failed">("reading");

  // Replaces this page with the events screen on its "Events" tab. The arrow in the top bar and
  // the back key share this path, so both end in the same place.
  const back = () => void navigator.replace(<Screens.EventHome initialIndex={0} />);
  useBackHandler(() => {
    back();
    return true;
  });
  // Active only while one of the three dialogs is up, so that back closes the dialog instead of
  // leaving the page. All three states are reset without asking which one was open, since
  // resetting a closed one changes nothing. A new dialog needs its state in both the condition and
  // the resets.
  useBackInterceptor(confirming || pictureOpen || info !== null, () => {
    setConfirming(false);
    setPictureOpen(false);
    setInfo(null);
    return true;
  });

  // Runs again when the event ID changes, not when the same event arrives as a new object. The
  // cleanup marks the earlier run as dead, so a late reply for a previous event or a closed page
  // is ignored.
  useEffect(() => {
    let alive = true;
    void (async () => {
      // Only a missing ID skips the call; it then takes the same way as a failed read.
      const types = event.eventID === undefined ? undefined : await new TicketManagementService().getTicketTypesEventByID(event.eventID, true);
      if (!alive) return;
      // An empty array is truthy and counts as "read"; only a missing list is "failed". This has
      // to come before the early return below, or an empty reply would leave the spinner turning.
      setRead(types ? "read" : "failed");
      if (!types || types.length === 0) return;
      // The clock is read once: every window is judged at the same instant.
      const { offered, allSoldOut } = openTicketTypes(types, platform().clock.now());
      setChoice(offered);
      setAllSoldOut(allSoldOut);
    })();
    return () => {
      alive = false;
    };
  }, [event.eventID]);

  // The way each change of quantity reaches the state. The list stored is the one
  // `calculateTotalPrice` returns, not the one passed in, so list and total come from the same
  // pass. With one ticket at 150000 and one at 500000 the total becomes 650000.
  const apply = (list: readonly QtyTicketPerTypeModel[]) => {
    const next = calculateTotalPrice(list);
    setChoice(next.list);
    setTotal(next.total);
  };

  // A refused addition is only announced: `choice` and `total` stay as they were, because `apply`
  // is not reached.
  const plus = (index: number) => {
    const { list, refusal } = addTicket(choice, index);
    if (refusal) showSnackBar(refusal);
    else apply(list);
  };

  // The count covers all types together, not each row. Zero asks for a ticket, a count above
  // MAX_TICKETS is turned down, and exactly MAX_TICKETS still goes on to the confirmation.
  const onContinue = () => {
    const count = ticketCount(choice);
    if (count === 0) showSnackBar(SELECT_ONE);
    else if (count > MAX_TICKETS) showSnackBar(MAXIMUM_TICKETS);
    else setConfirming(true);
  };

  // Turns the confirmation off before the visitor page goes on top. Entries with quantity 0 are
  // handed on too, so the receiver must expect them.
  const openVisitor = () => {
    setConfirming(false);
    void navigator.push(<Screens.EventVisitor event={event} qtyTicketPerType={choice} totalPrice={total} />);
  };

  // Covers the first load, a failed read, an empty offer and a sold-out one. Having picked nothing
  // does not disable the button: `onContinue` answers that with a message.
  const canContinue = choice.length > 0 && !allSoldOut;

  // The heading follows `read`, so "available soon" cannot appear while the first reply is
  // pending. Rows are keyed by ticket ID, with the index as fallback for a type without one. In
  // the info dialog a description may carry a backslash followed by "n" as two plain characters;
  // they are turned into a real line break, which `pre-line` then displays.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default", color: "text.primary", pb: 12 }}>
      <TopNavBar
        title="Event"
        actions={
          <IconButton color="inherit" aria-label="Back" onClick={back} sx={{ position: "absolute", left: 4 }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box
        component="button"
        type="button"
        aria-label="Enlarge the event picture"
        onClick={() => setPictureOpen(true)}
        sx={{ display: "block", width: "100%", height: "25vh", p: 0, border: 0, bgcolor: "transparent", cursor: "zoom-in" }}
      >
        {event.filepath && <ImageViewFilePath filePath={event.filepath} sx={{ width: "100%", height: "100%" }} />}
      </Box>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography component="h2" variant="h6" sx={{ textAlign: "justify" }}>
          {event.eventTitle ?? ""}
        </Typography>
        <Divider />
        <Row icon={<CalendarIcon fontSize="small" />} text={dateRange(event.eventStartDate, event.eventEndDate, "dd MMMM yyyy")} />
        <Row icon={<TimerIcon fontSize="small" />} text={timeRange(event.eventStartDate, event.eventEndDate)} />
        <Row icon={<LocationPinIcon fontSize="small" />} text={event.locationName ?? ""} />
        <Divider />
        <Typography sx={{ fontWeight: 600 }}>Description:</Typography>
        <Typography sx={{ textAlign: "justify", whiteSpace: "pre-line" }}>{event.description ?? ""}</Typography>
        {read === "reading" ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
            <CircularProgress aria-label="Loading tickets" />
          </Box>
        ) : read === "failed" ? (
          <Typography sx={{ mt: 1 }}>{TYPES_FAILED}</Typography>
        ) : (
          <Typography component="h3" sx={{ fontWeight: 600, mt: 1 }}>
            {choice.length > 0 ? "Ticket(s) Type:" : AVAILABLE_SOON}
          </Typography>
        )}
        {choice.map((entry, i) => (
          <TicketRow key={entry.ticket.ticketID ?? i} entry={entry} brandText={brandText} onPlus={() => plus(i)} onMinus={() => apply(removeTicket(choice, i))} onInfo={() => setInfo(entry)} />
        ))}
      </Box>
      <Box
        sx={{ position: "fixed", left: 0, right: 0, bottom: 0, p: 2, display: "flex", alignItems: "center", justifyContent: "space-between", bgcolor: "background.paper", borderTop: 1, borderColor: "divider" }}
      >
        <Box>
          <Typography>Total Price</Typography>
          <Typography sx={{ color: brandText, fontWeight: 700 }} data-testid="total-price">
            {CurrencyFormat.convertToIdr(total)}
          </Typography>
        </Box>
        <Button variant="contained" disabled={!canContinue} onClick={onContinue} sx={{ borderRadius: 999, px: 4, bgcolor: BRAND_COLOR, textTransform: "none" }}>
          Continue
        </Button>
      </Box>
      <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="confirm-tickets">
        <DialogContent>
          <Typography id="confirm-tickets">{CONFIRM_PURCHASE}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)} sx={{ color: brandText }}>
            Cancel
          </Button>
          <Button onClick={openVisitor} sx={{ color: brandText }}>
            Yes
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={pictureOpen} onClose={() => setPictureOpen(false)} fullWidth slotProps={{ paper: { "aria-label": "Event picture", sx: { m: 0 } } }}>
        <Box sx={{ width: "100%", aspectRatio: "4 / 3", overflow: "auto", touchAction: "pinch-zoom" }}>
          {event.filepath && <ImageViewFilePath filePath={event.filepath} sx={{ width: "100%", height: "100%" }} />}
        </Box>
      </Dialog>
      <Dialog open={info !== null} onClose={() => setInfo(null)} aria-labelledby="ticket-info-title">
        <DialogContent>
          <Typography id="ticket-info-title" component="h2" sx={{ textAlign: "center", fontWeight: 600 }}>
            {info?.ticket.ticketName ?? ""}
          </Typography>
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ textAlign: "justify", whiteSpace: "pre-line" }}>{(info?.ticket.ticketDesc ?? "").replaceAll("\\n", "\n")}</Typography>
        </DialogContent>
      </Dialog>
    </Box>
  );
}

/**
 * The icon is drawn even when the text is empty, as happens for an event without a location name.
 */
function Row({ icon, text }: { icon: React.ReactNode; text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      {icon}
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * Holds no state of its own. The quantity field is read-only and displays `qtyText`, with the
 * placeholder "0" when that is empty, so the two buttons are the way to change it. Neither button
 * is disabled here: what a tap does is decided by the callbacks.
 */
function TicketRow({ entry, brandText, onPlus, onMinus, onInfo }: { entry: QtyTicketPerTypeModel; brandText: string; onPlus: () => void; onMinus: () => void; onInfo: () => void }) {
  const { ticket } = entry;
  // Also goes into the labels of the section, the field and the buttons, such as "One more
  // Regular", by which the tests find them.
  const name = ticket.ticketName ?? "";
  // A name of 19 characters may wrap; one of 20 is kept to one line and its width limited, leaving
  // room for the controls beside it.
  const long = name.length >= LONG_NAME;
  // An unknown stock is treated like zero and shown as "Sold Out".
  const stock = ticket.remainingTicket;
  return (
    <Box component="section" aria-label={name} sx={{ border: 1, borderColor: BRAND_COLOR, borderRadius: 2, p: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Typography component="h4" noWrap={long} sx={{ fontWeight: 600, maxWidth: long ? "calc(100vw - 210px)" : undefined }}>
              {name}
            </Typography>
            <IconButton size="small" aria-label={`About ${name}`} onClick={onInfo}>
              <InfoIcon fontSize="small" />
            </IconButton>
          </Box>
          <Typography variant="body2">Available until {shownDate(ticket.registrationEndDate, "dd/MM/yyyy")}</Typography>
          <Typography variant="body2" sx={{ color: brandText, fontWeight: 600 }}>
            {CurrencyFormat.convertToIdr(ticket.ticketPrice ?? 0)}
          </Typography>
        </Box>
        <IconButton aria-label={`One less ${name}`} onClick={onMinus} sx={{ border: 1, borderColor: "divider", borderRadius: 1 }}>
          <RemoveIcon fontSize="small" />
        </IconButton>
        <Box
          component="input"
          readOnly
          value={entry.qtyText}
          placeholder="0"
          aria-label={`Quantity of ${name}`}
          sx={{ width: 40, textAlign: "center", border: 0, bgcolor: "transparent", color: "text.primary", font: "inherit", "&::placeholder": { color: "text.secondary", opacity: 1 } }}
        />
        <IconButton aria-label={`One more ${name}`} onClick={onPlus} sx={{ border: 1, borderColor: "divider", borderRadius: 1 }}>
          <AddIcon fontSize="small" />
        </IconButton>
      </Box>
      <Typography variant="body2" sx={{ textAlign: "right", fontStyle: "italic", color: stock === 0 || stock === undefined ? (theme) => (theme.palette.mode === "dark" ? "#FF8A80" : "#D32F2F") : undefined }}>
        {stock === 0 || stock === undefined ? "Sold Out" : `Stock : ${stock}`}
      </Typography>
    </Box>
  );
}
