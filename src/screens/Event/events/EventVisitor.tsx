/*
 * Collects one form per ticket, has the member confirm the total and sends the purchase. load
 * reads the member and fills the contact and the forms; continueToPayment checks the time limit
 * and the e-mails and stores a header, which opens the dialog; buy sends that header through
 * purchase and passes the outcome to follow. Refs guard what state would show too late: whether
 * the page is alive, whether a purchase is running and whether one was or may have been accepted.
 * The baseline has to be read before the request leaves, because a lost answer is later searched
 * for against it.
 */
import { Alert, Box, Button, Card, Checkbox, Dialog, DialogActions, DialogContent, Divider, FormControlLabel, IconButton, InputAdornment, TextField, Typography, useMediaQuery } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { showAnimatedDialog, showErrorDialog } from "../../../components/AnimatedDialog";
import { ArrowBackIcon } from "../../../components/icons";
import { TopNavBar } from "../../../components/TopNavBar";
import { BRAND_COLOR, FOCUS_RING } from "../../../lightdarktheme/themes";
import type { EventModel } from "../../../models/Models/EventModel";
import type { PostMyTicketForm0 } from "../../../models/ticketing/ticketRecords";
import { useBackHandler, useBackInterceptor, useNavigator, usePage } from "../../../navigation/NavigatorHost";
import { Screens } from "../../../navigation/screens";
import { platform } from "../../../platform";
import { GenVariableService } from "../../../services/GenVariableService";
import { MemberManagementService } from "../../../services/MemberManagementService";
import { TicketManagementService } from "../../../services/TicketManagementService";
import { CurrencyFormat } from "../../../Tools/CurrencyFormat";
import { Preferences } from "../../../Tools/Preferences";
import { emailValidator } from "../../../Tools/validators";
import { ImageViewFilePath } from "../../Shared/ImageViewFilePath";
import { shownDate, timeRange } from "./eventDates";
import type { FailureKind } from "../../../Utility/gatewayRoad";
import { afterLookUp, PURCHASE_NOT_MADE, paymentDeadline, purchaseHeader, purchaseRequest, purchaseStep, reloadForms, type Contact, type PurchaseStep, type TECTicketForm1 } from "./purchase";
import { OPEN_PENDING } from "../../Payment/bookingLookup";
import { findPurchase, readPurchaseBaseline } from "./purchaseLookup";
import { ticketCount, type QtyTicketPerTypeModel } from "./ticketChoice";

export const FILL_FORMS = "Please fill the forms completely.";
export const SAME_AS_CONTACT = "Visitor data same as contact data";
export const DEADLINE_UNREADABLE = "The payment time limit could not be read. Please try again.";
export const MEMBER_UNREADABLE = "Your member details could not be read. Please go back and try again.";

export interface EventVisitorProps {
  event: EventModel;
  /**
   * Turned into forms when the page is first built; a later change of this prop does not rebuild
   * them.
   */
  qtyTicketPerType: readonly QtyTicketPerTypeModel[];
  /**
   * Zero makes the purchase a free one, which changes the baseline that is read and the look-up
   * after a lost answer.
   */
  totalPrice: number;
}

/** The visitor forms, one per ticket, and the purchase. */
export function EventVisitor({ event, qtyTicketPerType, totalPrice }: EventVisitorProps) {
  const navigator = useNavigator();
  const { id: pageId } = usePage();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const brandText = dark ? FOCUS_RING.dark : BRAND_COLOR;
  const count = ticketCount(qtyTicketPerType);
  const [memberID, setMemberID] = useState<number | undefined>();
  // Null until a member record was read; the summary, the forms and the payment button are drawn
  // just when it is set.
  const [contact, setContact] = useState<Contact | null>(null);
  const [memberFailed, setMemberFailed] = useState(false);
  // What the member must know before anything more is sent from here; "Continue to Payment" waits for it.
  const [notice, setNotice] = useState<string | null>(null);
  const noticeBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (notice !== null) noticeBox.current?.scrollIntoView?.({ block: "nearest" });
  }, [notice]);
  // The inner lists start empty and are filled by reloadForms once the contact is known; qty is
  // carried along for each type.
  const [forms, setForms] = useState<TECTicketForm1[]>(() => qtyTicketPerType.map((q) => ({ ticket: q.ticket, forms: [], qty: q.qty })));
  // True while one form copies the contact. It lets tick refuse a second box without searching
  // through all the forms.
  const [boxTicked, setBoxTicked] = useState(false);
  // Being set is also what opens the dialog. It is built once per opening, so a repeated "Buy"
  // sends the same deadline and amount.
  const [header, setHeader] = useState<PostMyTicketForm0 | null>(null);
  // Disables the dialog's buttons on the next redraw; inFlight does the actual blocking, because
  // it changes at once.
  const [buying, setBuying] = useState(false);
  const alive = useRef(true);
  const loads = useRef(0);
  // One purchase at a time; once one was accepted nothing is sent again from this screen.
  const inFlight = useRef(false);
  const accepted = useRef(false);
  // What the gateway held before any purchase from here: a lost answer is looked for above it.
  const free = totalPrice === 0;
  // Keeps the promise and not its value, so purchase can await a read that is still under way.
  const baselineRead = useRef<Promise<number | undefined> | null>(null);
  // Gives functions that continue after an await the forms as last drawn, in place of those from
  // the render they started in.
  const formsNow = useRef(forms);
  formsNow.current = forms;

  const back = () => void navigator.popPage(pageId);
  useBackHandler(() => {
    back();
    return true;
  });
  // While the purchase runs the dialog stays: an accepted purchase must not be dropped.
  useBackInterceptor(header !== null, () => {
    // With no purchase running, back closes the dialog and leaves the page open. Returning true in
    // both cases marks the key press as handled.
    if (!inFlight.current) setHeader(null);
    return true;
  });

  async function load(next: TECTicketForm1[]) {
    // Ticking and unticking quickly starts two loads; the first one then holds an older number
    // than loads.current and its result is dropped.
    const mine = ++loads.current;
    const key = await Preferences.getInt("requestID");
    // Without a stored key there is nobody to ask for, so the service is skipped and the case is
    // shown like an unreadable record.
    const member = key === undefined ? undefined : await new MemberManagementService().getDataRegisterMemberCacheMethod(key);
    if (!alive.current || mine !== loads.current) return;
    setMemberID(key);
    setMemberFailed(!member);
    if (!member) {
      // Also hides the forms, since the error text is drawn just while there is no contact.
      setContact(null);
      return;
    }
    // Missing parts become empty text and a numeric phone number becomes a string, so the text
    // fields get a string in every case.
    const found: Contact = { name: String(member.form0?.name ?? ""), phoneNo: String(member.form0?.contactNo ?? ""), email: String(member.form0?.email ?? "") };
    setContact(found);
    setForms(reloadForms(next, found));
  }

  useEffect(() => {
    alive.current = true;
    void load(formsNow.current);
    return () => {
      alive.current = false;
    };
  }, []);

  // Read once, when the page opens, before the member can tap "Buy".
  useEffect(() => {
    // Strict mode runs effects twice in development; the assignment keeps the first promise, so a
    // single read is made.
    baselineRead.current ??= readPurchaseBaseline(free);
  }, [free]);

  const tick = (t: number, n: number, checked: boolean) => {
    const current = formsNow.current[t].forms[n];
    // While one box is ticked, another form's box does nothing; the ticked form itself passes
    // because its same is true, which is how it can be unticked.
    if (boxTicked && !current.same) return;
    const next = formsNow.current.map((type, ti) => (ti !== t ? type : { ...type, forms: type.forms.map((f, fi) => (fi === n ? { ...f, same: checked } : f)) }));
    setBoxTicked(checked);
    // Draws the tick straight away. load gets the same list directly, because the new state is not
    // readable until the next render.
    setForms(next);
    void load(next);
  };

  const edit = (t: number, n: number, key: "name" | "phoneNo" | "email", value: string) => {
    // Works on the newest state, so two edits made before a redraw are both kept. Types and forms
    // that are not touched keep their identity.
    setForms((all) => all.map((type, ti) => (ti !== t ? type : { ...type, forms: type.forms.map((f, fi) => (fi === n ? { ...f, [key]: value } : f)) })));
  };

  const openPending = () => void navigator.push(<Screens.PaymentPage initialIndex={0} />);

  async function continueToPayment() {
    // Nothing goes on once a purchase was or may have been accepted, or before the member is
    // known, since the header needs both the id and the contact.
    if (accepted.current || !contact || memberID === undefined) return;
    const seconds = await new GenVariableService().getTicketTimeExp();
    if (!alive.current) return;
    // The limit arrives as text in seconds: "900" at 10:00 local time gives 10:15. Text that
    // cannot be read as a limit gives null, and this is reported before the forms are checked.
    const expiredTime = paymentDeadline(platform().clock.now(), seconds.trim());
    if (expiredTime === null) {
      void showErrorDialog(DEADLINE_UNREADABLE);
      return;
    }
    const form0 = purchaseHeader(event, memberID, contact, count, totalPrice, expiredTime);
    // An e-mail the field marks as wrong is refused like an empty one.
    if (formsNow.current.some((type) => type.forms.some((f) => emailValidator(f.email) !== undefined))) {
      void showAnimatedDialog({ kind: "warning", title: "Warning", message: FILL_FORMS, buttonText: "OK", dismissible: true });
      return;
    }
    // Opens the dialog; nothing has been sent up to this point.
    setHeader(form0);
  }

  async function buy() {
    if (!header || inFlight.current || accepted.current) return;
    // Set before the first await, so a second tap in the same instant already returns on the line
    // above.
    inFlight.current = true;
    setBuying(true);
    const step = await purchase(header);
    // Released before the check for a closed page, and before follow, which may leave the dialog
    // open for another try.
    inFlight.current = false;
    if (!alive.current) return;
    setBuying(false);
    follow(step);
  }

  /** Sends the purchase once and, when its answer leaves the outcome open, looks up what the gateway holds. */
  async function purchase(form0: PostMyTicketForm0): Promise<PurchaseStep> {
    // The baseline must be known before the request leaves.
    const baseline = (await baselineRead.current) ?? (await readPurchaseBaseline(free));
    let failure: FailureKind | undefined;
    // The callback stores why a call failed, as the reply alone is undefined both for a refused
    // call and for a lost answer. A refused one may be sent again, a lost one has to be looked up.
    const reply = await new TicketManagementService().postNewTicket(purchaseRequest(form0, formsNow.current), 0, (kind) => (failure = kind));
    const step = purchaseStep(reply, failure);
    // Most outcomes are final here. If the page was closed meanwhile the open step is returned as
    // it is, and buy drops it.
    if (step.kind !== "lookUp" || !alive.current) return step;
    const lookup = await findPurchase({ free, eventID: form0.eventID, amount: totalPrice, baseline });
    // Finding nothing means two things: after a lost answer the purchase was not made, while after
    // an accepted reply without its numbers it may still exist. step.booked carries that
    // difference.
    return afterLookUp(lookup, step.booked);
  }

  // The cases in the switch return early; just a free or a paid purchase gets past it to the lines
  // that leave the page.
  function follow(step: PurchaseStep) {
    switch (step.kind) {
      case "again":
      case "lookUp":
        // The header stays set, so the dialog remains open and "Buy" can be tapped again.
        return;
      case "refused":
        void showErrorDialog(step.message);
        return;
      case "notMade":
        void showErrorDialog(PURCHASE_NOT_MADE);
        return;
      case "mustLook":
        // It may be booked: nothing more is sent from here; the member is led to the pending payments.
        accepted.current = true;
        setHeader(null);
        setNotice(step.message);
        return;
    }
    // Set before leaving, so that a tap during the page change cannot send a second purchase.
    accepted.current = true;
    setHeader(null);
    // Written for free purchases too; the test notes that the success page marks the payment done
    // once it shows.
    void Preferences.setBool("payment_status", false);
    if (step.kind === "free") {
      void Preferences.setString("transaction", "ticket");
      // Replaces this page on both routes, so going back does not return to forms whose purchase
      // was already accepted.
      void navigator.replace(<Screens.TransactionSuccess />);
    } else {
      void navigator.replace(<Screens.PaymentConfirmationTicket sysNo={step.sysNo} ticketTrxID={step.ticketTrxID} type="ticket" />);
    }
  }

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default", color: "text.primary" }}>
      <TopNavBar
        title="Event"
        actions={
          <IconButton color="inherit" aria-label="Back" onClick={back} sx={{ position: "absolute", left: 4 }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      {memberFailed && !contact && (
        <Typography role="alert" sx={{ p: 3, textAlign: "center" }}>
          {MEMBER_UNREADABLE}
        </Typography>
      )}
      {contact && (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Typography component="h2" variant="h6">
            Event Summary
          </Typography>
          <Card variant="outlined">
            <Box sx={{ height: 100 }}>{event.filepath && <ImageViewFilePath filePath={event.filepath} sx={{ width: "100%", height: "100%" }} />}</Box>
            <Box sx={{ p: 1.5 }}>
              <Typography component="h3" sx={{ fontWeight: 600 }}>
                {event.eventTitle ?? ""}
              </Typography>
              <Table
                rows={[
                  ["Date", `${shownDate(event.eventStartDate, "dd/MM/yyyy")} - ${shownDate(event.eventEndDate, "dd/MM/yyyy")}`],
                  ["Time", timeRange(event.eventStartDate, event.eventEndDate)],
                  ["Location", event.locationName ?? ""],
                  ["Qty", String(count)],
                  ["Sub Total", CurrencyFormat.convertToIdr(totalPrice)],
                ]}
              />
            </Box>
          </Card>
          <Typography component="h2" variant="h6">
            Contact Details
          </Typography>
          <Card variant="outlined" sx={{ p: 1.5 }}>
            <Table
              rows={[
                ["Name", contact.name],
                ["Phone Number", `(+62) ${contact.phoneNo}`],
                ["Email", contact.email],
              ]}
            />
          </Card>
          <Typography component="h2" variant="h6">
            Visitor Details
          </Typography>
          {forms.map((type, t) =>
            type.forms.map((form, n) => {
              // Numbers restart for each ticket type, for example "Regular, Visitor 2" and then
              // "VIP, Visitor 1". As the section's label it gives each card its own accessible
              // name. The e-mail check below has no touched state, so an empty field is marked
              // from the start.
              const label = `${type.ticket.ticketName ?? ""}, Visitor ${n + 1}`;
              return (
                <Card key={`${t}-${n}`} variant="outlined" component="section" aria-label={label} sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
                  <Typography component="h3" sx={{ fontWeight: 600 }}>
                    {type.ticket.ticketName ?? ""}
                  </Typography>
                  <FormControlLabel control={<Checkbox checked={form.same} onChange={(e) => tick(t, n, e.target.checked)} />} label={SAME_AS_CONTACT} />
                  <Divider />
                  <Typography>Visitor {n + 1}</Typography>
                  <TextField label="Name (optional)" placeholder="Name (optional)" value={form.name} onChange={(e) => edit(t, n, "name", e.target.value)} size="small" />
                  <TextField
                    label="Phone Number (optional)"
                    placeholder="Phone Number (optional)"
                    value={form.phoneNo}
                    onChange={(e) => edit(t, n, "phoneNo", e.target.value)}
                    size="small"
                    slotProps={{ htmlInput: { inputMode: "numeric" }, input: { startAdornment: <InputAdornment position="start">+62</InputAdornment> } }}
                  />
                  <TextField
                    label="Email"
                    placeholder="Email"
                    type="email"
                    value={form.email}
                    onChange={(e) => edit(t, n, "email", e.target.value)}
                    size="small"
                    error={emailValidator(form.email) !== undefined}
                    helperText={emailValidator(form.email)}
                  />
                </Card>
              );
            }),
          )}
          {notice !== null && (
            <Alert severity="warning" ref={noticeBox}>
              {notice}
              <Box>
                <Button variant="outlined" color="inherit" onClick={openPending} sx={{ mt: 1, minHeight: 48, textTransform: "none" }}>
                  {OPEN_PENDING}
                </Button>
              </Box>
            </Alert>
          )}
          <Button variant="contained" fullWidth disabled={notice !== null} onClick={() => void continueToPayment()} sx={{ bgcolor: BRAND_COLOR, textTransform: "none", py: 1.25 }}>
            Continue to Payment
          </Button>
        </Box>
      )}
      <Dialog
        open={header !== null}
        onClose={() => {
          // Reached by Escape and by a click beside the dialog, neither of which may close it
          // while a purchase runs. The Cancel button is disabled for that time instead.
          if (!inFlight.current) setHeader(null);
        }}
        aria-labelledby="confirm-purchase"
      >
        <DialogContent>
          <Typography id="confirm-purchase" sx={{ textAlign: "center" }}>
            &quot;<b>{event.eventTitle ?? ""}</b>&quot; for <b>{count}</b> tickets ?
          </Typography>
          <Divider sx={{ my: 1.5 }} />
          <Typography sx={{ textAlign: "right" }}>Total Payment:</Typography>
          <Typography sx={{ textAlign: "right", fontWeight: 700, color: brandText }}>{CurrencyFormat.convertToIdr(totalPrice)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button disabled={buying} onClick={() => setHeader(null)} sx={{ color: brandText }}>
            Cancel
          </Button>
          <Button disabled={buying} onClick={() => void buy()} sx={{ color: brandText }}>
            Buy
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Lays out label and value pairs in two columns. The label serves as the React key, so it must be
 * unique within one table.
 */
function Table({ rows }: { rows: [string, string][] }) {
  // The wrapper of each pair uses display: contents, which makes its dt and dd direct items of the
  // grid, so the first column is as wide as the longest label. The colon is drawn by CSS and is
  // not part of the label text.
  return (
    <Box component="dl" sx={{ display: "grid", gridTemplateColumns: "auto 1fr", columnGap: 1.5, rowGap: 0.5, m: 0, mt: 1 }}>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: "contents" }}>
          <Box component="dt" sx={{ "&::after": { content: '" :"' } }}>
            {label}
          </Box>
          <Box component="dd" sx={{ m: 0 }}>
            {value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
