import { Box, Link, Typography, useMediaQuery } from "@mui/material";
import { BRAND_COLOR } from "../lightdarktheme/themes";

/** The sign-up link row of the login form (`login`) and the sign-in link row of the sign-up forms. */
export function AlreadyHaveAnAccountCheck({ login = true, press }: { login?: boolean; press: () => void }) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "baseline", width: "100%" }}>
      <Typography component="span" sx={{ color: dark ? "#FFFFFF" : BRAND_COLOR, whiteSpace: "pre" }}>
        {login ? "Don\u2019t have an Account ? " : "Already have an Account ? "}
      </Typography>
      <Link component="button" type="button" underline="none" onClick={press} sx={{ fontWeight: 700, color: BRAND_COLOR, fontSize: "1rem" }}>
        {login ? "Sign Up" : "Sign In"}
      </Link>
    </Box>
  );
}
