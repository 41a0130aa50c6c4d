/*
 * Loads a transaction's amount, the organization's address and the payment methods when the page
 * opens, then creates a virtual account, card or QRIS payment on request and pushes the page that
 * follows it. The creation works from the detail read at opening and does nothing while that
 * detail is absent. Bank reads and creations share one busy flag, so neither starts while the
 * other runs. A creation that fails after its request may have left can go through a look-up of
 * the transaction, which decides between opening the payment's page, telling the failure and
 * locking the button.
 */
import { Box, Fade, MenuItem, TextField, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { showAnimatedDialog, showErrorDialog } from "../../../components/AnimatedDialog";
import { Background } from "../../../components/Background";
import { BRAND_COLOR, INPUT_FILL } from "../../../lightdarktheme/themes";
import type { GenVariableModel } from "../../../models/Models/GenVariableModel";
import { UserLoginModel } from "../../../models/Models/UserLoginModel";
import type { RespTessaroListVA, RespTessaroPayment, VirtualAccountModel } from "../../../models/payment/aggregatorRecords";
import type { RespPaymentTransactionModel } from "../../../models/payment/paymentTransactionRecords";
import type { RespGenVariableModel } from "../../../models/ResponseModels/RespGenVariableModel";
import { useBackHandler, useNavigator } from "../../../navigation/NavigatorHost";
import { Screens } from "../../../navigation/screens";
import { debugLog } from "../../../platform/logger";
import { PaymentService } from "../../../services/PaymentService";
import { Preferences } from "../../../Tools/Preferences";
import { SecureStorage } from "../../../Tools/SecureStorage";
import { currencyFormatter } from "../../../Utility/currencyFormatter";
import { parseJson } from "../../../Utility/jsonText";
import { RightToLeftPageRoute } from "../../../Utility/RightToLeftPageRoute";
import { FeedsHomeForm } from "../../Home/FeedsHomeForm";
import { BrandButton, PaymentAppBar, PaymentHeading, TotalRow } from "../components/PaymentParts";
import { isPayableAmount } from "../../../services/paymentOperations";
import { SOMETHING_WENT_WRONG } from "../../../Utility/TranslateError";
import { MemberFacingError, memberText } from "../memberText";
import { readPaymentTransactionDetail } from "../paymentTransactionDetail";
import { NOT_CONFIRMED_PAYMENT, OPEN_PENDING } from "../bookingLookup";
import { resumePages } from "../tabs/resumePages";
import { afterLookUp, needsLookUp } from "./uncertainCreation";
import { usePageOverlay } from "../usePageOverlay";
import { useHoldingNavigator } from "./PaymentOwnStack";
import { useMountAction } from "../../../Utility/useMountAction";

export const NO_METHOD = "Please select payment method";
export const NO_BANK = "Please select account payment";
export const DC_NOT_YET = "Sorry, payment not yet available";
export const NOT_YET = "Sorry, Payment Method not yet available.";
/** The way to what the gateway holds, after a creation nobody could confirm. */
export const PENDING_WAY = OPEN_PENDING;
const NO_MERCHANT = "Payment transaction has no merchant number";
const NO_TICKET = "Payment has no ticket or order transaction";
const NO_RESULT = "Payment reply has no result";
export const NO_AMOUNT = "Payment transaction has no valid amount";
const NO_ADDRESS = "Organization has no address";
const NO_BANK_LIST = "Bank list has no result";

/**
 * The method and bank fields: black on the light fill in every state. The toolkit's own hover and
 * focus fills (a dark grey on the dark theme) and its light focused label would not read there.
 */
const FIELD_SX = {
  "& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused": { bgcolor: INPUT_FILL, color: "#000000" },
  "& .MuiSelect-icon": { color: "rgba(0, 0, 0, 0.54)" },
  "& .MuiInputLabel-root": { color: "#4A4A4A" },
  "& .MuiInputLabel-root.Mui-focused": { color: BRAND_COLOR },
};

/** Banks the aggregator lists that are not offered. */
const DROPPED_BANKS = ["bca", "muamalat"];

/**
 * "registration" pays with transaction id 0 and stores its preferences when "Payment" is pressed;
 * "order" pays with ticketTrxID and stores them when the page opens.
 */
export type MethodPageVariant = "registration" | "order";

export interface PaymentMethodPageProps {
  variant: MethodPageVariant;
  /**
   * Without it no detail is read, so the amount stays blank and pressing "Payment" with a method
   * chosen does nothing.
   */
  sysNo?: number;
  /**
   * Read for the "order" variant only; when it is undefined there, the creation stops with
   * NO_TICKET before a request is made.
   */
  ticketTrxID?: number;
  type?: string;
}

/** The banks of a list reply that are offered, in reply order; entries without a name are left out. */
export function offeredBanks(reply: RespTessaroListVA): VirtualAccountModel[] {
  // A reply without data or result gives an empty list. The dropped names match as lower-case
  // substrings: from "BCA Virtual Account", "Mandiri" and an entry without a name, only "Mandiri"
  // remains.
  return (reply.data?.result ?? [])
    .filter((r) => r.productPaymentName !== undefined && !DROPPED_BANKS.some((d) => r.productPaymentName!.toLowerCase().includes(d)))
    .map((r) => ({ productPaymentCode: r.productPaymentCode ?? "", productPaymentName: r.productPaymentName! }));
}

const failureText = (error: unknown) => memberText("PaymentMethodPage", error);

/** The created payment's result; a refusal reads the gateway's message (the general sentence without one). */
function accepted(reply: RespTessaroPayment, refusal: (message: string) => string) {
  // Success is the text "true", so a reply without data counts as a refusal too. The caller's
  // refusal function words the gateway's message: the virtual account passes it on as it is, card
  // and QRIS put "Exception: " in front.
  if (reply.data?.success !== "true") throw new MemberFacingError(reply.message ? refusal(reply.message) : SOMETHING_WENT_WRONG);
  const result = reply.data.result;
  if (!result) throw new MemberFacingError(NO_RESULT);
  return result;
}

/**
 * The first page of a payment: the amount and the organization's address, the gateway's payment
 * methods and, for a virtual account, its banks; "Payment" creates the payment and opens its page.
 */
export function PaymentMethodPage({ variant, sysNo, ticketTrxID, type }: PaymentMethodPageProps) {
  const nav = useNavigator();
  // Inside PaymentOwnStack this is the outer navigator, and replacing there leaves the whole inner
  // stack. Elsewhere it is the same navigator as nav.
  const holding = useHoldingNavigator();
  const registration = variant === "registration";
  const [address, setAddress] = useState("");
  // Set only after its amount was found payable, so its presence is what allows a creation.
  const [detail, setDetail] = useState<RespPaymentTransactionModel | undefined>(undefined);
  // The number goes to the gateway and amountText to the screen; both are set from the same read
  // and must change together.
  const [amount, setAmount] = useState(0);
  const [amountText, setAmountText] = useState("");
  const [methods, setMethods] = useState<RespGenVariableModel | undefined>(undefined);
  const [chosen, setChosen] = useState<GenVariableModel | undefined>(undefined);
  const [banks, setBanks] = useState<VirtualAccountModel[]>([]);
  const [chosenBank, setChosenBank] = useState<VirtualAccountModel | undefined>(undefined);
  const [busy, setBusyState] = useState(false);
  // A creation nobody could confirm: "Payment" stays off until the member has looked at Pending.
  const [unconfirmed, setUnconfirmed] = useState(false);
  // The guards read this ref, not the state: a state change shows only in the next render, and
  // getListVA is memoized, so it would go on seeing the value of an older render.
  const busyRef = useRef(false);
  // Keeps the last bank reply that had entries, so choosing the virtual account again makes no
  // second request.
  const bankReply = useRef<RespTessaroListVA | undefined>(undefined);
  const methodsRef = useRef<RespGenVariableModel | undefined>(undefined);
  // The page a successful creation opened: pressing "Payment" again opens it again, never a second payment.
  const opened = useRef<(() => ReactElement) | null>(null);
  const mounted = useRef(true);
  const overlay = usePageOverlay();

  // The ref is written even after the page is gone, so the guards stay right; the state is touched
  // only while mounted.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };
  // An answer that arrives after the member has left the page is dropped without a dialog.
  const dialog = (message: string) => {
    if (mounted.current) void showErrorDialog(message);
  };

  useEffect(() => {
    // Set again here and not only at creation: a development double mount runs the cleanup once in
    // between, which would otherwise leave it false and silence the page.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The page loads once when it opens, also under a development double mount: a failure is told once.
  useMountAction(() => {
    // These two values are stored at opening for an order; for a registration,
    // navigateToAnotherPage stores them. The back handler later reads payment_status.
    if (!registration) {
      void Preferences.setString("transaction", type ?? "").catch(() => debugLog("transaction not stored"));
      void Preferences.setBool("payment_status", false).catch(() => debugLog("payment_status not stored"));
    }
    // The address is read alongside the rest, while the detail and the methods are read one after
    // the other. Each part handles its own failure, so one that fails does not keep the next from
    // loading.
    void (async () => {
      let user: UserLoginModel | undefined;
      try {
        user = UserLoginModel.fromJson(parseJson(await SecureStorage.read("currLoginUser")));
      } catch {
        // A stored login that cannot be read or parsed costs only the address; the payment itself
        // does not need it.
        user = undefined;
      }
      if (user) {
        PaymentService.getOrganizationByID(user.organizationID).then(
          (reply) => {
            // Only a missing address is told to the member; an empty one is shown as blank.
            const text = reply.data?.address;
            if (text === undefined) dialog(NO_ADDRESS);
            else if (mounted.current) setAddress(text);
          },
          (error) => dialog(failureText(error)),
        );
      }
      // An absent number reads nothing: there is no transaction to pay.
      if (sysNo !== undefined) {
        try {
          const read = await readPaymentTransactionDetail(sysNo);
          if (read !== undefined) {
            const value = read.data?.form0?.amount;
            // Nothing is ever asked of the aggregator for an amount of zero or less.
            if (!isPayableAmount(value)) throw new MemberFacingError(NO_AMOUNT);
            // A refused amount throws before this point and leaves detail unset, which keeps
            // "Payment" from creating anything.
            if (mounted.current) {
              setDetail(read);
              setAmount(value);
              setAmountText(currencyFormatter(value));
            }
          }
        } catch (error) {
          dialog(failureText(error));
        }
      }
      if (!methodsRef.current) {
        try {
          const reply = await PaymentService.getPaymentMethods();
          methodsRef.current = reply;
          if (mounted.current) setMethods(reply);
        } catch (error) {
          dialog(failureText(error));
        }
      }
    })();
  });

  // Runs after a method is chosen, and again when the bank field is opened while it has no banks,
  // which gives a failed read another try. Codes other than "VA" make no request.
  const getListVA = useCallback(async (code: string | undefined) => {
    if (busyRef.current) return;
    overlay.show();
    setBusy(true);
    try {
      // Looks at the raw reply, not at the offered banks: if the filter dropped every entry, the
      // list is still not requested again.
      if (code === "VA" && !(bankReply.current?.data?.result?.length)) {
        const reply = await PaymentService.getListVirtualAccount();
        if (!reply.data?.result) throw new MemberFacingError(NO_BANK_LIST);
        // An empty list is not kept, so the next opening of the bank field asks again.
        if (reply.data.result.length > 0) {
          bankReply.current = reply;
          if (mounted.current) setBanks(offeredBanks(reply));
        }
      }
    } catch (error) {
      dialog(failureText(error));
    } finally {
      setBusy(false);
      overlay.hide();
    }
  }, [overlay]);

  const open = (make: () => ReactElement) => {
    // Remembered before the mounted check and the push. The function is kept rather than an
    // element, so a later press builds the page anew.
    opened.current = make;
    if (mounted.current) void nav.push(<RightToLeftPageRoute page={make()} />);
  };

  const goToPending = () => void holding.replace(<Screens.PaymentPage initialIndex={0} />);

  /** After a creation that may have gone through: the transaction's detail says what the gateway holds. */
  const lookUp = async (failure: unknown) => {
    let read: RespPaymentTransactionModel | undefined;
    try {
      // The caller has checked that sysNo is defined.
      read = await readPaymentTransactionDetail(sysNo!);
    } catch (error) {
      // The failed read is only logged: read stays undefined, which afterLookUp turns into
      // "notConfirmed".
      debugLog("PaymentMethodPage look-up Exception: " + (error instanceof Error ? error.message : "unknown failure"));
    }
    const next = afterLookUp(read, registration);
    if (next.kind === "open") {
      // Going through open also remembers this page, so a further press returns to it instead of
      // creating again.
      open(() => resumePages(next.action).page);
    } else if (next.kind === "again") {
      // No payment was made, so the member sees the creation's own failure and may press "Payment"
      // again.
      dialog(failureText(failure));
    } else {
      // Nothing on this page sets it back. The dialog below can be dismissed, but the same notice
      // and way stay under the button.
      if (mounted.current) setUnconfirmed(true);
      if (mounted.current) void showAnimatedDialog({ kind: "warning", title: "Info", message: NOT_CONFIRMED_PAYMENT, buttonText: PENDING_WAY, dismissible: true, onButton: goToPending });
    }
  };

  // Checks come first, then the request, then the payment's page. The early returns inside the try
  // still pass through finally, which frees the page again.
  const navigateToAnotherPage = async (code: string | undefined) => {
    if (busyRef.current || unconfirmed) return;
    overlay.show();
    setBusy(true);
    // Set once the creation's request may leave: its failure is then looked into first.
    let sent = false;
    try {
      if (!code) {
        dialog(NO_METHOD);
        return;
      }
      // Reached while the detail is still loading or after its read failed; that failure has had
      // its own dialog.
      if (!detail) return;
      const merchantNo = detail.data?.form0?.merchantNo;
      // The 0 of a registration passes the check in needIds, which refuses undefined only.
      const trxId = registration ? 0 : ticketTrxID;
      if (registration) {
        void Preferences.setString("transaction", "membership").catch(() => debugLog("transaction not stored"));
        void Preferences.setBool("payment_status", false).catch(() => debugLog("payment_status not stored"));
      }
      // The remembered page opens whichever of the three codes is chosen now: after a QRIS
      // creation, choosing "CC" opens the QRIS page again. The other codes still get their usual
      // answer.
      if (opened.current && ["VA", "CC", "QRIS"].includes(code)) {
        open(opened.current);
        return;
      }
      // Call this directly before the request. Its checks throw while sent is still false, so a
      // missing merchant number is told at once, without a look-up.
      const needIds = () => {
        if (!merchantNo) throw new MemberFacingError(NO_MERCHANT);
        if (trxId === undefined) throw new MemberFacingError(NO_TICKET);
        if (!isPayableAmount(amount)) throw new MemberFacingError(NO_AMOUNT);
        sent = true;
        return { merchantNo, trxId };
      };
      switch (code) {
        case "VA": {
          // Checked before needIds, so a missing bank neither marks the creation as sent nor
          // throws.
          if (!chosenBank) {
            dialog(NO_BANK);
            return;
          }
          const ids = needIds();
          const reply = await PaymentService.makeVirtualAccountPayment(amount, chosenBank.productPaymentCode, ids.merchantNo, chosenBank.productPaymentName, ids.trxId);
          const result = accepted(reply, (m) => m);
          // The remembered function keeps this bank, so choosing another one later does not change
          // the page it opens.
          const bank = chosenBank;
          // The reply's own merchant reference wins; the transaction's number stands in when the
          // reply has none.
          open(() => <Screens.PaymentConfirmationVA totalPayment={amountText} virtualAccount={bank} vaCode={result.vacode} expiredAt={result.expired_at} merchantNo={result.merchantNoRef ?? ids.merchantNo} />);
          return;
        }
        case "DC":
          dialog(DC_NOT_YET);
          return;
        case "TR":
        case "IN":
          dialog(NOT_YET);
          return;
        case "CC": {
          const ids = needIds();
          // The prefix does not hide an "already has a payment" refusal from needsLookUp, whose
          // pattern matches anywhere in the message.
          const result = accepted(await PaymentService.makeCreditCardPayment(amount, ids.merchantNo, ids.trxId), (m) => "Exception: " + m);
          open(() => <Screens.TransactionLoading merchantNo={ids.merchantNo} paymentUrl={result.paymenturl} />);
          return;
        }
        case "QRIS": {
          const ids = needIds();
          const result = accepted(await PaymentService.makeQRISPayment(amount, ids.merchantNo, ids.trxId), (m) => "Exception: " + m);
          open(() => <Screens.PaymentConfirmationQRIS qrCode={result.qrcode ?? ""} merchantNo={ids.merchantNo} totalPayment={amountText} createdAt={result.created_at} noCountdown={registration} />);
          return;
        }
        // A method code from the gateway's list that has no case here does nothing.
        default:
          return;
      }
    } catch (error) {
      // Awaited here so that finally runs after the look-up: the overlay and the busy flag hold
      // until the outcome is known, and no second creation can start meanwhile.
      if (sent && sysNo !== undefined && needsLookUp(error)) await lookUp(error);
      else dialog(failureText(error));
    } finally {
      setBusy(false);
      overlay.hide();
    }
  };

  useBackHandler(() => {
    // Not while a payment is being created (or the banks read): its answer decides where the member goes.
    if (busyRef.current) return true;
    // A stored false leads to the payment page at index 0 for both variants. With true or nothing
    // stored, a registration goes to the home page, under the name "/Home", and an order to the
    // payment page at index 1.
    void Preferences.getBool("payment_status").then((status) => {
      const page = status === false ? <Screens.PaymentPage initialIndex={0} /> : registration ? <FeedsHomeForm /> : <Screens.PaymentPage initialIndex={1} />;
      void holding.replace(page, status !== false && registration ? { name: "/Home" } : undefined);
    });
    return true;
  });

  // Empty until the methods arrive, which keeps the method field disabled.
  const methodList = methods?.data ?? [];
  return (
    <Background
      appBar={<PaymentAppBar title="Payment" />}
      child={
        <Box>
          <Box sx={{ pt: 2 }}>
            <PaymentHeading page="Page 1 of 2" logoSize={140} />
          </Box>
          <Box sx={{ px: 3, pt: 3, display: "flex", flexDirection: "column", gap: 2 }}>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Address : </Typography>
              <Typography data-testid="organization-address">{address}</Typography>
            </Box>
            <TotalRow total={amountText} />
            <TextField
              select
              variant="filled"
              label="Select Payment Method"
              value={chosen?.value ?? ""}
              disabled={methodList.length === 0}
              onChange={(e) => {
                const entry = methodList.find((m) => m.value === e.target.value);
                setChosen(entry);
                // The choice is set before this read, so it stands even when the read fails or is
                // skipped because the page is busy.
                if (entry) void getListVA(entry.value);
              }}
              sx={FIELD_SX}
            >
              {methodList.map((m) => (
                <MenuItem key={m.value} value={m.value}>
                  {m.description}
                </MenuItem>
              ))}
            </TextField>
            <Fade in={chosen?.value === "VA"} timeout={500} unmountOnExit>
              <TextField
                select
                variant="filled"
                label="Select Account Payment"
                value={chosenBank?.productPaymentCode ?? ""}
                onChange={(e) => setChosenBank(banks.find((b) => b.productPaymentCode === e.target.value))}
                slotProps={{ select: { onOpen: () => banks.length === 0 && void getListVA(chosen?.value) } }}
                sx={FIELD_SX}
              >
                {banks.map((b) => (
                  <MenuItem key={b.productPaymentCode + b.productPaymentName} value={b.productPaymentCode}>
                    {b.productPaymentName}
                  </MenuItem>
                ))}
              </TextField>
            </Fade>
            <Box sx={{ mt: 2, mb: 3, textAlign: "center" }}>
              {busy ? (
                <Typography> Please wait...</Typography>
              ) : (
                <BrandButton disabled={unconfirmed} onClick={() => void navigateToAnotherPage(chosen?.value)}>
                  Payment
                </BrandButton>
              )}
              {unconfirmed && (
                <Box sx={{ mt: 2, display: "flex", flexDirection: "column", gap: 1 }}>
                  <Typography role="status">{NOT_CONFIRMED_PAYMENT}</Typography>
                  <BrandButton onClick={goToPending}>{PENDING_WAY}</BrandButton>
                </Box>
              )}
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
