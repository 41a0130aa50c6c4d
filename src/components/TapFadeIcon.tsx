import { Box } from "@mui/material";
import { useState, type ComponentType } from "react";
import type { SvgIconProps } from "@mui/material";
import { MIN_TOUCH_TARGET } from "../lightdarktheme/themes";

export interface TapFadeIconProps {
  onTap: () => void;
  color: string;
  icon: ComponentType<SvgIconProps>;
  size: number;
  /** Accessible name of the control. */
  label?: string;
}

type Touch = "untouched" | "down" | "released";

/** An icon that fades to 70 % white while a finger is on it and runs `onTap` on release. */
export function TapFadeIcon({ onTap, color, icon: Icon, size, label }: TapFadeIconProps) {
  const [touch, setTouch] = useState<Touch>("untouched");
  const shown = touch === "untouched" ? { color, opacity: 1 } : { color: "#FFFFFF", opacity: touch === "down" ? 0.7 : 1 };
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onPointerDown={() => setTouch("down")}
      onPointerLeave={() => setTouch((t) => (t === "down" ? "released" : t))}
      onPointerUp={() => setTouch("released")}
      onClick={onTap}
      sx={{
        p: 0,
        m: 0,
        border: 0,
        background: "none",
        cursor: "pointer",
        lineHeight: 0,
        // A finger-sized target around the smaller icon.
        minWidth: MIN_TOUCH_TARGET,
        minHeight: MIN_TOUCH_TARGET,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: shown.opacity,
        color: shown.color,
      }}
    >
      <Icon sx={{ fontSize: size, color: "inherit" }} />
    </Box>
  );
}
