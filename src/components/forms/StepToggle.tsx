import { ButtonBase, StepLabel } from "@mui/material";
import type { ReactNode } from "react";

export interface StepToggleProps {
  title: string;
  icon: ReactNode;
  /** Whether the step's content shows below it. */
  expanded: boolean;
  onClick: () => void;
}

/**
 * The title row of a vertical form step. A button that shows or hides the step's fields, not a
 * tab: the fields open inline between the titles, which a tab list may not hold.
 */
export function StepToggle({ title, icon, expanded, onClick }: StepToggleProps) {
  return (
    <ButtonBase
      focusRipple
      aria-expanded={expanded}
      onClick={onClick}
      sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", p: 1, m: -1, boxSizing: "content-box" }}
    >
      <StepLabel icon={icon}>{title}</StepLabel>
    </ButtonBase>
  );
}
