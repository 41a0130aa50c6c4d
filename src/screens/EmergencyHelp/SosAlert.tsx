/*
 * Shows another member's SOS in a dialog and opens a chat with them through the platform's
 * launcher. The phone number is reduced to its digits and an optional leading plus in one place,
 * which both the displayed number and the chat address use, so the two agree. The dialog holds no
 * open state: it is open while mounted, and its owner removes it through onClose.
 */
import { Box, Button, Dialog, IconButton, Typography } from "@mui/material";
import { config } from "../../config";
import { CloseIcon } from "../../components/icons";
import { platform } from "../../platform";
import { assetUrl } from "../../Utility/assetUrl";
import { useTapGuard } from "../../navigation/useTapGuard";

const RED = "#CE0E00";
const WHATSAPP_GREEN = "#138C7E";
/**
 * Keep "&" and "#" out of this text: encodeURI leaves them as they are, and they would end the
 * text parameter early.
 */
const CHAT_TEXT = "Are you safe?";

/** Digits and a leading "+" only: the number arrives from the socket and goes into an address. */
export function chatNumber(phone: string): string {
  // Trimming comes first so that a space before the plus does not hide it. "+62 812-3456-7802"
  // gives "+6281234567802", while "0812+99" gives "081299" because a plus further in is dropped
  // with the other non-digits.
  const trimmed = phone.trim();
  return (trimmed.startsWith("+") ? "+" : "") + trimmed.replace(/\D/g, "");
}

/** The click-to-chat address for a number as the dialog shows it. */
export function chatAddress(phone: string): string {
  // Spaces become %20 but encodeURI keeps the question mark, so the address ends in
  // "?text=Are%20you%20safe?".
  return config.chatUrl + chatNumber(phone) + "?text=" + encodeURI(CHAT_TEXT);
}

/**
 * A failure to open is passed on to the caller; the dialog's button ignores it and stays usable.
 */
export function openInWhatsapp(phone: string): Promise<void> {
  return platform().launcher.openUrl(chatAddress(phone));
}

export interface SosAlertProps {
  /**
   * Name and time are displayed exactly as given, so the time has to arrive already formatted. The
   * phone may be raw, as it is cleaned before use.
   */
  name: string;
  time: string;
  phone: string;
  onClose: () => void;
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The heading's
 * id is what the dialog's aria-labelledby points to; change both together.
 */
function titleModal(onClose: () => void) {
  return (
    <Box sx={{ bgcolor: RED, borderTopLeftRadius: 10, borderTopRightRadius: 10, position: "relative", py: 1.5, px: 6 }}>
      <Typography id="sos-alert-title" component="h2" sx={{ color: "#FFFFFF", fontSize: 24, fontWeight: 700, textAlign: "center" }}>
        SOS ALERT
      </Typography>
      <IconButton aria-label="Close" onClick={onClose} sx={{ position: "absolute", right: 4, top: "50%", transform: "translateY(-50%)", color: "#FFFFFF" }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

function ContentModal({ name, time, phone }: { name: string; time: string; phone: string }) {
  const oneTap = useTapGuard();
  return (
    <Box sx={{ p: 2, textAlign: "left" }}>
      <Typography sx={{ textAlign: "center", mb: 2 }}>
        <Box component="span" sx={{ color: RED, fontSize: 17, fontWeight: 700 }}>
          {name}
        </Box>
        <Box component="span" sx={{ color: "#000000", fontSize: 16 }}>
          {" has triggered an SOS alert from Velmora Mobile"}
        </Box>
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>SOS triggered at : </Typography>
      <Typography sx={{ color: RED, fontSize: 15, mb: 1.5 }}>{time}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>Mobile Number : </Typography>
      {/* The number as the chat dials it. */}
      <Typography sx={{ color: RED, fontSize: 15, mb: 2 }}>{chatNumber(phone)}</Typography>
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button
          onClick={oneTap(() => openInWhatsapp(phone).catch(() => undefined))}
          sx={{ bgcolor: WHATSAPP_GREEN, color: "#FFFFFF", borderRadius: 50, px: 2, textTransform: "none", fontSize: 14, fontWeight: 700, "&:hover": { bgcolor: WHATSAPP_GREEN } }}
          startIcon={<Box component="img" src={assetUrl("assets/icons/whatsapp.png")} alt="" sx={{ width: 35, height: 35 }} />}
        >
          Contact via Whatsapp
        </Button>
      </Box>
    </Box>
  );
}

/** Another member's SOS: who, when, the number, and a chat with them. A tap beside it does not close it. */
export function SosAlert({ name, time, phone, onClose }: SosAlertProps) {
  // The Dialog gets no onClose, so Escape does nothing either, and the cross in the title bar is
  // the one control here that closes it.
  return (
    <Dialog open aria-labelledby="sos-alert-title" scroll="body" slotProps={{ paper: { elevation: 0, sx: { borderRadius: "10px", bgcolor: "#FFFFFF", color: "#000000" } } }}>
      {titleModal(onClose)}
      <ContentModal name={name} time={time} phone={phone} />
    </Dialog>
  );
}
