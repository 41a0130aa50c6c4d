import { Box, Typography } from "@mui/material";

/** A screen that is not built yet: shows its title only. */
export function Placeholder({ title }: { title: string }) {
  return (
    <Box sx={{ p: 3 }} data-testid="placeholder">
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
    </Box>
  );
}
