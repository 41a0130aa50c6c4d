/*
 * Gives the home list one function that checks location access and then starts two independent
 * jobs. One asks for push and location permission, reads the position and posts a check-in. The
 * other opens the emergency page when that is flagged, refreshes the paid flag and opens the
 * notification socket. The jobs meet in a ref: the position stored by the first is what the
 * socket's message handler measures emergency distances from. A second ref tells late async steps
 * whether the list is still mounted.
 */
import { createElement, useCallback, useEffect, useRef, useState } from "react";
import { AppState } from "../../appState";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { NotifMessageModel } from "../../models/Models/NotifMessageModel";
import { useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { platform } from "../../platform";
import type { LocationPermission, Position } from "../../platform/ports";
import { debugLog } from "../../platform/logger";
import { AuthenticationService } from "../../services/AuthenticationService";
import { MemberManagementService } from "../../services/MemberManagementService";
import { Preferences } from "../../Tools/Preferences";
import { failureText, readStoredUser } from "../../Utility/gatewayRoad";
import { sessionMark } from "../../Utility/session";
import { parseJson } from "../../Utility/jsonText";
import { notificationSocket } from "../../Utility/notificationSocket";
import { showSosAlert } from "./showSosAlert";
import { ALERT_RADIUS_KM, calculateDistanceInKM, EMERGENCY_SERVICE, notificationAddress, readEmergencyAlert } from "./notificationMessages";
import { Noti } from "./Noti";

export interface HomeBackgroundWork {
  /** Runs after every page of posts whose reply succeeded; awaited by the list's fetch. */
  canWeGetUserLocation(): Promise<void>;
}

/**
 * Kept in a ref, so writing a field causes no render and a callback reads the latest value, not
 * the one from its own render.
 */
interface WorkState {
  serviceOn: boolean;
  /** Set once the permission is known to be granted; never cleared. */
  permitted: boolean;
  permission: LocationPermission | undefined;
  /**
   * Undefined until a position read succeeds; a later failed read leaves the older position in
   * place.
   */
  position: Position | undefined;
}

/**
 * "unableToDetermine" does not count as refused here, so it does not lead to the location notice.
 */
const isRefused = (p: LocationPermission) => p === "denied" || p === "deniedForever";

/** The home list's background work (location, check-in, emergency page, notification socket). */
export function useHomeBackgroundWork(): HomeBackgroundWork {
  const navigator = useNavigator();
  // This list's identity towards the app-wide socket.
  const [owner] = useState(() => ({}));
  const shown = useRef(false);
  const work = useRef<WorkState>({ serviceOn: false, permitted: false, permission: undefined, position: undefined });

  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so that an effect run again after its
    // cleanup turns it back on.
    shown.current = true;
    notificationSocket.claim(owner);
    return () => {
      shown.current = false;
      notificationSocket.release(owner);
    };
  }, [owner]);

  const leaveForLocationNotice = useCallback(() => {
    // Replacing the stack unmounts the list, which releases the socket and skips the later steps.
    if (shown.current) void navigator.pushAndRemoveUntil(createElement(Screens.UseLocationPermission), null);
  }, [navigator]);

  // A message passes the login, paid and parsing checks in that order before anything is shown;
  // failing one of them drops it silently.
  const handleMessage = useCallback(
    async (text: string) => {
      if (AppState.isLoggedIn !== true) {
        notificationSocket.close(owner);
        return;
      }
      // A failed read becomes undefined and, like an unset flag, drops the message.
      if ((await Preferences.getBool("isPaid").catch(() => undefined)) !== true) return;
      let message: NotifMessageModel;
      let alert = { latitude: 0, longitude: 0, contactNumber: "", name: "", requestDate: "" };
      try {
        message = NotifMessageModel.fromJson(parseJson(text));
        if (message.Service === EMERGENCY_SERVICE) alert = readEmergencyAlert(message.AdditionalData);
      } catch {
        debugLog("Notification message unreadable");
        return;
      }
      // The zeros set above mean "no coordinates". An emergency message with latitude or longitude
      // at 0 skips this block and is shown as a plain notification, without a distance check.
      if (message.Service === EMERGENCY_SERVICE && alert.latitude !== 0 && alert.longitude !== 0) {
        const here = work.current.position;
        // Without an own position the distance is unknown, so the alert is dropped.
        if (!here) return;
        const km = calculateDistanceInKM(alert.latitude, alert.longitude, here.latitude, here.longitude);
        // Negated on purpose of the comparison's rules: a NaN distance fails "<=" and is dropped,
        // whereas "km > ALERT_RADIUS_KM" would be false for NaN and let it through.
        if (!(km <= ALERT_RADIUS_KM)) return;
        void Noti.showBigTextNotification(message.Header, message.Message);
        // The notification above needs no screen; the dialog does, so it is tied to the list being
        // mounted.
        if (shown.current) void showSosAlert(alert.name, alert.requestDate, "+62" + alert.contactNumber);
        return;
      }
      void Noti.showBigTextNotification(message.Header, message.Message);
    },
    [owner],
  );

  const getLocation = useCallback(async () => {
    let position: Position;
    try {
      position = await platform().location.currentPosition();
    } catch {
      debugLog("getLocation: no position");
      return;
    }
    // Stored before the check-in is posted, so the message handler can use the position while that
    // request is still running.
    work.current.position = position;
    // String() gives the shortest text that reads back as the same number.
    await new AuthenticationService().postCheckIn({ deviceType: "M", longitude: String(position.longitude), latitude: String(position.latitude) });
  }, []);

  const checkGps = useCallback(async () => {
    const location = platform().location;
    const settings = platform().settings;
    // Awaited before the location steps, so the two permission prompts do not overlap. A rejection
    // counts as not granted, and either way the location part goes on.
    const pushGranted = await platform()
      .notifications.requestPermission()
      .catch(() => false);
    if (pushGranted) {
      debugLog("User granted permission for push notifications");
    } else if (shown.current) {
      void showAnimatedDialog({
        kind: "warning",
        title: "Warning",
        message: "Please grant permission for push notification",
        buttonText: "Ok",
        dismissible: false,
        onButton: () => void settings.openNotificationSettings().catch(() => undefined),
      });
    }
    const s = work.current;
    s.serviceOn = await location.isServiceEnabled();
    if (!s.serviceOn) {
      debugLog("GPS Service is not enabled, turn on GPS location");
      return;
    }
    let permission = await location.checkPermission();
    s.permission = permission;
    // Asks only when the status is "denied". Of the answers, the three named below yield a refusal
    // text; one that matches none of them leaves it null and counts as permitted.
    if (permission === "denied") {
      permission = await location.requestPermission();
      s.permission = permission;
      const refusal =
        permission === "denied" ? "Location permissions are denied"
        : permission === "deniedForever" ? "Location permissions are permanently denied"
        : permission === "unableToDetermine" ? "Unable to determine location permission"
        : null;
      if (refusal) {
        void settings.openLocationSettings().catch(() => undefined);
        debugLog(refusal);
      } else {
        s.permitted = true;
      }
    } else {
      s.permitted = true;
    }
    if (s.permitted) void getLocation();
  }, [getLocation]);

  // Works from the stored preferences in sequence: emergency page, paid flag, then socket. The
  // paid lookup is finished before the socket opens, because the message handler reads that flag.
  const getSharePref = useCallback(async () => {
    const requestID = await Preferences.getInt("requestID");
    if ((await Preferences.getBool("isEmergency")) === true && shown.current) void navigator.push(createElement(Screens.SafeButton));
    // Only a stored false leads to the server lookup; a stored true or an unset flag skips it.
    if ((await Preferences.getBool("isPaid")) === false) {
      // Taken before the requests start, so a logout during either of them can be noticed
      // afterwards.
      const session = sessionMark();
      // Stays false when the lookup throws, which is the value already stored.
      let paid = false;
      try {
        const user = await readStoredUser();
        const record = await new MemberManagementService().getDataRegisterMember(user.requestID, true);
        if (!record?.form0) throw new Error("Member record is missing");
        paid = record.form0.paymentPaid === true;
      } catch (error) {
        debugLog("ispaidfromget : " + failureText(error));
      }
      // Answered after a logout: the flag belongs to the member who left.
      if (!session.current()) return;
      AppState.isPaid = paid;
      void Preferences.setBool("isPaid", paid);
    }
    // Without a member key there is no address to build.
    if (requestID === undefined) return;
    const address = notificationAddress(requestID);
    // Checked again after the awaits: an unmounted list has already released the socket, and
    // nothing would release one opened now.
    if (!address || !shown.current) return;
    notificationSocket.open(owner, address, (text) => void handleMessage(text));
  }, [navigator, owner, handleMessage]);

  // Resolves once the service and permission checks are done, so the list's fetch waits for these
  // but not for the two jobs started at the end.
  const canWeGetUserLocation = useCallback(async (): Promise<void> => {
    const location = platform().location;
    try {
      if (!(await location.isServiceEnabled())) {
        leaveForLocationNotice();
        return;
      }
      // There is no return after a refusal: both jobs below still start, and their steps guarded
      // by the mounted flag drop out once the list is gone.
      if (isRefused(await location.checkPermission())) leaveForLocationNotice();
    } catch (error) {
      if (shown.current) {
        // The dialog cannot be dismissed, and its button runs the whole check again.
        void showAnimatedDialog({ kind: "error", title: "Error", message: failureText(error), dismissible: false, onButton: () => void canWeGetUserLocation() });
      }
      return;
    }
    // Side by side: neither waits for the other.
    void checkGps().catch((error) => debugLog("checkGps failed: " + failureText(error)));
    void getSharePref().catch((error) => debugLog("_getSharePref failed: " + failureText(error)));
  }, [leaveForLocationNotice, checkGps, getSharePref]);

  return { canWeGetUserLocation };
}
