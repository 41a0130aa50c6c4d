import { useCallback, useEffect, useRef, useState } from "react";
import type { CartLine, RespOffer } from "../../models/sales/offerRecords";
import { SalesManagementService } from "../../services/SalesManagementService";

/** Cart lines whose stock is not 0 (a line without "stock" counts); nothing for a reply without lines. */
export function cartLength(reply: RespOffer): number | undefined {
  return reply.data?.filter((line) => line.stock !== 0).length;
}

export interface CartRead {
  /** The badge's count. */
  count: number;
  /** The lines of the last read that listed them; undefined until one did. */
  lines: readonly CartLine[] | undefined;
  /** Reads the cart again; its lines, or undefined when the read failed. */
  reread: () => Promise<readonly CartLine[] | undefined>;
}

/** The cart as the screen's badge reads it: once when the screen is created; a failed read keeps it. */
export function useCart(): CartRead {
  const [count, setCount] = useState(0);
  const [lines, setLines] = useState<readonly CartLine[] | undefined>(undefined);
  const mounted = useRef(true);

  const read = useCallback(async (): Promise<readonly CartLine[] | undefined> => {
    const reply = await new SalesManagementService().getMyCart().catch(() => undefined);
    const length = reply ? cartLength(reply) : undefined;
    const listed = reply?.success === true ? reply.data : undefined;
    if (mounted.current) {
      if (length !== undefined) setCount(length);
      if (listed) setLines(listed);
    }
    return listed;
  }, []);

  useEffect(() => {
    mounted.current = true;
    void read();
    return () => {
      mounted.current = false;
    };
  }, [read]);
  return { count, lines, reread: read };
}

/** The cart badge's count, read once when the screen is created; a failed read keeps it. */
export function useCartLength(): number {
  return useCart().count;
}

const sameId = (a: string | undefined, b: string | undefined) => a !== undefined && b !== undefined && a.trim() !== "" && Number(a) === Number(b);

/**
 * Whether an add to cart whose answer was lost reached the cart, from the variant's quantity in
 * the cart before the tap and after it: "unknown" when either read is missing.
 */
export function addedToCart(before: readonly CartLine[] | undefined, after: readonly CartLine[] | undefined, variant: { offerID?: string; variantID?: string }): "added" | "notAdded" | "unknown" {
  if (!after) return "unknown";
  const qtyIn = (lines: readonly CartLine[]) =>
    lines.filter((l) => sameId(l.offerID, variant.offerID) && sameId(l.variantID, variant.variantID)).reduce((sum, l) => sum + (l.qty ?? 0), 0);
  const now = qtyIn(after);
  if (now === 0) return "notAdded";
  if (!before) return "unknown";
  return now > qtyIn(before) ? "added" : "notAdded";
}
