import { Box, Typography } from "@mui/material";
import { Background } from "../../components/Background";

export interface SignUpScreenGmailProps {
  email: string;
  displayName: string;
}

/** Registration of a Google account the gateway does not know yet; its form is still to come. */
export function SignUpScreenGmail({ email, displayName }: SignUpScreenGmailProps) {
  return (
    <Background
      child={
        <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            Sign Up
          </Typography>
          <Typography aria-label="Email">{email}</Typography>
          <Typography aria-label="Name">{displayName}</Typography>
        </Box>
      }
    />
  );
}
