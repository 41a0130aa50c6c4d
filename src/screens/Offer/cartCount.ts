import { useEffect, useState } from "react";
import type { RespOffer } from "../../models/sales/offerRecords";
import { SalesManagementService } from "../../services/SalesManagementService";

/** Cart lines whose stock is not 0 (a line without "stock" counts); nothing for a reply without lines. */
export function cartLength(reply: RespOffer): number | undefined {
  return reply.data?.filter((line) => line.stock !== 0).length;
}

/** The cart badge's count, read once when the screen is created; a failed read keeps it. */
export function useCartLength(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let current = true;
    new SalesManagementService()
      .getMyCart()
      .then((reply) => {
        const length = cartLength(reply);
        if (current && length !== undefined) setCount(length);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);
  return count;
}
