/*
 * Confirms a finished transaction and leads on to a page that fits its kind. On mount it stores
 * the payment flag and reads the kind from Preferences; one lookup then gives the button's label,
 * its target and whether the new page slides in. Button and back key share the same exit, which
 * replaces this page on the stack.
 */
import { Box, Typography } from "@mui/material";
import { keyframes } from "@emotion/react";
import { useEffect, useState } from "react";
import { Background } from "../../../components/Background";
import { useBackHandler, useNavigator } from "../../../navigation/NavigatorHost";
import { Screens } from "../../../navigation/screens";
import { debugLog } from "../../../platform/logger";
import { Preferences } from "../../../Tools/Preferences";
import { RightToLeftPageRoute } from "../../../Utility/RightToLeftPageRoute";
import { FeedsHomeForm } from "../../Home/FeedsHomeForm";
import { BrandButton } from "./PaymentParts";

/** The button's label and target by the kind in "transaction". */
export function successTarget(kind: string | undefined): { label: string; target: "home" | "myTickets" | "successed"; slide: boolean } {
  // Labels and targets vary separately: "membership" and an unknown or missing kind both lead
  // home, but the first says HOME and the other RETURN.
  switch (kind) {
    case "membership":
      return { label: "HOME", target: "home", slide: true };
    case "ticket":
      return { label: "MY TICKET", target: "myTickets", slide: true };
    case "merchandise":
      return { label: "TRANSACTION", target: "successed", slide: false };
    default:
      return { label: "RETURN", target: "home", slide: true };
  }
}

/**
 * The starting offset equals the strokeDasharray on the path, so the dash moves along it and the
 * tick seems to be drawn. Change both numbers together.
 */
const draw = keyframes`
  from { stroke-dashoffset: 120; }
  to { stroke-dashoffset: 0; }
`;

function CheckCircle() {
  // The animation selects only the path, so the green circle stands still. "both" holds the last
  // frame, which keeps the tick visible afterwards.
  return (
    <Box component="svg" viewBox="0 0 200 200" width={200} height={200} role="img" aria-label="Success" sx={{ "& path": { animation: `${draw} 900ms ease-out both` } }}>
      <circle cx="100" cy="100" r="90" fill="#00CA71" />
      <path d="M58 104 L88 134 L144 74" fill="none" stroke="#FFFFFF" strokeWidth={16} strokeLinecap="round" strokeLinejoin="round" strokeDasharray={120} />
    </Box>
  );
}

/** A paid payment, or a free purchase, ends here; the way on follows the kind of transaction. */
export function TransactionSuccess() {
  const nav = useNavigator();
  // Undefined until the preference is read, so the first render uses the fallback label and
  // target.
  const [kind, setKind] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Stops a read that ends after unmount from setting state.
    let alive = true;
    void Preferences.setBool("payment_status", true).catch(() => debugLog("payment_status not stored"));
    void Preferences.getString("transaction").then((k) => {
      if (alive) setKind(k);
    });
    return () => void (alive = false);
  }, []);

  // The slide comes in as an argument because the two ways out differ in it, while the target is
  // looked up from the kind.
  const leave = (slide: boolean) => {
    const { target } = successTarget(kind);
    const page = target === "myTickets" ? <Screens.EventHome initialIndex={1} /> : target === "successed" ? <Screens.PaymentPage initialIndex={1} /> : <FeedsHomeForm />;
    // Only the home page is given a route name.
    const options = target === "home" ? { name: "/Home" } : undefined;
    // Replacing instead of pushing keeps this page from being found again on the way back.
    void nav.replace(slide ? <RightToLeftPageRoute page={page} /> : page, options);
  };

  // The back key never returns to the payment pages.
  useBackHandler(() => {
    // Same target as the button, without the slide: for "ticket" the button slides EventHome in,
    // while the back key swaps it in directly.
    leave(false);
    return true;
  });

  // Worked out on each render, so the label changes from RETURN to, say, MY TICKET once the kind
  // arrives.
  const { label, slide } = successTarget(kind);
  return (
    <Background
      child={
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", pt: 8, px: 3 }}>
          <CheckCircle />
          <Box sx={{ height: 16 }} />
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
            Transaction Success!
          </Typography>
          <Box sx={{ height: 100 }} />
          <BrandButton onClick={() => leave(slide)}>{label}</BrandButton>
        </Box>
      }
    />
  );
}
