import { Box, Slide, useTheme } from "@mui/material";
import type { ReactElement } from "react";

/**
 * A page that slides in from the right edge, one full width to its place. Push or replace with
 * it as any page: `navigator.push(<RightToLeftPageRoute page={<PaymentPage initialIndex={0} />} />)`.
 */
export function RightToLeftPageRoute({ page }: { page: ReactElement }) {
  const theme = useTheme();
  return (
    <Slide in appear direction="left" timeout={theme.transitions.duration.standard}>
      <Box sx={{ minHeight: "100%" }}>{page}</Box>
    </Slide>
  );
}
