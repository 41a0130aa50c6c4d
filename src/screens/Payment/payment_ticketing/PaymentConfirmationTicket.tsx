import { Box, Typography } from "@mui/material";
import { TopNavBar } from "../../../components/TopNavBar";

export interface PaymentConfirmationTicketProps {
  sysNo?: number;
  ticketTrxID?: number;
  type: "ticket" | "merchandise";
}

/** The payment method page of a ticket or an order; stands until it is built. */
export function PaymentConfirmationTicket(_props: PaymentConfirmationTicketProps) {
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default", color: "text.primary" }} data-testid="placeholder">
      <TopNavBar title="Payment" />
      <Box sx={{ p: 3 }}>
        <Typography component="h2" variant="h6">
          Payment Confirmation
        </Typography>
        <Typography>Page 1 of 2</Typography>
      </Box>
    </Box>
  );
}
