import type { UserLoginModel } from "../models/Models/UserLoginModel";
import { PostCart, RespCartPostModel, RespOffer, RespOfferListModel, RespOfferOneModel, type OfferModel } from "../models/sales/offerRecords";
import { DeliveryFeeRes, PaymentOffer, RespOfferShippingAddressModel, RespPaymentOffer } from "../models/sales/orderRecords";
import { RespOfferTransactionOneModel } from "../models/sales/RespOfferTransactionOneModel";
import { debugLog } from "../platform/logger";
import { Encryptor } from "../Utility/Encryptor";
import { callGateway, failureText, reactToFailure, readStoredUser, sendGateway, type FailureKind } from "../Utility/gatewayRoad";
import { parseJsonObject } from "../Utility/jsonText";
import { refreshTokenExpiryChecked } from "../Utility/tokenRefresh";
import { EncryptDecryptModel } from "../models/ResponseModels/EncryptDecryptModel";

const SALES_PATH = "/api/Sales";
const ORDER_PATH = "/api/SalesTransaction";
const NO_OFFER_PAGE = "Offer list reply has no page";
const NO_ORDER_DATA = "Order reply has no data";
const DECIMAL = /^[0-9]+$/;

/**
 * The e-mail as one path segment: percent-encoded as a whole address (so "@", "+" and "." stay),
 * and "/", "?" and "#" too, which would otherwise end the segment or the path.
 */
export function emailPathSegment(email: string): string {
  return encodeURI(email).replace(/[/?#]/g, (c) => encodeURIComponent(c));
}

/** A decimal id text as an integer; anything else throws. */
function decimalId(text: string): number {
  if (!DECIMAL.test(text)) throw new Error("Id is not a decimal number");
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error("Id is not a decimal number");
  return value;
}

/**
 * Reads the stored user for a usual-style call whose address holds one of its values; a failure
 * to read it goes through the translation as the call's own would.
 */
async function withUser<T>(name: string, empty: T, depth: number, repeat: (depth: number) => Promise<T>, run: (user: UserLoginModel) => Promise<T>): Promise<T> {
  let user: UserLoginModel;
  try {
    user = await readStoredUser();
  } catch (error) {
    const text = failureText(error);
    const reaction = await reactToFailure(text, depth);
    if (reaction.action === "repeat") return repeat(depth + 1);
    debugLog(name + " Exception: " + text);
    return empty;
  }
  return run(user);
}

/** A reply object's keys; anything else reads as none. */
function answerOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** An encrypted body, as the road sends one: the hex text between double quotes. */
async function encryptedBody(json: unknown): Promise<string> {
  return '"' + (await new Encryptor().completeEncrypt(json as object)) + '"';
}

/** A cart change: true exactly when the reply envelope's "success" is true, whatever the status. */
async function cartChange(method: "PATCH" | "DELETE", body: () => unknown): Promise<boolean> {
  void refreshTokenExpiryChecked();
  // Outside the handling below: an unreadable stored user reaches the cart screen.
  const user = await readStoredUser();
  try {
    const reply = await sendGateway({ method, path: SALES_PATH, headers: "bearerContentType", token: user.token, body: await encryptedBody(body()) });
    return EncryptDecryptModel.fromJson(parseJsonObject(reply.text())).success === true;
  } catch {
    return false;
  }
}

/** The sales service: offers, the cart, the shipping address, the delivery fee and orders. Holds no state. */
export class SalesManagementService {
  /** The organization's offers in the gateway's order, or nothing. `sort`: 2 price, 3 newest, 4 bestsellers. */
  getOfferListBasedOrganizationID(offerCategory: string, asc: boolean, sort: number, depth = 0): Promise<OfferModel[] | undefined> {
    const name = "getOfferListBasedOrganizationID";
    return withUser(name, undefined, depth, (d) => this.getOfferListBasedOrganizationID(offerCategory, asc, sort, d), (user) =>
      callGateway<OfferModel[] | undefined>(
        {
          name,
          method: "GET",
          path: "/api/Offer?organizationID=" + user.organizationID + "&offerCategory=" + offerCategory + "&status=P&sort=" + Math.trunc(sort) + "&asc=" + String(asc),
          headers: "signedIn",
          style: "usual",
          reply: "envelope",
          parse: (json) => {
            const list = RespOfferListModel.fromJson(json).data?.data;
            if (!list) throw new Error(NO_OFFER_PAGE);
            return list;
          },
          empty: undefined,
        },
        depth,
      ),
    );
  }

  /** The offer with its variants, or nothing. */
  getOfferByID(offerID: string, depth = 0): Promise<RespOfferOneModel | undefined> {
    return callGateway<RespOfferOneModel | undefined>(
      {
        name: "getOfferByID",
        method: "GET",
        path: "/api/Offer/" + encodeURIComponent(offerID),
        headers: "signedIn",
        style: "usual",
        reply: "envelope",
        parse: (json) => RespOfferOneModel.fromJson(json),
        empty: undefined,
      },
      depth,
    );
  }

  /** Adds a line to the cart; the plain reply, or nothing on any failure, whose kind `onFailure` is told. */
  postCart(cart: PostCart, depth = 0, onFailure?: (kind: FailureKind) => void): Promise<RespCartPostModel | undefined> {
    return callGateway<RespCartPostModel | undefined>(
      {
        name: "postCart",
        creates: true,
        method: "POST",
        path: SALES_PATH,
        headers: "signedIn",
        body: { form: "encrypted", json: PostCart.toJson(cart) },
        style: "usual",
        reply: "plain",
        parse: (json) => RespCartPostModel.fromJson(json),
        empty: undefined,
        onFailure,
      },
      depth,
    );
  }

  /** The member's cart; raises "Error: " and the translated failure. */
  getMyCart(depth = 0): Promise<RespOffer> {
    return callGateway<RespOffer>(
      {
        name: "getMyCart",
        method: "GET",
        path: SALES_PATH,
        headers: "bearer",
        style: "background",
        reply: "envelope",
        parse: (json) => RespOffer.fromJson(json),
        empty: {},
        // No line of its own: the raised error reaches the screen.
        logLine: () => null,
      },
      depth,
    );
  }

  /** Sets a cart line's quantity; never raises once the stored user is read. */
  updateMyCart(offerID: string, variantID: string, qty: number): Promise<boolean> {
    return cartChange("PATCH", () => ({ OfferID: offerID, VariantID: variantID, QTY: qty }));
  }

  /** Deletes a cart line; false without sending anything when an id is not a decimal number. */
  async deleteCartItem(offerID: string, variantID: string): Promise<boolean> {
    let ids: { offerID: number; variantID: number };
    try {
      ids = { offerID: decimalId(offerID), variantID: decimalId(variantID) };
    } catch {
      // The stored user is still read first, as the call would.
      await readStoredUser();
      return false;
    }
    return cartChange("DELETE", () => ids);
  }

  /** The member's shipping-address record; raises "Error: " and the translated failure. */
  async getAddress(depth = 0): Promise<RespOfferShippingAddressModel> {
    const user = await readStoredUser();
    return callGateway<RespOfferShippingAddressModel>(
      {
        name: "getAddress",
        method: "GET",
        path: ORDER_PATH + "/UserID/" + emailPathSegment(user.email),
        headers: "bearer",
        style: "background",
        reply: "envelope",
        parse: (json) => RespOfferShippingAddressModel.fromJson(json),
        empty: {},
        logLine: () => null,
      },
      depth,
    );
  }

  /** The delivery fee in whole rupiah (0 when the reply holds none); raises "Error: " on failure. */
  getDeliveryFee(originLat: string, originLon: string, destinationLat: string, destinationLon: string, depth = 0): Promise<number> {
    return callGateway<number>(
      {
        name: "getDeliveryFee",
        method: "POST",
        path: "/api/Delivery",
        headers: "bearerContentType",
        body: { form: "encrypted", json: { originLat, originLon, destinationLat, destinationLon } },
        style: "background",
        reply: "envelope",
        parse: (json) => DeliveryFeeRes.fromJson(json).data ?? 0,
        empty: 0,
        logLine: () => null,
      },
      depth,
    );
  }

  /**
   * Creates the order, repeated only after a 401. Raises "Error: " and the translated failure
   * ("500" for a refused order), or an `UnconfirmedError` when the gateway may hold the order.
   */
  createPaymentOffer(order: PaymentOffer, depth = 0): Promise<RespPaymentOffer> {
    return callGateway<RespPaymentOffer>(
      {
        name: "createPaymentOffer",
        method: "POST",
        path: ORDER_PATH,
        headers: "bearerContentType",
        body: { form: "encrypted", json: PaymentOffer.toJson(order) },
        style: "background",
        reply: "plain",
        creates: true,
        accept: (value) => answerOf(value).success === true,
        refusal: (value) => {
          const id = answerOf(value).id;
          return id === undefined ? "null" : String(id);
        },
        parse: (value) => {
          const data = answerOf(value).data;
          if (data === undefined || data === null) throw new Error(NO_ORDER_DATA);
          return RespPaymentOffer.fromJson(data);
        },
        empty: {} as RespPaymentOffer,
      },
      depth,
    );
  }

  /** One merchandise transaction, or nothing. */
  getOfferTransactionByTrxID(trxID: number, depth = 0): Promise<RespOfferTransactionOneModel | undefined> {
    return callGateway<RespOfferTransactionOneModel | undefined>(
      {
        name: "getOfferTransactionByTrxID",
        method: "GET",
        path: ORDER_PATH + "/OfferTrxID?trxID=" + Math.trunc(trxID),
        headers: "signedIn",
        style: "usual",
        reply: "envelope",
        parse: (json) => RespOfferTransactionOneModel.fromJson(json),
        empty: undefined,
      },
      depth,
    );
  }
}
