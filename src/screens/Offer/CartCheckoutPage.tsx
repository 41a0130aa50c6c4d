/*
 * Turns a fixed set of order lines into one order, sent to an address or to a pick-up point, and
 * hands over to the payment or success page. On opening it reads the pending-payment baseline, the
 * saved address and the pick-up events. The loaded address and later dialog edits both pass
 * through `updateRecipient`, which gathers the fee and place names first and then changes the
 * record, the card and the dialog fields together. An order is built from that accepted record,
 * not from what the dialog holds. Flags that guard a press live in refs, with state beside them
 * where the screen must redraw. A shared counter lets the newest address or fee request win over
 * slower ones.
 */
import { Box, Button, ButtonBase, Checkbox, CircularProgress, Dialog, DialogActions, DialogContent, DialogTitle, Divider, IconButton, InputAdornment, TextField, Typography, useMediaQuery } from "@mui/material";
import { keyframes } from "@emotion/react";
import { useRef, useState } from "react";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { PopupRow, _customPopupItemBuilderCityModel, _customPopupItemBuilderProvinceModel } from "../../components/forms/popupRows";
import { SearchableDropdown } from "../../components/forms/SearchableDropdown";
import { useLatestChoice } from "../../components/forms/useLatestChoice";
import { ArrowBackIcon } from "../../components/icons";
import { showSnackBar } from "../../components/SnackBarHost";
import { TopNavBar } from "../../components/TopNavBar";
import { BRAND_COLOR, FOCUS_RING } from "../../lightdarktheme/themes";
import type { CityModel } from "../../models/Models/CityModel";
import type { ProvinceModel } from "../../models/Models/ProvinceModel";
import type { ShippingAddress } from "../../models/sales/orderRecords";
import { useBackHandler, useBackInterceptor, useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { SalesManagementService } from "../../services/SalesManagementService";
import { TicketManagementService } from "../../services/TicketManagementService";
import { CurrencyFormat } from "../../Tools/CurrencyFormat";
import { DropdownList } from "../../Tools/DropdownList";
import { Preferences } from "../../Tools/Preferences";
import { ImageViewFilePath } from "../Shared/ImageViewFilePath";
import type { Cart } from "./Cart";
import { isUnconfirmed } from "../../Utility/gatewayRoad";
import { findBookedTransaction, NOT_CONFIRMED_ORDER, readBookingBaseline } from "../Payment/bookingLookup";
import { addressLine, afterUnconfirmedOrder, buildOrder, filled, orderFailureCode, pickupPoints, wholeOrZero, type EventPickup } from "./checkoutOrder";
import { ChevronRightIcon } from "./offerIcons";
import { useMountedRef } from "../../Utility/useMountedRef";
import { useMountAction } from "../../Utility/useMountAction";

/**
 * `error` serves several cases: a failed address load or save, an order refused with code 500, and
 * a lost order that the look-up did not find. The other three name what a press on the payment
 * button still lacks.
 */
export const CHECKOUT_MESSAGES = {
  error: "Something wrong on the system!",
  location: "Please complete the shipping address.",
  contact: "Please complete the recipient's contact.",
  pickup: "Please choose the pick up location.",
} as const;
const FILL_FORM_MESSAGE = "Please fill the form completely!";
export const FEE_FAILED_MESSAGE = "The delivery fee could not be loaded.";
/**
 * Enforced twice on the notes field: the input's `maxLength` stops typing, and the slice in its
 * change handler also cuts a longer value that arrives another way.
 */
const NOTES_MAX = 200;

/**
 * `totalPrice` is taken as given and not recomputed from the lines. The delivery fee is added on
 * top, so 200000 with a fee of 19000 is shown as 219000.
 */
export interface CartCheckoutPageProps {
  lines: Cart[];
  totalPrice: number;
}

type FieldName = "name" | "phone" | "province" | "city" | "district" | "subDistrict" | "postalCode" | "address";
/**
 * Only the free-text fields are kept here. Province and city are held as ids and resolved against
 * their loaded lists, yet they share `FieldName` so that touching and error display work alike for
 * them.
 */
type Fields = Record<"name" | "phone" | "district" | "subDistrict" | "postalCode" | "address", string>;
const EMPTY_FIELDS: Fields = { name: "", phone: "", district: "", subDistrict: "", postalCode: "", address: "" };

/**
 * A null message marks an optional field: `fieldError` returns early for it, so a blank postal
 * code does not stop the dialog from being saved.
 */
const FIELD_MESSAGES: Record<FieldName, string | null> = {
  name: "Please enter the name of the recipient",
  phone: "Please enter the phone number",
  province: "Please select the province",
  city: "Please select the city",
  district: "Please enter the district",
  subDistrict: "Please enter the sub district",
  postalCode: null,
  address: "Please enter the address",
};

/**
 * What the address card and the totals draw, replaced in one step after an update so that name,
 * address and fee belong to the same record. An empty `phone` means no update has finished yet,
 * because a finished one puts "[Phone]" in place of a missing number.
 */
interface Shown {
  record: ShippingAddress;
  name: string;
  phone: string;
  addressLine: string;
  /** Undefined while the fee of the shown address could not be read. */
  fee: number | undefined;
}

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/**
 * The dots share one animation and start 0, 0.16 and 0.32 seconds late, which makes the wave. The
 * `both` fill mode keeps a waiting dot at scale 0 instead of showing it at full size before its
 * turn.
 */
function LoadingDots() {
  return (
    <Box role="progressbar" aria-label="Loading contact" sx={{ display: "inline-flex", gap: "4px", alignItems: "center", height: 20 }}>
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: "currentColor", animation: `${bounce} 1.4s ${i * 0.16}s infinite ease-in-out both` }} />
      ))}
    </Box>
  );
}

/** Turns the lines into an order: shipping address with its fee, or a pick-up point, then payment. */
export function CartCheckoutPage({ lines, totalPrice }: CartCheckoutPageProps) {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  // The starting fee of 0 is not presented as a real one, because `updating` starts true and the
  // fee row shows a spinner until the first update ends.
  const [shown, setShown] = useState<Shown>({ record: {}, name: "", phone: "", addressLine: "", fee: 0 });
  const [editing, setEditing] = useState(false);
  const [selfPickUp, setSelfPickUp] = useState(false);
  const [points, setPoints] = useState<EventPickup[]>([]);
  const [pickup, setPickup] = useState<EventPickup | undefined>(undefined);
  // Kept apart from `pickup` so that a choice can be withdrawn by this flag alone. The dropdown
  // and the order check both go by the flag, and a leftover `pickup` does not count as chosen.
  const [pickupChosen, setPickupChosen] = useState(false);
  const [pickupMissing, setPickupMissing] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  // A field shows its error only once it is in this set, so a freshly opened dialog does not greet
  // the member with warnings.
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(new Set());
  const [provinceID, setProvinceID] = useState(0);
  const [cityID, setCityID] = useState(0);
  const [provinces, setProvinces] = useState<ProvinceModel[]>([]);
  const [cities, setCities] = useState<CityModel[]>([]);
  const [notes, setNotes] = useState("");
  const [ordering, setOrdering] = useState(false);
  // An order whose outcome could not be learned: no other press until the member has looked.
  const [checkPending, setCheckPending] = useState(false);
  // The ref is what a press checks, since a click handler from an earlier render would still see
  // the old state value. The state beside it redraws the button and the notice.
  const checkPendingRef = useRef(false);
  // The pending payments before any order of this screen, so a lost answer's order can be told apart.
  const baseline = useRef<Promise<number | undefined> | null>(null);
  const [baselineRead, setBaselineRead] = useState(false);
  // An address load, save or fee read is on its way: what is shown may still change.
  const [updating, setUpdating] = useState(true);
  const updatingRef = useRef(true);
  // Set when the member picks an entry in the dropdown. They tell `yes` whether to write the
  // picked ids into the record or carry over the record's own values.
  const provinceChanged = useRef(false);
  const cityChanged = useRef(false);
  // The last record an update accepted. Orders are built from it and the dialog is refilled from
  // it, so a failed save changes neither.
  const recordRef = useRef<ShippingAddress>({});
  // Same ids as the two states, readable at once. The province handler needs the current city id
  // and the city handler the current province id, whichever render created them.
  const chosen = useRef({ provinceID: 0, cityID: 0 });
  const orderingRef = useRef(false);
  // Stays true for the rest of this screen's life once an order is known to exist. `orderingRef`
  // is cleared when a request ends, so without this flag a press made before the next page appears
  // could order again.
  const ordered = useRef(false);
  // True after a failed save from the dialog. The next tap on the card then opens the dialog with
  // the member's edits instead of refilling it from the old record.
  const keptEdits = useRef(false);
  // Raised by each address update and each fee retry. A request remembers its number and drops its
  // result when the counter has moved on, so a slow older reply cannot overwrite a newer address
  // or fee.
  const latestUpdate = useRef(0);
  const mounted = useMountedRef();
  const cityChain = useLatestChoice(mounted);


  // Replaces the checkout with a fresh cart page instead of popping to an earlier one. The back
  // key and the app bar's arrow both come here.
  const back = () => void navigator.replaceWithFresh(<Screens.OfferCartPage />);
  useBackHandler(() => {
    back();
    return true;
  });
  // The address dialog is closed by its own buttons only.
  useBackInterceptor(dialogOpen, () => true);
  // No leaving while an order is on its way: it may be booked with the member gone.
  useBackInterceptor(ordering, () => true);

  // The list is emptied before the new one is asked for. Until that arrives `city` is undefined,
  // so the dialog cannot be saved with a city of the previous province.
  const loadCities = (id: number) => {
    setCities([]);
    void cityChain.choose(
      () => DropdownList.getCityListByProvinceID(String(id)),
      (list) => setCities(list),
    );
  };

  // Writes the ref and the states together; changing only one would let the dropdown show a
  // different choice from the one `yes` saves.
  const setChosen = (province: number, city: number) => {
    chosen.current = { provinceID: province, cityID: city };
    setProvinceID(province);
    setCityID(city);
  };

  // Refills the dialog from a record, by default the last accepted one, and clears the error
  // marks. It also loads the cities of that province, because the stored city id shows as a
  // selection only once its entry is in the list.
  const resetPopup = (record: ShippingAddress = recordRef.current) => {
    setFields({
      name: record.name ?? "",
      address: record.address ?? "",
      phone: record.contactNo ?? "",
      district: record.districtName ?? "",
      subDistrict: record.subDistrictName ?? "",
      postalCode: record.postalCode ?? "",
    });
    setTouched(new Set());
    const province = wholeOrZero(record.province);
    setChosen(province, wholeOrZero(record.city));
    loadCities(province);
  };

  // The ref stops a press at once, while the state brings the spinners and turns the button off at
  // the next render.
  const markUpdating = (on: boolean) => {
    updatingRef.current = on;
    setUpdating(on);
  };

  /**
   * Fee and names for the record, then shown at once; any failure leaves what is shown. The loaded
   * address is shown even when its fee cannot be read (`feeMayFail`): the member may ask for it again.
   */
  const updateRecipient = async (record: ShippingAddress, feeMayFail: boolean): Promise<void> => {
    // The number is taken before the first await, which `runUpdate` relies on when it works out
    // the same number in advance.
    const mine = ++latestUpdate.current;
    let fee: number | undefined = 0;
    // Without user coordinates there is nothing to measure, so the fee stays 0 and no request goes
    // out; the empty record used after a failed load takes this path. When either one is filled,
    // all four coordinates must be present. That error is thrown outside the `try`, so
    // `feeMayFail` does not soften it.
    if (filled(record.userLat) || filled(record.userLon)) {
      const { organizationLat, organizationLon, userLat, userLon } = record;
      if (organizationLat === undefined || organizationLon === undefined || userLat === undefined || userLon === undefined) throw new Error("Coordinate missing");
      try {
        fee = await new SalesManagementService().getDeliveryFee(organizationLat, organizationLon, userLat, userLon);
      } catch (error) {
        // A saved edit must come with its fee, otherwise the whole update fails and the old record
        // stays. On the opening load the fee becomes undefined instead, which leads to the "Try
        // again" notice.
        if (!feeMayFail) throw error;
        fee = undefined;
      }
    }
    let provinceName = "[Province]";
    if (filled(record.province)) {
      const id = wholeOrZero(record.province);
      // An id of 0 never counts as found, so a filled province that yields no usable number fails
      // the update instead of matching an entry by chance.
      const found = (await DropdownList.getProvinceListCacheMethod()).find((p) => p.provinceID === id && id !== 0);
      if (!found) throw new Error("Province not found");
      provinceName = found.name;
    }
    let cityName = "[City]";
    if (filled(record.city)) {
      const id = wholeOrZero(record.city);
      // The city is searched in the list of the record's own province. A city that does not belong
      // to that province therefore fails the update, and the previous address stays on the card.
      const found = (await DropdownList.getCityListByProvinceID(record.province ?? "")).find((c) => c.cityID === id && id !== 0);
      if (!found) throw new Error("City not found");
      cityName = found.name;
    }
    // Only the newest update is shown.
    if (!mounted.current || latestUpdate.current !== mine) return;
    // Nothing is awaited from here on, so the record, the card and the dialog fields change
    // together and a press cannot catch them half updated.
    recordRef.current = record;
    setShown({
      record,
      name: filled(record.name) ? record.name : "[Name]",
      phone: filled(record.contactNo) ? record.contactNo : "[Phone]",
      addressLine: addressLine(record, cityName, provinceName),
      fee,
    });
    setEditing(false);
    keptEdits.current = false;
    resetPopup(record);
  };

  const updateFailed = (mine: number) => {
    if (!mounted.current || latestUpdate.current !== mine) return;
    // The old record stays; the member's edits stay in the dialog for another try.
    setEditing(false);
    showSnackBar(CHECKOUT_MESSAGES.error);
  };

  // Wraps an address update with its loading state and failure handling. `keep` decides whether
  // the dialog's edits survive a failure: true for a save by the member, false for the opening
  // load.
  const runUpdate = (record: ShippingAddress, keep: boolean, feeMayFail = false) => {
    // `updateRecipient` raises the counter synchronously when it is called below, so adding one
    // here gives the number it will take. An await placed between the two would break that match.
    const mine = latestUpdate.current + 1;
    markUpdating(true);
    return updateRecipient(record, feeMayFail)
      .catch(() => {
        keptEdits.current = keep;
        updateFailed(mine);
      })
      .finally(() => {
        // An overtaken update leaves the loading state on, because the newer request is still
        // running and will end it itself.
        if (mounted.current && latestUpdate.current === mine) markUpdating(false);
      });
  };

  /** Reads the fee of the shown address again, after it could not be read. */
  const retryFee = () => {
    // The fee is undefined only after a request that had all four coordinates, so they are present
    // in the record here. Turning `updating` on also hides the failure notice and its button while
    // the read runs, since `feeFailed` needs it off.
    const { organizationLat = "", organizationLon = "", userLat = "", userLon = "" } = recordRef.current;
    const mine = ++latestUpdate.current;
    markUpdating(true);
    const current = () => mounted.current && latestUpdate.current === mine;
    void new SalesManagementService()
      .getDeliveryFee(organizationLat, organizationLon, userLat, userLon)
      // A failure shows the message again once the read has ended.
      .then((fee) => current() && setShown((s) => ({ ...s, fee })), () => undefined)
      .finally(() => current() && markUpdating(false));
  };

  // The screen's loads, once when it opens, also under a development double mount: a failure is
  // told once and the fee is asked for once.
  useMountAction(() => {
    // Must start before an order can be sent, otherwise the order itself could already be part of
    // the baseline. The payment button waits for this read, and a result of undefined still
    // releases it.
    baseline.current = readBookingBaseline();
    void baseline.current.then(() => mounted.current && setBaselineRead(true));
    void new SalesManagementService()
      .getAddress()
      .then(
        (reply) => runUpdate(reply.data ?? {}, false, true),
        async () => {
          if (!mounted.current) return;
          // The placeholders, so the member sees what to fill; a pick-up order stays possible.
          showSnackBar(CHECKOUT_MESSAGES.error);
          // An empty record passes through the normal update: it asks for no fee or names, puts
          // the placeholders on the card and ends the loading state.
          await runUpdate({}, false);
        },
      );
    void new TicketManagementService().getEventListBasedOrganizationID("", "", "").then((events) => {
      if (mounted.current) setPoints(pickupPoints(events));
    });
  });

  // The dialog opens without waiting for the provinces. Until they arrive no province resolves, so
  // a delivery address cannot be confirmed yet.
  const openDialog = () => {
    void DropdownList.getProvinceListCacheMethod().then((list) => mounted.current && setProvinces(list));
    setDialogOpen(true);
  };

  // `editing` blanks the card and shows the dots from the tap until the dialog is cancelled or its
  // save has succeeded or failed.
  const tapCard = () => {
    setEditing(true);
    if (!keptEdits.current) resetPopup();
    openDialog();
  };

  // Looked up from the ids on each render; undefined when the loaded list lacks the id. Both the
  // dropdown's selection and the required check use this result, so a stored id alone is not
  // enough.
  const province = provinces.find((p) => p.provinceID === provinceID);
  const city = cities.find((c) => c.cityID === cityID);

  // Gives the message whether or not the field was touched, which lets `yes` check fields the
  // member never visited. `errorOf` adds the touched condition for display.
  const fieldError = (name: FieldName): string | undefined => {
    const message = FIELD_MESSAGES[name];
    if (message === null) return undefined;
    if (name === "province") return province ? undefined : message;
    if (name === "city") return city ? undefined : message;
    return fields[name] === "" ? message : undefined;
  };
  // Must match the fields the dialog renders. With self pick-up only name and phone are drawn, and
  // a hidden required field would block "Yes" without a visible reason.
  const shownFields: FieldName[] = selfPickUp ? ["name", "phone"] : ["name", "phone", "province", "city", "district", "subDistrict", "postalCode", "address"];
  const errorOf = (name: FieldName) => (touched.has(name) ? fieldError(name) : undefined);
  // Copies the set, because React skips the redraw when state is given the same object again.
  const touch = (name: FieldName) => setTouched((t) => new Set(t).add(name));

  const yes = () => {
    if (shownFields.some((f) => fieldError(f) !== undefined)) {
      // Marks the fields of the current form as touched, so those that are missing show their
      // messages at once behind the warning.
      setTouched(new Set(shownFields));
      void showAnimatedDialog({ kind: "warning", title: "Warning", message: FILL_FORM_MESSAGE, slideFrom: "top", dismissible: true });
      return;
    }
    const current = recordRef.current;
    // Builds a new record and leaves the accepted one alone until the update succeeds. The
    // destination moves only when a city was picked: the user latitude may go from -6.88 to the
    // city's -6.91, while an edit of the street text keeps -6.88. The organization's coordinates
    // are carried over because the dialog does not edit them.
    const next: ShippingAddress = {
      name: fields.name,
      contactNo: fields.phone,
      districtName: fields.district,
      subDistrictName: fields.subDistrict,
      postalCode: fields.postalCode,
      address: fields.address,
      userLat: cityChanged.current ? city?.latitude : current.userLat,
      userLon: cityChanged.current ? city?.longitude : current.userLon,
      city: cityChanged.current ? String(chosen.current.cityID) : current.city,
      province: provinceChanged.current ? String(chosen.current.provinceID) : current.province,
      organizationLat: current.organizationLat,
      organizationLon: current.organizationLon,
    };
    // The dialog closes before the save has finished. The card keeps its dots meanwhile, and a
    // failure leaves the fields filled for the next opening.
    setDialogOpen(false);
    void runUpdate(next, true);
  };

  // Also drops edits kept from an earlier failed save, so the next opening starts from the
  // accepted record.
  const cancel = () => {
    setEditing(false);
    keptEdits.current = false;
    resetPopup();
    setDialogOpen(false);
  };

  // Self pick-up overrides the address's fee with 0, even when that fee could not be read, so a
  // missing fee blocks delivery orders only.
  const fee = selfPickUp ? 0 : shown.fee;
  // The totals are final once nothing that changes them is on its way.
  const feeFailed = !updating && fee === undefined;
  // Undefined means there is no final figure, and `amount` then draws a spinner or a dash. A
  // delivery of 200000 with a fee of 19000 gives 219000; a pick-up gives 200000 at once, even
  // while an address is loading.
  const totalPayment = selfPickUp ? totalPrice : updating || fee === undefined ? undefined : totalPrice + fee;

  // Checks the press, builds the order from the accepted record and sends it. A failed check
  // returns before `orderingRef` is set, so the member can correct the input and press again.
  const createPayment = async () => {
    // One order per press; none once an order was made; none to an address still being saved
    // or without its fee.
    if (orderingRef.current || ordered.current || updatingRef.current || checkPendingRef.current) return;
    if (!selfPickUp && shown.fee === undefined) return;
    void Preferences.setBool("payment_status", false);
    const record = recordRef.current;
    // The shown record's own province and city: after a failed update the dialog still holds
    // choices the record never took.
    const provinceID = wholeOrZero(record.province);
    const cityID = wholeOrZero(record.city);
    if (!selfPickUp) {
      // Both ids must be usable numbers other than 0, and the district, sub district and address
      // must be filled. The postal code is not required, in line with the dialog.
      const complete = provinceID !== 0 && cityID !== 0 && filled(record.districtName) && filled(record.subDistrictName) && filled(record.address);
      if (!complete) {
        showSnackBar(CHECKOUT_MESSAGES.location);
        resetPopup();
        openDialog();
        return;
      }
    } else if (!pickupChosen) {
      showSnackBar(CHECKOUT_MESSAGES.pickup);
      setPickupMissing(true);
      return;
    }
    // Applies to pick-up orders too: after a failed address load the member is asked for name and
    // phone here, and the dialog then shows only those two fields.
    if (!filled(record.name) || !filled(record.contactNo)) {
      showSnackBar(CHECKOUT_MESSAGES.contact);
      resetPopup();
      openDialog();
      return;
    }
    // The fallback fee of 0 can be reached by a pick-up order only, since a delivery without a fee
    // has already returned above.
    const order = buildOrder({ record, provinceID, cityID, lines, totalPrice, deliveryFee: shown.fee ?? 0, selfPickUp, pickup, notes });
    // Set before the first await, so the second click of a double press is refused even when it
    // comes before React has redrawn the disabled button.
    orderingRef.current = true;
    setOrdering(true);
    try {
      const reply = await new SalesManagementService().createPaymentOffer(order);
      // Set as soon as the reply arrives, before the mounted check and the navigation, so an
      // accepted order closes this screen to further presses.
      ordered.current = true;
      if (!mounted.current) return;
      if (reply.isFree === true) {
        // Awaited so that the stored kind is in place before the success page opens.
        await Preferences.setString("transaction", "merchandise");
        void navigator.replace(<Screens.TransactionSuccess />);
      } else {
        openMethodPage(reply.sysNo ?? 0, reply.offerTrxID ?? 0);
      }
    } catch (error) {
      // A lost answer is not a refusal, since the order may have been booked. The look-up is
      // awaited inside this handler, so `ordering` stays on and both the button and the back key
      // remain blocked until it ends.
      if (isUnconfirmed(error)) {
        await lookUpOrder(order.form0.amount ?? 0);
        return;
      }
      if (!mounted.current) return;
      // Only code 500 is announced. Another failure, such as "DO_LOGOUT", ends the attempt without
      // a message from this page.
      if (orderFailureCode(error instanceof Error ? error.message : String(error)) === "500") showSnackBar(CHECKOUT_MESSAGES.error);
    } finally {
      // Runs on success, refusal and look-up alike. It allows another press only where `ordered`
      // and `checkPendingRef` do not forbid it.
      orderingRef.current = false;
      if (mounted.current) setOrdering(false);
    }
  };

  const openMethodPage = (sysNo: number, offerTrxID: number) => void navigator.replace(<Screens.PaymentConfirmationTicket sysNo={sysNo} ticketTrxID={offerTrxID} type="merchandise" />);

  /** The order's answer was lost: what the gateway holds decides, before another press may send it. */
  const lookUpOrder = async (amount: number) => {
    // Searches by kind, exact amount and the baseline taken on opening. The amount is the one in
    // the order that was sent, for example 219000 including the fee, so the totals on screen play
    // no part.
    const lookup = await findBookedTransaction({ refType: "O", amount, baseline: await (baseline.current ?? Promise.resolve(undefined)) });
    if (!mounted.current) return;
    const step = afterUnconfirmedOrder(lookup);
    if (step.kind === "methodPage") {
      // The lost order turned out to be booked, so it counts as made, just as if its reply had
      // arrived.
      ordered.current = true;
      openMethodPage(step.sysNo, step.offerTrxID);
    } else if (step.kind === "pressAgain") {
      showSnackBar(CHECKOUT_MESSAGES.error);
    } else {
      // The outcome is still unknown, and another press could book the order twice. The button
      // therefore stays off until `openPending` lifts the block.
      checkPendingRef.current = true;
      setCheckPending(true);
    }
  };

  // The block is lifted as the member goes to look. The page is pushed, not replaced, so going
  // back returns to this checkout with its state and a usable button.
  const openPending = () => {
    checkPendingRef.current = false;
    setCheckPending(false);
    void navigator.push(<Screens.PaymentPage initialIndex={0} />);
  };

  // The checkbox withdraws the pick-up choice each time it changes. The label beside it flips only
  // `selfPickUp`, so a point chosen earlier is still there after two taps on the label.
  const tickBox = (value: boolean) => {
    setSelfPickUp(value);
    setPickupChosen(false);
    setPickupMissing(false);
  };

  const brand = dark ? FOCUS_RING.dark : BRAND_COLOR;
  const money = (amount: number) => CurrencyFormat.convertToIdr(amount);
  // While the fee is on its way a spinner, once it could not be read a dash: never a final-looking 0.
  const amount = (value: number | undefined, what: string) =>
    value !== undefined ? money(value) : updating ? <CircularProgress size={16} aria-label={"Loading " + what} sx={{ color: "inherit" }} /> : "–";
  // Covers both waits: before the first update `phone` is still empty, and afterwards `editing`
  // stands for an open dialog or its running save.
  const showLoading = shown.phone === "" || editing;

  return (
    <Box sx={{ minHeight: "100vh", display: "flex", flexDirection: "column", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000" }}>
      <TopNavBar
        title="Checkout"
        actions={
          <IconButton color="inherit" aria-label="Back" disabled={ordering} onClick={back} sx={{ position: "absolute", left: 4 }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, px: 2, pb: 2 }} onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
        <Typography component="h2" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
          Shipping Address
        </Typography>
        <ButtonBase onClick={tapCard} sx={{ width: "100%", display: "flex", alignItems: "center", textAlign: "left", p: 1.5, borderRadius: 2, border: "1px solid", borderColor: "divider" }}>
          <Box sx={{ flex: 1, minWidth: 0 }} data-testid="address-card">
            <Typography sx={{ fontWeight: 600 }}>{editing ? "" : shown.name}</Typography>
            {showLoading ? <LoadingDots /> : <Typography>{"(+62) " + shown.phone}</Typography>}
            {!selfPickUp && <Typography sx={{ fontSize: 14 }}>{editing ? "" : shown.addressLine}</Typography>}
          </Box>
          <ChevronRightIcon />
        </ButtonBase>
        <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
          <Checkbox checked={selfPickUp} onChange={(e) => tickBox(e.target.checked)} slotProps={{ input: { "aria-labelledby": "self-pick-up-label" } }} sx={{ "&.Mui-checked": { color: brand } }} />
          <ButtonBase id="self-pick-up-label" onClick={() => setSelfPickUp((v) => !v)} sx={{ minHeight: 48, px: 0.5, opacity: selfPickUp ? 1 : 0.87 }}>
            Self Pick Up
          </ButtonBase>
        </Box>
        {selfPickUp && (
          <Box sx={{ mt: 1 }}>
            <SearchableDropdown<EventPickup>
              label="Choose Location to Pick Up"
              items={points}
              selected={pickupChosen ? pickup : undefined}
              itemText={(p) => p.name}
              isSame={(a, b) => a.key === b.key}
              rowBuilder={(p, isSelected) => <PopupRow selected={isSelected} borderColor={BRAND_COLOR} title={p.name} />}
              onChange={(p) => {
                // Keeps the whole entry, not its name, because two events may share a title. The
                // entries are told apart by `key`, so the second "Charity Walk" sends its own
                // event id.
                setPickup(p);
                setPickupChosen(true);
                setPickupMissing(false);
              }}
              searchable={false}
              error={pickupMissing ? "Please choose location" : undefined}
            />
          </Box>
        )}
        <Typography component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
          Order Summary
        </Typography>
        <Box component="ul" aria-label="Order lines" sx={{ m: 0, p: 0, listStyle: "none" }}>
          {lines.map((line, i) => (
            <CartItem key={i} line={line} last={i === lines.length - 1} brand={brand} />
          ))}
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 2 }}>
          <Typography component="label" htmlFor="checkout-notes" sx={{ flex: "none" }}>
            Notes:
          </Typography>
          <TextField id="checkout-notes" value={notes} onChange={(e) => setNotes(e.target.value.slice(0, NOTES_MAX))} fullWidth size="small" slotProps={{ htmlInput: { maxLength: NOTES_MAX } }} />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
          Payment Details
        </Typography>
        <Box component="dl" sx={{ display: "grid", gridTemplateColumns: "1fr auto", rowGap: 0.5, m: 0, "& dd": { m: 0, textAlign: "right" } }}>
          <dt>Total Order</dt>
          <dd data-testid="total-order">{money(totalPrice)}</dd>
          <dt>Delivery Fee</dt>
          <dd data-testid="delivery-fee">{selfPickUp ? money(0) : amount(updating ? undefined : fee, "delivery fee")}</dd>
          <dt>Total Payment</dt>
          <dd data-testid="total-payment">{amount(totalPayment, "total payment")}</dd>
        </Box>
        {feeFailed && (
          <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
            <Typography sx={{ flex: 1, fontSize: 14 }}>{FEE_FAILED_MESSAGE}</Typography>
            <Button variant="outlined" onClick={retryFee} sx={{ color: brand, borderColor: brand }}>
              Try again
            </Button>
          </Box>
        )}
      </Box>
      {checkPending && (
        <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 14 }}>{NOT_CONFIRMED_ORDER}</Typography>
          <Button variant="outlined" onClick={openPending} sx={{ color: brand, borderColor: brand }}>
            Check Pending
          </Button>
        </Box>
      )}
      <Box sx={{ position: "sticky", bottom: 0, display: "flex", alignItems: "center", gap: 2, p: 2, borderTop: "1px solid", borderColor: "divider", bgcolor: dark ? "#121212" : "#FFFFFF" }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 13 }}>Total Payment</Typography>
          <Typography sx={{ fontWeight: 700, color: brand }}>{amount(totalPayment, "total")}</Typography>
        </Box>
        <Button variant="contained" disableElevation disabled={ordering || updating || feeFailed || checkPending || !baselineRead} onClick={() => void createPayment()} sx={{ whiteSpace: "pre-line", lineHeight: 1.2, bgcolor: BRAND_COLOR, color: "#FFFFFF" }}>
          {"Continue to\nPayment"}
        </Button>
      </Box>
      <Dialog open={dialogOpen} onClose={() => undefined} aria-labelledby="address-dialog-title" fullWidth>
        <DialogTitle id="address-dialog-title">{selfPickUp ? "Customer Contact" : "Delivery Address"}</DialogTitle>
        <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}>
          <TextField label="Name" placeholder="Name" value={fields.name} onChange={(e) => setFields({ ...fields, name: e.target.value })} onBlur={() => touch("name")} error={errorOf("name") !== undefined} helperText={errorOf("name")} slotProps={{ htmlInput: { enterKeyHint: "next" } }} />
          <TextField
            label="Phone"
            placeholder="xxx xxxx xxxx"
            type="tel"
            value={fields.phone}
            onChange={(e) => setFields({ ...fields, phone: e.target.value })}
            onBlur={() => touch("phone")}
            error={errorOf("phone") !== undefined}
            helperText={errorOf("phone")}
            slotProps={{ input: { startAdornment: <InputAdornment position="start">+62 </InputAdornment> } }}
          />
          {!selfPickUp && (
            <>
              <SearchableDropdown<ProvinceModel>
                label="Province"
                items={provinces}
                selected={province}
                itemText={(p) => p.name}
                isSame={(a, b) => a.provinceID === b.provinceID}
                rowBuilder={_customPopupItemBuilderProvinceModel}
                onChange={(p) => {
                  // The old city id is kept while the cities are reloaded. Unless the new list
                  // also holds that id, the city shows as unselected and must be picked again
                  // before "Yes" is accepted.
                  provinceChanged.current = true;
                  setChosen(p.provinceID, chosen.current.cityID);
                  loadCities(p.provinceID);
                }}
                onInteract={() => touch("province")}
                error={errorOf("province")}
              />
              <SearchableDropdown<CityModel>
                label="City"
                items={cities}
                selected={city}
                itemText={(c) => c.name}
                isSame={(a, b) => a.cityID === b.cityID}
                rowBuilder={_customPopupItemBuilderCityModel}
                onChange={(c) => {
                  // From here on `yes` takes the city's id and coordinates, which makes the city
                  // the destination the fee is asked for.
                  cityChanged.current = true;
                  setChosen(chosen.current.provinceID, c.cityID);
                }}
                onInteract={() => touch("city")}
                error={errorOf("city")}
              />
              <TextField label="District" placeholder="District" value={fields.district} onChange={(e) => setFields({ ...fields, district: e.target.value })} onBlur={() => touch("district")} error={errorOf("district") !== undefined} helperText={errorOf("district")} />
              <TextField label="Sub District" placeholder="Sub District" value={fields.subDistrict} onChange={(e) => setFields({ ...fields, subDistrict: e.target.value })} onBlur={() => touch("subDistrict")} error={errorOf("subDistrict") !== undefined} helperText={errorOf("subDistrict")} />
              <TextField label="Postal Code" placeholder="xxxxx" value={fields.postalCode} onChange={(e) => setFields({ ...fields, postalCode: e.target.value })} slotProps={{ htmlInput: { inputMode: "numeric" } }} />
              <TextField label="Detail Address" placeholder="Detail Address" multiline maxRows={5} value={fields.address} onChange={(e) => setFields({ ...fields, address: e.target.value })} onBlur={() => touch("address")} error={errorOf("address") !== undefined} helperText={errorOf("address")} />
            </>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={cancel} sx={{ color: dark ? "#FFFFFF" : "#000000" }}>
            Cancel
          </Button>
          <Button onClick={yes} sx={{ color: brand }}>
            Yes
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/** One read-only order line. */
function CartItem({ line, last, brand }: { line: Cart; last: boolean; brand: string }) {
  // Shows the unit price, not the line total: two shirts at 100000 read as 100000 with "x 2". The
  // 80 by 80 box is kept even without a picture, so the texts of the lines stay aligned.
  return (
    <li>
      <Box sx={{ display: "flex", gap: 1, py: 1, alignItems: "center" }}>
        <Box sx={{ width: 80, height: 80, flex: "none", overflow: "hidden", borderRadius: 1 }}>{line.filepath ? <ImageViewFilePath filePath={line.filepath} sx={{ width: 80, height: 80 }} /> : null}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{line.offerName}</Typography>
          <Typography sx={{ fontSize: 13 }}>{"Variant:  " + line.variant}</Typography>
          <Typography sx={{ color: brand }}>{CurrencyFormat.convertToIdr(line.price)}</Typography>
        </Box>
        <Typography>{"x " + line.qty}</Typography>
      </Box>
      {!last && <Divider />}
    </li>
  );
}
