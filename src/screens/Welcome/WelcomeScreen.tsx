import { Box } from "@mui/material";
import { Background } from "../../components/Background";
import { Responsive } from "../../responsive";

/** Shown when nobody is signed in: the two ways in. */
export function WelcomeScreen() {
  return (
    <Background
      child={
        <Box sx={{ overflowY: "auto" }}>
          <Responsive />
        </Box>
      }
    />
  );
}
