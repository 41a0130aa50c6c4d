/*
 * Shows a single order in a modal opened through the dialog host. The caller hands
 * showOrderDetails a prepared view and a status word; OrderDetails prints the view's texts as they
 * come, without calculating or formatting. The view's `kind` steers the layout: an "offer" gets an
 * address block, optional notes and two extra amount rows, while both kinds share the header,
 * lines, total and payment method. Colours come from the current theme, so the same order stays
 * legible on a light or a dark paper.
 */
import { Box, Dialog, Divider, Typography, useTheme } from "@mui/material";
import type { ReactNode } from "react";
import { showDialog } from "../../../components/DialogHost";
import { BRAND_COLOR, FOCUS_RING, readableOn } from "../../../lightdarktheme/themes";
import type { OfferOrderView, TicketOrderView } from "./orderDetails";

/**
 * Each word is both the key of its colour and the text printed at the top of the dialog, so a
 * changed spelling also changes what the member reads.
 */
export type StatusWord = "Pending" | "Successed" | "Cancelled";

/**
 * The Record type makes a new status word without a colour fail to compile. These are raw colours:
 * as text they go through `on` from useColors first.
 */
export const STATUS_COLORS: Record<StatusWord, string> = { Pending: "#2196F3", Successed: "#4CAF50", Cancelled: "#F44336" };

function useColors() {
  const theme = useTheme();
  const paper = theme.palette.background.paper;
  return {
    paper,
    brand: theme.palette.mode === "dark" ? FOCUS_RING.dark : BRAND_COLOR,
    // The paper is passed along because the same status colour has to work as text on both themes'
    // backgrounds.
    on: (color: string) => readableOn(color, paper),
  };
}

/**
 * Without `color` the row inherits the text colour around it; only the total payment row sets one.
 */
function Row({ left, right, bold, color }: { left: ReactNode; right: ReactNode; bold?: boolean; color?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, fontWeight: bold ? 700 : 400, color }}>
      <Box component="span">{left}</Box>
      <Box component="span" sx={{ textAlign: "end" }}>
        {right}
      </Box>
    </Box>
  );
}

/**
 * Fields that only an offer has must stay behind a `view.kind === "offer"` check, since that is
 * what narrows the union. `pickUpKind` decides two things together, the address heading and the
 * chip above the name. A line without a variant gets no chip, and null notes drop their block.
 */
function OrderDetails({ view, statusWord }: { view: OfferOrderView | TicketOrderView; statusWord: StatusWord }) {
  const c = useColors();
  // A plain function called in place, not a component: a component declared here would be a new
  // type on every render and React would remount it each time.
  const heading = (text: string) => (
    <Typography component="h3" sx={{ color: c.brand, fontWeight: 700, mt: 1, mb: 0.5 }}>
      {text}
    </Typography>
  );
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.75 }}>
      <Typography component="h2" sx={{ fontStyle: "italic", fontWeight: 700, color: c.on(STATUS_COLORS[statusWord]) }}>
        {statusWord}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Box sx={{ fontSize: 12, fontStyle: "italic", color: "text.secondary" }}>
          <div>Payment No.</div>
          <div>Purchased Date</div>
        </Box>
        <Box sx={{ textAlign: "end" }}>
          <div>{view.sysNo}</div>
          <div>{view.purchasedDate}</div>
        </Box>
      </Box>
      <Divider />
      {view.kind === "offer" && (
        <>
          {heading(view.pickUpKind ? "Self Pick Up Location" : "Shipping Address")}
          <Box sx={{ border: `1px solid ${c.brand}`, borderRadius: "5px", p: 1, width: "100%", boxSizing: "border-box" }}>
            {view.pickUpKind && (
              <Box component="span" sx={{ display: "inline-block", px: 1, mb: 0.5, borderRadius: "5px", bgcolor: BRAND_COLOR, color: "#FFFFFF", fontSize: 12 }}>
                {view.pickUpKind}
              </Box>
            )}
            <Typography sx={{ fontWeight: 700 }}>{view.name}</Typography>
            <Typography>{view.contact}</Typography>
            <Typography sx={{ maxWidth: "calc(100vw - 100px)", overflowWrap: "anywhere" }}>{view.address}</Typography>
          </Box>
          <Divider sx={{ mt: 1 }} />
        </>
      )}
      {heading("Order Details")}
      <Box component="ul" aria-label="Order lines" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        {view.lines.map((line, i) => (
          <Box component="li" key={i}>
            <Typography sx={{ fontWeight: 700 }}>{line.name}</Typography>
            {line.variant !== undefined && (
              <Box component="span" sx={{ display: "inline-block", px: 1, borderRadius: "5px", border: `1px solid ${c.brand}`, fontSize: 12 }}>
                {line.variant}
              </Box>
            )}
            <Row left={line.quantity} right={line.total} />
          </Box>
        ))}
      </Box>
      {view.kind === "offer" && view.notes !== null && (
        <Box>
          <Typography>Notes: </Typography>
          <Typography sx={{ fontStyle: "italic" }}>{view.notes}</Typography>
        </Box>
      )}
      <Divider />
      {view.kind === "offer" && (
        <>
          <Row left="Total Order" right={view.totalOrder} />
          <Row left="Delivery Fee" right={view.deliveryFee} />
        </>
      )}
      <Row left="Total Payment" right={view.totalPayment} bold color={c.brand} />
      <Divider />
      {heading("Payment Method")}
      <Typography>{view.method}</Typography>
    </Box>
  );
}

/** The order behind a payment; a tap beside it or the back key closes it. */
export function showOrderDetails(view: OfferOrderView | TicketOrderView, statusWord: StatusWord): Promise<unknown> {
  // `open` never changes; the dialog goes when `close` settles it. Both ways out give "closed", so
  // the result carries no choice. The 5px margins and the width fill the screen exactly: 360px
  // wide gives 350 + 5 + 5. `backgroundImage: "none"` removes the tint Material UI lays over dark
  // papers, which keeps the real background equal to the paper colour useColors measures against.
  return showDialog<"closed">(
    ({ close }) => (
      <Dialog
        open
        onClose={() => close("closed")}
        slotProps={{ paper: { "aria-label": "Order details", sx: { m: "5px", width: "calc(100vw - 10px)", maxWidth: "calc(100vw - 10px)", borderRadius: "15px", backgroundImage: "none" } } }}
      >
        <OrderDetails view={view} statusWord={statusWord} />
      </Dialog>
    ),
    { onBack: () => "closed" },
  );
}
