import { Box, Fade, MenuItem, TextField, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { showErrorDialog } from "../../../components/AnimatedDialog";
import { Background } from "../../../components/Background";
import { loadingOverlay } from "../../../components/LoadingOverlay";
import { INPUT_FILL } from "../../../lightdarktheme/themes";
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
import { readPaymentTransactionDetail } from "../paymentTransactionDetail";
import { useHoldingNavigator } from "./PaymentOwnStack";
import { useMountAction } from "../../../Utility/useMountAction";

export const NO_METHOD = "Please select payment method";
export const NO_BANK = "Please select account payment";
export const DC_NOT_YET = "Sorry, payment not yet available";
export const NOT_YET = "Sorry, Payment Method not yet available.";
const NO_MERCHANT = "Payment transaction has no merchant number";
const NO_TICKET = "Payment has no ticket or order transaction";
const NO_RESULT = "Payment reply has no result";
const NO_AMOUNT = "Payment transaction has no amount";
const NO_ADDRESS = "Organization has no address";
const NO_BANK_LIST = "Bank list has no result";

/** Banks the aggregator lists that are not offered. */
const DROPPED_BANKS = ["bca", "muamalat"];

export type MethodPageVariant = "registration" | "order";

export interface PaymentMethodPageProps {
  variant: MethodPageVariant;
  sysNo?: number;
  ticketTrxID?: number;
  type?: string;
}

/** The banks of a list reply that are offered, in reply order; entries without a name are left out. */
export function offeredBanks(reply: RespTessaroListVA): VirtualAccountModel[] {
  return (reply.data?.result ?? [])
    .filter((r) => r.productPaymentName !== undefined && !DROPPED_BANKS.some((d) => r.productPaymentName!.toLowerCase().includes(d)))
    .map((r) => ({ productPaymentCode: r.productPaymentCode ?? "", productPaymentName: r.productPaymentName! }));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function accepted(reply: RespTessaroPayment, refusal: (message: string) => string) {
  if (reply.data?.success !== "true") throw new Error(refusal(String(reply.message ?? "null")));
  const result = reply.data.result;
  if (!result) throw new Error(NO_RESULT);
  return result;
}

/**
 * The first page of a payment: the amount and the organization's address, the gateway's payment
 * methods and, for a virtual account, its banks; "Payment" creates the payment and opens its page.
 */
export function PaymentMethodPage({ variant, sysNo, ticketTrxID, type }: PaymentMethodPageProps) {
  const nav = useNavigator();
  const holding = useHoldingNavigator();
  const registration = variant === "registration";
  const [address, setAddress] = useState("");
  const [detail, setDetail] = useState<RespPaymentTransactionModel | undefined>(undefined);
  const [amount, setAmount] = useState(0);
  const [amountText, setAmountText] = useState("");
  const [methods, setMethods] = useState<RespGenVariableModel | undefined>(undefined);
  const [chosen, setChosen] = useState<GenVariableModel | undefined>(undefined);
  const [banks, setBanks] = useState<VirtualAccountModel[]>([]);
  const [chosenBank, setChosenBank] = useState<VirtualAccountModel | undefined>(undefined);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const bankReply = useRef<RespTessaroListVA | undefined>(undefined);
  const methodsRef = useRef<RespGenVariableModel | undefined>(undefined);
  // The page a successful creation opened: pressing "Payment" again opens it again, never a second payment.
  const opened = useRef<(() => ReactElement) | null>(null);
  const mounted = useRef(true);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };
  const dialog = (message: string) => {
    if (mounted.current) void showErrorDialog(message);
  };

  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The page loads once when it opens, also under a development double mount: a failure is told once.
  useMountAction(() => {
    if (!registration) {
      void Preferences.setString("transaction", type ?? "").catch(() => debugLog("transaction not stored"));
      void Preferences.setBool("payment_status", false).catch(() => debugLog("payment_status not stored"));
    }
    void (async () => {
      let user: UserLoginModel | undefined;
      try {
        user = UserLoginModel.fromJson(parseJson(await SecureStorage.read("currLoginUser")));
      } catch {
        user = undefined;
      }
      if (user) {
        PaymentService.getOrganizationByID(user.organizationID).then(
          (reply) => {
            const text = reply.data?.address;
            if (text === undefined) dialog(NO_ADDRESS);
            else if (mounted.current) setAddress(text);
          },
          (error) => dialog(errorText(error)),
        );
      }
      // An absent number reads nothing: there is no transaction to pay.
      if (sysNo !== undefined) {
        try {
          const read = await readPaymentTransactionDetail(sysNo);
          if (read !== undefined) {
            const value = read.data?.form0?.amount;
            if (value === undefined) throw new Error(NO_AMOUNT);
            if (mounted.current) {
              setDetail(read);
              setAmount(value);
              setAmountText(currencyFormatter(value));
            }
          }
        } catch (error) {
          dialog(errorText(error));
        }
      }
      if (!methodsRef.current) {
        try {
          const reply = await PaymentService.getPaymentMethods();
          methodsRef.current = reply;
          if (mounted.current) setMethods(reply);
        } catch (error) {
          dialog(errorText(error));
        }
      }
    })();
  });

  const getListVA = useCallback(async (code: string | undefined) => {
    if (busyRef.current) return;
    loadingOverlay.show();
    setBusy(true);
    try {
      if (code === "VA" && !(bankReply.current?.data?.result?.length)) {
        const reply = await PaymentService.getListVirtualAccount();
        if (!reply.data?.result) throw new Error(NO_BANK_LIST);
        if (reply.data.result.length > 0) {
          bankReply.current = reply;
          if (mounted.current) setBanks(offeredBanks(reply));
        }
      }
    } catch (error) {
      dialog(errorText(error));
    } finally {
      setBusy(false);
      loadingOverlay.hide();
    }
  }, []);

  const open = (make: () => ReactElement) => {
    opened.current = make;
    if (mounted.current) void nav.push(<RightToLeftPageRoute page={make()} />);
  };

  const navigateToAnotherPage = async (code: string | undefined) => {
    if (busyRef.current) return;
    loadingOverlay.show();
    setBusy(true);
    try {
      if (!code) {
        dialog(NO_METHOD);
        return;
      }
      if (!detail) return;
      const merchantNo = detail.data?.form0?.merchantNo;
      const trxId = registration ? 0 : ticketTrxID;
      if (registration) {
        void Preferences.setString("transaction", "membership").catch(() => debugLog("transaction not stored"));
        void Preferences.setBool("payment_status", false).catch(() => debugLog("payment_status not stored"));
      }
      if (opened.current && ["VA", "CC", "QRIS"].includes(code)) {
        open(opened.current);
        return;
      }
      const needIds = () => {
        if (!merchantNo) throw new Error(NO_MERCHANT);
        if (trxId === undefined) throw new Error(NO_TICKET);
        return { merchantNo, trxId };
      };
      switch (code) {
        case "VA": {
          if (!chosenBank) {
            dialog(NO_BANK);
            return;
          }
          const ids = needIds();
          const reply = await PaymentService.makeVirtualAccountPayment(amount, chosenBank.productPaymentCode, ids.merchantNo, chosenBank.productPaymentName, ids.trxId);
          const result = accepted(reply, (m) => m);
          const bank = chosenBank;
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
        default:
          return;
      }
    } catch (error) {
      dialog(errorText(error));
    } finally {
      setBusy(false);
      loadingOverlay.hide();
    }
  };

  useBackHandler(() => {
    void Preferences.getBool("payment_status").then((status) => {
      const page = status === false ? <Screens.PaymentPage initialIndex={0} /> : registration ? <FeedsHomeForm /> : <Screens.PaymentPage initialIndex={1} />;
      void holding.replace(page, status !== false && registration ? { name: "/Home" } : undefined);
    });
    return true;
  });

  const methodList = methods?.data ?? [];
  const fieldSx = { "& .MuiFilledInput-root": { bgcolor: INPUT_FILL, color: "#000000" }, "& .MuiInputLabel-root": { color: "#4A4A4A" } };
  return (
    <Background
      child={
        <Box>
          <PaymentAppBar title="Payment" />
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
                if (entry) void getListVA(entry.value);
              }}
              sx={fieldSx}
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
                sx={fieldSx}
              >
                {banks.map((b) => (
                  <MenuItem key={b.productPaymentCode + b.productPaymentName} value={b.productPaymentCode}>
                    {b.productPaymentName}
                  </MenuItem>
                ))}
              </TextField>
            </Fade>
            <Box sx={{ mt: 2, mb: 3, textAlign: "center" }}>
              {busy ? <Typography> Please wait...</Typography> : <BrandButton onClick={() => void navigateToAnotherPage(chosen?.value)}>Payment</BrandButton>}
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
