/*
 * Shows the member's paid ticket transactions as cards and opens a bottom sheet with the tickets
 * of the card that was pressed. The service is asked once, on mount, and its rows are kept
 * unfiltered in `all`. The paid list is worked out from `all` on every render, and `sheet` holds
 * the rows picked for the open transaction, with null meaning closed. Closing the sheet only
 * clears that state, so the list is not read again.
 */
import { Box, Button, Card, CircularProgress, Drawer, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { WindowedList } from "../../../components/WindowedList";
import { BRAND_COLOR, INPUT_FILL } from "../../../lightdarktheme/themes";
import type { RespMyTicketListDatum } from "../../../models/ticketing/ticketRecords";
import { useBackInterceptor } from "../../../navigation/NavigatorHost";
import { TicketManagementService } from "../../../services/TicketManagementService";
import { CurrencyFormat } from "../../../Tools/CurrencyFormat";
import { ImageViewFilePath } from "../../Shared/ImageViewFilePath";
import { shownDate } from "../events/eventDates";
import { TicketDetails } from "./TicketDetails";

export const NO_TICKET = "No Ticket.";
export const TICKETS_FAILED = "Your tickets could not be loaded. Please try again later.";
// A card's height on a phone before it is measured, and the space between cards.
const CARD_HEIGHT_GUESS = 180;
/**
 * Passed both to the list as its gap and to the flex style that spaces the cards, so the two must
 * stay equal.
 */
const CARD_GAP = 16;

/** The "My Tickets" tab: the member's paid ticket transactions; "Show Ticket" opens their QR codes. */
export function TicketSection() {
  const [all, setAll] = useState<RespMyTicketListDatum[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [sheet, setSheet] = useState<RespMyTicketListDatum[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a late reply sets no state on a screen that is gone.
    let alive = true;
    void new TicketManagementService().getMyTicketListBasedMemberID().then((reply) => {
      if (!alive) return;
      setAll(reply?.data?.data ?? []);
      // Only an undefined reply counts as a failure. A reply that arrives without data leaves an
      // empty list and shows NO_TICKET instead.
      setFailed(reply === undefined);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Active only while a sheet is open, so going back then closes the sheet.
  useBackInterceptor(sheet !== null, () => {
    setSheet(null);
    return true;
  });

  // Exactly 1 counts as paid: for rows 9003, 9002 and 9001 with paymentPaid 1, 0 and 1, the cards
  // are 9003 and 9001, in the reply's order. A value of 2 or a missing one is left out.
  const paid = all.filter((row) => row.paymentPaid === 1);

  const show = (row: RespMyTicketListDatum) => {
    // Without an event the press does nothing and no sheet opens.
    if (row.eventID === undefined) return;
    setSheet(all.filter((r) => r.ticketTrxID === row.ticketTrxID));
  };

  // The order of the cases matters: cards come first, then the spinner, then a message, so
  // NO_TICKET cannot flash up before the reply is in.
  return (
    <Box sx={{ p: 2 }}>
      {paid.length > 0 ? (
        <WindowedList
          items={paid}
          itemKey={(row, i) => `${row.ticketTrxID ?? "x"}-${i}`}
          estimate={CARD_HEIGHT_GUESS}
          gap={CARD_GAP}
          style={{ display: "flex", flexDirection: "column", gap: CARD_GAP }}
          renderItem={(row) => <TicketCard row={row} onShow={() => show(row)} />}
        />
      ) : loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
          <CircularProgress aria-label="Loading tickets" />
        </Box>
      ) : (
        <Typography sx={{ textAlign: "center", py: 4 }}>{failed ? TICKETS_FAILED : NO_TICKET}</Typography>
      )}
      <Drawer
        anchor="bottom"
        open={sheet !== null}
        onClose={() => setSheet(null)}
        slotProps={{ paper: { "aria-label": "QR Code", sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        {sheet && <TicketDetails rows={sheet} onClose={() => setSheet(null)} />}
      </Drawer>
    </Box>
  );
}

/**
 * Missing values still give a full card: the title becomes empty, and quantity and amount become
 * 0. An amount of 475000 reads "Rp 475.000". The picture box keeps its width without a file path,
 * so the texts line up from card to card.
 */
function TicketCard({ row, onShow }: { row: RespMyTicketListDatum; onShow: () => void }) {
  const title = row.eventTitle ?? "";
  return (
    <Card component="article" aria-label={title} sx={{ display: "flex", borderRadius: "15px", boxShadow: (theme) => (theme.palette.mode === "dark" ? "none" : `0 2px 6px ${INPUT_FILL}`) }}>
      <Box sx={{ width: "25vw", maxWidth: 120, flexShrink: 0, bgcolor: INPUT_FILL, borderTopLeftRadius: 15, borderBottomLeftRadius: 15, overflow: "hidden" }}>
        {row.filepath && <ImageViewFilePath filePath={row.filepath} sx={{ width: "100%", height: "100%" }} />}
      </Box>
      <Box sx={{ flex: 1, p: 1.5, textAlign: "right", display: "flex", flexDirection: "column", gap: 0.25 }}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography sx={{ fontStyle: "italic" }}>{shownDate(row.createdDate, "dd/MM/yyyy")}</Typography>
        <Typography>Total Qty : {row.qty ?? 0}</Typography>
        <Typography>Total Payment : {CurrencyFormat.convertToIdr(row.paymentAmount ?? 0)}</Typography>
        <Box>
          <Button variant="contained" onClick={onShow} aria-label={`Show Ticket of ${title}`} sx={{ mt: 0.5, bgcolor: BRAND_COLOR, textTransform: "none", borderRadius: 999 }}>
            Show Ticket
          </Button>
        </Box>
      </Box>
    </Card>
  );
}
