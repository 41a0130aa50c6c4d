import { Badge, IconButton } from "@mui/material";
import { CartIcon } from "./offerIcons";

/** The app bar's cart icon; a red badge counts the lines while there are any. */
export function CartButton({ count, onClick }: { count: number; onClick: () => void }) {
  return (
    <IconButton color="inherit" aria-label={count > 0 ? `Cart ${count}` : "Cart"} onClick={onClick}>
      <Badge badgeContent={count > 0 ? count : undefined} invisible={count === 0} sx={{ "& .MuiBadge-badge": { bgcolor: "#D32F2F", color: "#FFFFFF" } }} data-testid="cart-badge">
        <CartIcon />
      </Badge>
    </IconButton>
  );
}
