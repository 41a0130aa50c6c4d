import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { BRAND_COLOR } from "../../../lightdarktheme/themes";
import { useNavigator } from "../../../navigation/NavigatorHost";
import { Screens } from "../../../navigation/screens";
import { Preferences } from "../../../Tools/Preferences";

/** The success page; stands until it is built: its title and, after a ticket purchase, the way to the tickets. */
export function TransactionSuccess() {
  const navigator = useNavigator();
  const [kind, setKind] = useState<string | undefined>();
  useEffect(() => {
    let alive = true;
    void Preferences.setBool("payment_status", true);
    void Preferences.getString("transaction").then((k) => alive && setKind(k));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "background.default", color: "text.primary", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 4 }} data-testid="placeholder">
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        Transaction Success!
      </Typography>
      {kind === "ticket" && (
        <Button variant="contained" onClick={() => void navigator.replace(<Screens.EventHome initialIndex={1} />)} sx={{ bgcolor: BRAND_COLOR }}>
          MY TICKET
        </Button>
      )}
    </Box>
  );
}
