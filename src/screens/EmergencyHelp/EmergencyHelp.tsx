/*
 * Takes a member from the SOS tap through a cancellable countdown to the emergency request and
 * then to the safe page. A tap checks the location service, the permission and the position, then
 * starts an interval whose last tick sends the request; the answer, whether to this visit's
 * request or one joined from an earlier visit, ends in the same settling step. Three flags choose
 * the view: an open request comes first, then counting, then sending, and otherwise the SOS button
 * shows. Refs mirror the count and the open flag because the interval and the async steps outlive
 * the render that created them. Another ref tells late answers whether the screen is still
 * mounted.
 */
import { keyframes } from "@emotion/react";
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { ArrowBackIcon, LocationPinIcon } from "../../components/icons";
import type { UserLoginModel } from "../../models/Models/UserLoginModel";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { platform } from "../../platform";
import type { Placemark, Position } from "../../platform/ports";
import { debugLog } from "../../platform/logger";
import { Preferences } from "../../Tools/Preferences";
import { failureText, storedUser } from "../../Utility/gatewayRoad";
import { EMERGENCY_HELP, emergencyOnItsWay, sendEmergencyRequest, SOS_NOT_CONFIRMED, SOS_NOT_SENT, type EmergencySend } from "./emergencyStore";
import { SafeButtonView } from "./SafeButtonView";

/**
 * The number itself is never displayed: the first tick lowers it to 5 before the countdown view
 * appears. Ticks 1 to 6 show 5 down to 0 and tick 7 sends, so the request starts about 7 seconds
 * after the interval does.
 */
export const FULL_COUNT = 6;
export const TICK_MS = 1_000;
/**
 * The success dialog has no button and cannot be dismissed, so this delay is what takes it away.
 */
export const REQUEST_SENT_CLOSE_MS = 5_000;
export const GPS_OFF = "Please enable the GPS service";
/**
 * Also serves as a key: the SOS tap compares the error text with it to decide whether the dialog's
 * button opens the location settings.
 */
export const PERMISSION_REFUSED = "Please grant the Location permission";
export const REQUEST_SENT_MESSAGE = "Your emergency request has been sent. Please stay where you are.";
export const FINDING_LOCATION = "Finding your location...";
export const SENDING_TEXT = "Sending your request...";
/** A fix this recent serves the SOS tap, so the countdown starts at once where the phone knows its place. */
export const SOS_FIX_MAX_AGE_MS = 60_000;

const RED = "#CE0E00";
const PINK = "#FFB4AE";
const BLUE = "#006CC4";

const pulse = keyframes`
  from { transform: scale(0.6); opacity: 1; }
  to { transform: scale(1.2); opacity: 0.2; }
`;
/**
 * Scales like the rings' pulse but keeps full opacity, so the number stays readable throughout.
 */
const digitPulse = keyframes`
  from { transform: scale(0.6); }
  to { transform: scale(1.2); }
`;
const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;
/**
 * Everything of the animation but its keyframes name, which is put in front where it is used.
 * Alternate runs the frames back again, so the size does not jump between rounds.
 */
const PULSE = `1s cubic-bezier(0.4, 0, 0.2, 1) infinite alternate`;

/** The address line: street, sub-locality, locality, sub-administrative area, administrative area, country. */
export function addressLine(place: Placemark): string {
  // Missing parts become empty text but keep their separators: a street "A" and a country "B"
  // alone give "A, , , , , B". The result is therefore never empty, and any placemark found
  // replaces the turning indicator.
  return [place.street, place.subLocality, place.locality, place.subAdministrativeArea, place.administrativeArea, place.country].map((p) => p ?? "").join(", ");
}

/** The failed send's dialog text: the reply's own message, or why there is none. */
function failureMessage(failure: EmergencySend["failure"], reply: EmergencySend["reply"]): string {
  // The two failure kinds come first because they have fixed texts. Otherwise the gateway has
  // answered with a refusal, and its message is used, or empty text where it has none.
  if (failure === "refused") return SOS_NOT_SENT;
  if (failure === "unconfirmed") return SOS_NOT_CONFIRMED;
  return reply?.message ?? "";
}

/**
 * Stands in for the address until one is found. The dots start 0, 160 and 320 ms into the shared
 * 1400 ms cycle, which makes the bounce travel from left to right.
 */
function AddressIndicator() {
  return (
    <Box role="progressbar" aria-label="Finding your address" sx={{ display: "flex", gap: "4px", opacity: 0.7 }}>
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ width: 6, height: 6, borderRadius: "50%", bgcolor: BLUE, animation: `${bounce} 1400ms ${i * 160}ms infinite ease-in-out both` }} />
      ))}
    </Box>
  );
}

/** The SOS screen: the pulsing button, the cancellable countdown, the request, then the safe page. */
export function EmergencyHelp() {
  const navigator = useNavigator();
  const [openRequest, setOpenRequest] = useState(false);
  const [counting, setCounting] = useState(false);
  const [sending, setSending] = useState(false);
  const [count, setCount] = useState(FULL_COUNT);
  const [address, setAddress] = useState("");
  // Position reads of SOS taps still under way.
  const [reading, setReading] = useState(0);
  // The interval keeps calling the tick function of the render that started it, where the count
  // state stays at its old value. The ref gives each tick the current number; the state is there
  // for drawing.
  const countRef = useRef(FULL_COUNT);
  const openRef = useRef(false);
  // Not null exactly while a countdown runs, including its first second, when the counting flag is
  // still false. The toggle goes by this and not by the flag.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The latest fix, from the check on mounting or from a tap. It is a ref because sending reads it
  // long after the render in which the countdown began.
  const position = useRef<Position | null>(null);
  const user = useRef<UserLoginModel | undefined>(undefined);
  // Turned off on unmounting. Every async step looks at it before it touches state or opens a
  // dialog.
  const shown = useRef(true);

  const setCountBoth = (n: number) => {
    countRef.current = n;
    setCount(n);
  };
  const setOpen = (open: boolean) => {
    openRef.current = open;
    setOpenRequest(open);
  };

  const lookUpAddress = useCallback(async (at: Position) => {
    try {
      const places = await platform().geocoder.placemarks(at);
      // The first placemark is taken as the address. With an empty list or a failed lookup the
      // address stays as it was, so the indicator goes on turning if there was none.
      if (places.length > 0 && shown.current) setAddress(addressLine(places[0]));
    } catch {
      debugLog("address lookup failed");
    }
  }, []);

  const keepPosition = useCallback(
    (at: Position) => {
      // The fix is stored at once and the address is looked up without waiting, so a slow or
      // failing geocoder cannot hold up the countdown.
      position.current = at;
      void lookUpAddress(at);
    },
    [lookUpAddress],
  );

  /** What the screen shows once a request (its own, or one it joined) has its answer. */
  const settle = useCallback(({ reply, failure, notSentSaid }: EmergencySend) => {
    // Anything but an explicit true counts as not accepted, including a missing reply.
    const accepted = reply?.success === true;
    if (accepted) openRef.current = true;
    if (shown.current) {
      // A refused or lost request puts the count back to 6, so the next tap runs a full countdown.
      // The ref is set before the state so that both hold the same number.
      countRef.current = accepted ? 0 : FULL_COUNT;
      setCount(countRef.current);
      setOpenRequest(openRef.current);
      setSending(false);
      if (accepted) {
        void showAnimatedDialog({
          kind: "success",
          title: "Request Sent",
          titleColor: "#4CAF50",
          titleSize: 24,
          message: REQUEST_SENT_MESSAGE,
          buttonText: null,
          dismissible: false,
          autoCloseMs: REQUEST_SENT_CLOSE_MS,
        });
      } else if (!notSentSaid) {
        // A refused session's welcome screen says it was not sent; a logout ordered by the gateway leaves it to this screen.
        void showAnimatedDialog({ kind: "error", title: "Error", message: failureMessage(failure, reply), dismissible: false });
      }
    }
    debugLog("Current Danger Condition " + openRef.current);
  }, []);

  useEffect(() => {
    // Set here and not just as the ref's first value: the cleanup turns it off, and React's strict
    // mode runs cleanup and effect again on the same refs.
    shown.current = true;
    // A request still on its way from an earlier visit is open already: this visit waits for its answer.
    const earlier = emergencyOnItsWay();
    // The joined answer goes through the same settling as this screen's own request. If waiting
    // fails, the spinner gives way to the SOS button.
    if (earlier) {
      setSending(true);
      void earlier.then(settle, () => {
        if (shown.current) setSending(false);
      });
    }
    void (async () => {
      // A failed read counts as no stored request, so the member still gets the SOS button.
      const stored = await Preferences.getString(EMERGENCY_HELP).catch(() => undefined);
      if (stored && shown.current) setOpen(true);
      user.current = await storedUser().catch(() => undefined);
    })();
    // The quiet check: failures leave the address indicator turning; the SOS tap checks again.
    void (async () => {
      const location = platform().location;
      // The request to switch the service on is made just when it is off. A refusal ends the check
      // quietly, without a dialog, because nobody has tapped yet.
      if (!(await location.isServiceEnabled()) && !(await location.requestService())) return;
      let permission = await location.checkPermission();
      if (permission === "denied") {
        permission = await location.requestPermission();
        if (permission !== "whileInUse" && permission !== "always") return;
      }
      const at = await location.currentPosition();
      if (shown.current) keepPosition(at);
    })().catch(() => debugLog("EmergencyHelp: no position yet"));
    // Leaving the screen stops a running countdown, so nothing is sent. A request already under
    // way goes on, and its answer meets the shown flag turned off.
    return () => {
      shown.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [keepPosition, settle]);

  // Back is held during the countdown and on the safe page. While the request is being sent it is
  // not held: the member may leave, and a later visit picks the request up again.
  useBackHandler(() => counting || openRequest);

  async function send(): Promise<void> {
    // Storage is read again at the moment of sending because the check on mounting is at least a
    // whole countdown old, and another visit's request may have been stored since.
    if (await Preferences.getString(EMERGENCY_HELP).catch(() => undefined)) {
      // A request of this member is already open (sent from another visit): show it; only
      // "I'm safe now" closes it.
      openRef.current = true;
      if (shown.current) {
        setOpen(true);
        setCountBoth(0);
        setSending(false);
      }
      debugLog("Current Danger Condition " + openRef.current);
      return;
    }
    // The tap stores its fix before it starts the countdown, so the position used here is that one
    // or a later one.
    const at = position.current;
    settle(
      await sendEmergencyRequest({
        organizationID: user.current?.organizationID ?? "",
        latitude: at?.latitude ?? 0,
        longtitude: at?.longitude ?? 0,
      }),
    );
  }

  // With the count at 6 the first call shows 5, the sixth shows 0, and the seventh finds 0 and
  // sends. The counting flag is raised here, so the countdown view first appears with 5 and the
  // SOS button stays up for the second before.
  function tick(): void {
    if (countRef.current >= 1) {
      setCounting(true);
      setSending(false);
      setCountBoth(countRef.current - 1);
      return;
    }
    // The interval is stopped before sending starts; left running, it would find the count at 0
    // again a second later and send once more.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    setCounting(false);
    setSending(true);
    // Reached when sending throws instead of reporting a failure. The screen returns to the SOS
    // button with a full count.
    void send().catch(() => {
      if (shown.current) {
        setSending(false);
        setCountBoth(FULL_COUNT);
      }
    });
  }

  // Shared by the SOS tap and CANCEL. Without a timer it starts one; with one it stops it and
  // restores the full count. A second SOS tap in the first second, before the countdown view is
  // up, therefore cancels.
  function toggleCountdown(): void {
    if (timer.current === null) {
      timer.current = setInterval(tick, TICK_MS);
      return;
    }
    clearInterval(timer.current);
    timer.current = null;
    setCountBoth(FULL_COUNT);
    setCounting(false);
  }

  async function onSos(): Promise<void> {
    const location = platform().location;
    try {
      // Errors thrown in this block end in the catch below, which turns them into the dialog.
      // Nothing before the toggle starts a timer, so a failed check leaves no countdown behind.
      if (!(await location.isServiceEnabled()) && !(await location.requestService())) throw new Error(GPS_OFF);
      let permission = await location.checkPermission();
      if (permission === "denied") {
        permission = await location.requestPermission();
        if (permission !== "whileInUse" && permission !== "always") throw new Error(PERMISSION_REFUSED);
      }
      // A counter and not a flag, because taps can overlap: with two reads under way the first to
      // end lowers it from 2 to 1 and the finding text stays until the second ends. The finally
      // lowers it after a failed read too.
      setReading((n) => n + 1);
      let at: Position;
      try {
        at = await location.currentPosition({ maximumAgeMs: SOS_FIX_MAX_AGE_MS });
      } finally {
        if (shown.current) setReading((n) => n - 1);
      }
      // The cleanup has already run if the screen went during the read. A timer started now would
      // have nobody to clear it and would go on to send a request.
      if (!shown.current) return;
      // The position must be in place before the countdown starts, since sending takes it from the
      // ref.
      keepPosition(at);
      toggleCountdown();
    } catch (error) {
      if (!shown.current) return;
      const text = failureText(error);
      void showAnimatedDialog({
        kind: "error",
        title: "Error",
        message: text,
        dismissible: false,
        onButton: text === PERMISSION_REFUSED ? () => void platform().settings.openLocationSettings().catch(() => undefined) : undefined,
      });
    }
  }

  // Has to stay below the hooks, which React needs in the same order on every render. The safe
  // page replaces the view in place, so the page stack does not change and the back handler above
  // stays in force.
  if (openRequest) return <SafeButtonView />;

  // The Back arrow is hidden while counting, which leaves CANCEL as the way out. The SOS button is
  // a plain box with a button role, so Enter and Space are handled by hand to match a click. The
  // status line stays mounted when empty and keeps its height, so the layout does not jump when
  // the finding text comes and goes.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#FFE8E7", display: "flex", flexDirection: "column", overflow: "hidden" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#FFE8E7", color: "#000000" }}>
        <Toolbar sx={{ position: "relative" }}>
          {!counting && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ position: "absolute", left: 0, right: 0, textAlign: "center", fontWeight: 700, fontSize: 20, pointerEvents: "none" }}>
            Emergency Help
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", px: 2 }}>
        {counting ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, textAlign: "center" }}>
            <Typography sx={{ color: "#000000", fontSize: 20, fontWeight: 700 }}>SOS notification will be sent in</Typography>
            <Box sx={{ position: "relative", width: 220, height: 220, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <CircularProgress size={220} sx={{ color: PINK, position: "absolute", inset: 0 }} aria-label="Counting down" />
              <Typography data-testid="sos-count" sx={{ color: RED, fontSize: 120, lineHeight: 1, animation: `${digitPulse} ${PULSE}` }}>
                {count}
              </Typography>
            </Box>
            <Button
              variant="outlined"
              onClick={toggleCountdown}
              sx={{ color: RED, borderColor: RED, borderWidth: 2, borderRadius: 50, fontSize: 20, fontWeight: 700, px: 4, "&:hover": { borderWidth: 2, borderColor: RED } }}
            >
              CANCEL
            </Button>
            <Box>
              <Typography sx={{ color: "#000000", fontSize: 14, fontWeight: 700 }}>Press CANCEL,</Typography>
              <Typography sx={{ color: "#000000", fontSize: 14 }}>if you want to cancel the emergency request</Typography>
            </Box>
          </Box>
        ) : sending ? (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
            <CircularProgress sx={{ color: PINK }} aria-label="Sending the emergency request" />
            <Typography sx={{ color: "#000000", fontSize: 16 }}>{SENDING_TEXT}</Typography>
          </Box>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 3 }}>
            <Box
              role="button"
              tabIndex={0}
              aria-label="SOS"
              onClick={() => void onSos()}
              onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && void onSos()}
              sx={{ position: "relative", width: 340, maxWidth: "100vw", height: 340, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
            >
              {[
                [340, "#FFD7D4"],
                [280, "#FFC6C2"],
                [220, PINK],
              ].map(([size, color]) => (
                <Box key={size} sx={{ position: "absolute", width: size, height: size, borderRadius: "50%", bgcolor: color, animation: `${pulse} ${PULSE}` }} />
              ))}
              <Box sx={{ position: "relative", width: 200, height: 200, borderRadius: "50%", bgcolor: RED, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <Typography sx={{ color: "#FFFFFF", fontSize: 75, fontWeight: 700 }}>SOS</Typography>
              </Box>
            </Box>
            <Typography role="status" sx={{ color: "#000000", fontSize: 16, fontStyle: "italic", minHeight: 24 }}>
              {reading > 0 ? FINDING_LOCATION : ""}
            </Typography>
            <Typography sx={{ color: RED, fontSize: 16, fontWeight: 700, textAlign: "center" }}>
              After pressing the SOS button, we will contact the nearest community member to inform your current location.
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 2 }}>
        <LocationPinIcon sx={{ color: BLUE }} />
        {address ? (
          <Typography sx={{ color: BLUE, fontSize: 12, fontStyle: "italic", width: "calc(100vw - 64px)" }}>{address}</Typography>
        ) : (
          <AddressIndicator />
        )}
      </Box>
    </Box>
  );
}
