/*
 * Shows the tickets of one transaction in tabs and opens a dialog with the QR code of the ticket
 * tapped. An effect loads the details, groups them by ticket name and adds each tab as soon as its
 * tickets are built, so early tabs can be used while later ones are still being read. `tabs` and
 * `ending` together decide between spinner, message and list. The dialog gets its ticket from
 * `open`, and can save the drawn code to the gallery as a PNG.
 */
import { Box, Button, CircularProgress, Dialog, DialogContent, Divider, IconButton, Tab, Tabs, Typography, useMediaQuery } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { showAnimatedDialog, showErrorDialog } from "../../../components/AnimatedDialog";
import { CloseIcon } from "../../../components/icons";
import { canDrawQr, captureBoxPng, QR_UNAVAILABLE, QrCodeView } from "../../../components/QrCodeView";
import { BRAND_COLOR, FOCUS_RING } from "../../../lightdarktheme/themes";
import type { RespMyTicketListDatum } from "../../../models/ticketing/ticketRecords";
import { useBackInterceptor } from "../../../navigation/NavigatorHost";
import { platform } from "../../../platform";
import { debugLog } from "../../../platform/logger";
import { GenVariableService } from "../../../services/GenVariableService";
import { TicketManagementService } from "../../../services/TicketManagementService";
import { useTapGuard } from "../../../navigation/useTapGuard";
import { ChevronRightIcon, DownloadIcon } from "../eventIcons";
import { groupByName, shownTicketNo, ticketExpanded, type TicketExpanded } from "./TicketExpanded";

export const NO_DETAILS = "No ticket details available.";
export const DETAILS_FAILED = "The ticket details could not be loaded. Please try again later.";
export const SAVE_FAILED = "Failed to save the QR code";
/**
 * Goes to the debug log only; on screen the same failure reads as DETAILS_FAILED.
 */
const EMPTY_TRANSACTION = "DATA TICKET INFORMASI KOSONG";

/**
 * One tab and its rows. `name` may be empty, in which case the tab is labelled "Ticket".
 */
interface TicketTab {
  name: string;
  tickets: TicketExpanded[];
}

/** The tickets of one transaction, one tab per ticket name; a row opens the ticket's QR code. */
export function TicketDetails({ rows, onClose }: { rows: readonly RespMyTicketListDatum[]; onClose: () => void }) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const brandText = dark ? FOCUS_RING.dark : BRAND_COLOR;
  const [tabs, setTabs] = useState<TicketTab[]>([]);
  // The tab last tapped, kept as it was set; rendering uses the bounded `selected` instead.
  const [index, setIndex] = useState(0);
  // The ticket whose QR dialog is showing, or null when none is; setting it mounts the dialog.
  const [open, setOpen] = useState<TicketExpanded | null>(null);
  // The empty text only once a reply said so; a read that failed says that instead.
  const [ending, setEnding] = useState<"reading" | "done" | "failed">("reading");

  // The async work runs in an inner function because an effect may return only a cleanup, not a
  // promise. `alive` belongs to this one run, and each await is followed by a check of it, so a
  // run that has been cleaned up sets no more state.
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        // The first row stands for the whole transaction: its id selects the details, and it is
        // passed along with every line when a ticket is built.
        const first = rows[0];
        // Without a row or an id no request is made, and the undefined reply takes the same
        // failure path as a read that brought nothing.
        const reply = first?.ticketTrxID === undefined ? undefined : await new TicketManagementService().getMyTicketByTicketID(first.ticketTrxID);
        if (!alive) return;
        // Caught below in this same function, where it turns into the "failed" ending.
        if (!reply) throw new Error(EMPTY_TRANSACTION);
        // A reply without `data` is not a failure: the loop has nothing to do, the ending becomes
        // "done" and NO_DETAILS is shown.
        for (const group of reply.data ? groupByName(reply.data.form1) : []) {
          const tickets: TicketExpanded[] = [];
          for (const line of group.lines) {
            // Awaited line by line, so the tickets stay in the order of the group and the tab
            // appears only when all of them are ready.
            const pattern = await new GenVariableService().getQrFormat();
            // Closing the sheet ends the reading.
            if (!alive) return;
            tickets.push(ticketExpanded(first, line, pattern));
          }
          // The updater form is needed because `tabs` in this closure is still the value from the
          // render that started the effect; spreading that would drop the tabs added since.
          setTabs((all) => [...all, { name: group.name, tickets }]);
        }
        // Reached only after every group is through. Until then an empty `tabs` means the reading
        // is still going on, and the spinner stays.
        setEnding("done");
      } catch (error) {
        debugLog("ERROR groupData() = " + (error instanceof Error ? error.message : String(error)));
        // Tabs added before the error remain usable, since the failure text is shown only when
        // there are none. If the second of three groups fails, the first tab stays and the third
        // is not read.
        if (alive) setEnding((e) => (e === "reading" ? "failed" : e));
      }
    })();
    // Runs on unmount and before the effect runs again. A request under way is not cancelled; its
    // result is ignored.
    return () => {
      alive = false;
    };
  }, [rows]);

  // Keeps the index inside the list, since `tabs[selected]` is read without a check: index 2 with
  // two tabs gives 1. With no tabs it gives 0, and the panel that would read it is not rendered.
  const selected = Math.min(index, Math.max(0, tabs.length - 1));

  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center", py: 1.5 }}>
        <IconButton aria-label="Close" onClick={onClose} sx={{ position: "absolute", left: 8 }}>
          <CloseIcon />
        </IconButton>
        <Typography component="h2" variant="h6">
          QR Code
        </Typography>
      </Box>
      <Divider />
      {tabs.length > 0 && (
        <Tabs
          value={selected}
          onChange={(_e, next: number) => setIndex(next)}
          variant="scrollable"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: BRAND_COLOR } } }}
          sx={{ "& .MuiTab-root": { textTransform: "none", opacity: 1 }, "& .Mui-selected": { color: brandText } }}
        >
          {tabs.map((tab, i) => (
            <Tab key={`${tab.name}-${i}`} label={tab.name || "Ticket"} id={`ticket-tab-${i}`} aria-controls={`ticket-tabpanel-${i}`} />
          ))}
        </Tabs>
      )}
      <Box sx={{ height: 500, overflowY: "auto", p: 2 }}>
        {tabs.length === 0 ? (
          ending === "reading" ? (
            <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
              <CircularProgress aria-label="Loading ticket details" />
            </Box>
          ) : (
            <Typography sx={{ textAlign: "center", py: 4 }}>{ending === "failed" ? DETAILS_FAILED : NO_DETAILS}</Typography>
          )
        ) : (
          <Box role="tabpanel" id={`ticket-tabpanel-${selected}`} aria-labelledby={`ticket-tab-${selected}`} sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
            {tabs[selected].tickets.map((ticket, i) => (
              <Box
                key={i}
                component="button"
                type="button"
                onClick={() => setOpen(ticket)}
                sx={{ display: "flex", alignItems: "center", textAlign: "left", width: "100%", p: 1.5, border: 1, borderColor: "divider", borderRadius: 2, bgcolor: "transparent", color: "text.primary", font: "inherit", cursor: "pointer" }}
              >
                <Box sx={{ flex: 1 }}>
                  <Typography variant="body2">Visitor</Typography>
                  <Typography sx={{ fontWeight: 600 }}>{ticket.name || "N/A"}</Typography>
                </Box>
                <ChevronRightIcon />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      {open && <QrDialog ticket={open} brandText={brandText} onClose={() => setOpen(null)} />}
    </Box>
  );
}

/**
 * The QR code of one ticket with its event and visitor. The parent mounts it only while a ticket
 * is open, so `saving` starts as false each time. When the text cannot be drawn, a message takes
 * the place of the code and the download button is left out.
 */
function QrDialog({ ticket, brandText, onClose }: { ticket: TicketExpanded; brandText: string; onClose: () => void }) {
  // The element captured for the PNG: it wraps the code alone, so the event and visitor texts are
  // not in the image. It is null while no code is drawn.
  const box = useRef<HTMLDivElement>(null);
  const [saving, setSaving] = useState(false);
  // An empty text or one too long for any code version: no blank code, nothing to save.
  const drawable = useMemo(() => canDrawQr(ticket.qrText), [ticket.qrText]);
  const oneTap = useTapGuard();
  // Uses the same `onClose` as the dialog's own dismissal, so either way out clears `open` in the
  // parent.
  useBackInterceptor(true, () => {
    onClose();
    return true;
  });

  // Captures the drawn box as a PNG, hands it to the gallery and reports the outcome in a dialog.
  async function download() {
    // `saving` keeps a second download from starting once the first has rendered its state; the
    // button is disabled by the same flag.
    if (!box.current || saving) return;
    setSaving(true);
    try {
      const png = await captureBoxPng(box.current);
      // Nothing captured means nothing to save; the `finally` still runs on this return and
      // enables the button again.
      if (!png) return;
      const result = await platform().gallery.savePng(png);
      if (result.saved) {
        // Not awaited, so `saving` is cleared without waiting for the member to dismiss the
        // message.
        void showAnimatedDialog({ kind: "success", title: "Download Success! ", message: "Please check your gallery", buttonText: "OK", dismissible: false });
      } else {
        // The reason is kept for the log, while the member sees the general text.
        debugLog("saveImage failed: " + result.reason);
        void showErrorDialog(SAVE_FAILED);
      }
    } finally {
      // Covers success, refusal, early return and a thrown error alike; otherwise one failed
      // capture would leave the button disabled until the dialog is reopened.
      setSaving(false);
    }
  }

  return (
    <Dialog open onClose={onClose} scroll="body" aria-labelledby="qr-dialog-title">
      <DialogContent sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, textAlign: "center" }}>
        <Typography id="qr-dialog-title">Event Name: </Typography>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          {ticket.eventTitle}
        </Typography>
        <Typography>Event Date: </Typography>
        <Typography>{ticket.eventDates}</Typography>
        <Divider flexItem sx={{ my: 1 }} />
        <Typography>Name: </Typography>
        <Typography sx={{ color: brandText, fontWeight: 600 }}>{ticket.name || "N/A"}</Typography>
        <Typography>Category: </Typography>
        <Typography>{ticket.ticketName}</Typography>
        {!drawable ? (
          <Typography sx={{ my: 2 }}>{QR_UNAVAILABLE}</Typography>
        ) : (
          <Box ref={box} data-testid="qr-box" sx={{ width: 270, height: 250, px: "10px", boxSizing: "border-box", my: 1 }}>
            <QrCodeView text={ticket.qrText} size={250} margin={10} background="#FFFFFF" label="Ticket QR code" />
          </Box>
        )}
        <Typography>Ticket No :</Typography>
        <Typography sx={{ fontWeight: 600 }}>{shownTicketNo(ticket.ticketNo)}</Typography>
        <Typography sx={{ color: (theme) => (theme.palette.mode === "dark" ? "#FF8A80" : "#D32F2F"), fontStyle: "italic" }}>Scan this QR Code when you tap in.</Typography>
        {drawable && (
          <Button variant="contained" startIcon={<DownloadIcon />} disabled={saving} onClick={oneTap(download)} sx={{ mt: 1, bgcolor: BRAND_COLOR, textTransform: "none" }}>
            Download QR Code
          </Button>
        )}
      </DialogContent>
    </Dialog>
  );
}
