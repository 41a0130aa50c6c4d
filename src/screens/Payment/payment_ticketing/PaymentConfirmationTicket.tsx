import { Box, Typography } from "@mui/material";
import { TopNavBar } from "../../../components/TopNavBar";

export interface PaymentConfirmationTicketProps {
  sysNo: number;
  ticketTrxID: number;
  /** "ticket" or "merchandise". */
  type: string;
}

/** The payment method page; stands until it is built. */
export function PaymentConfirmationTicket({ sysNo }: PaymentConfirmationTicketProps) {
  return (
    <Box sx={{ minHeight: "100vh" }} data-testid="placeholder" data-sys-no={sysNo}>
      <TopNavBar title="Payment" />
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">Coming soon</Typography>
      </Box>
    </Box>
  );
}
