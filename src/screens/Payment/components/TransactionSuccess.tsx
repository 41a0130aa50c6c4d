import { Box, Typography } from "@mui/material";
import { TopNavBar } from "../../../components/TopNavBar";

/** The success page of a payment; stands until it is built. */
export function TransactionSuccess() {
  return (
    <Box sx={{ minHeight: "100vh" }} data-testid="placeholder">
      <TopNavBar title="Success" />
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">Coming soon</Typography>
      </Box>
    </Box>
  );
}
