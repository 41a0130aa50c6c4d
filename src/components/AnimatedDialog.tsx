import { Box, Button, Dialog, Slide, Typography } from "@mui/material";
import { keyframes } from "@emotion/react";
import { forwardRef, type ReactElement, type Ref } from "react";
import type { TransitionProps } from "@mui/material/transitions";
import { readableOn, textOn } from "../lightdarktheme/themes";
import { showDialog, type DismissKind } from "./DialogHost";

export type DialogKind = "error" | "warning" | "info" | "success";
export type SlideFrom = "left" | "right" | "top" | "bottom";

export const DIALOG_KIND_COLORS: Record<DialogKind, string> = {
  error: "#D93E47",
  warning: "#FEB800",
  info: "#3C8CE7",
  success: "#00CA71",
};

export interface AnimatedDialogOptions {
  kind: DialogKind;
  title: string;
  message: string;
  titleColor?: string;
  /** Title size in pixels; the ready-made dialogs use 24. */
  titleSize?: number;
  /** The one button's text, "CLOSE" by default; null shows no button. */
  buttonText?: string | null;
  buttonColor?: string;
  slideFrom?: SlideFrom;
  /** Whether a tap beside the dialog and the back key close it. */
  dismissible: boolean;
  /** Runs after the button has closed the dialog. */
  onButton?: () => void;
  /** Closes the dialog by itself after this many milliseconds. */
  autoCloseMs?: number;
}

// MUI's Slide names the direction of travel; the options name the edge it comes from.
const TRAVEL: Record<SlideFrom, "left" | "right" | "up" | "down"> = { right: "left", left: "right", top: "down", bottom: "up" };

const pop = keyframes`
  0% { transform: scale(0.3); opacity: 0; }
  60% { transform: scale(1.12); opacity: 1; }
  100% { transform: scale(1); }
`;
const draw = keyframes`
  from { stroke-dashoffset: 40; }
  to { stroke-dashoffset: 0; }
`;

const GLYPHS: Record<DialogKind, ReactElement> = {
  error: <path d="M16 16 L32 32 M32 16 L16 32" />,
  warning: <path d="M24 13 L24 28 M24 34 L24 35" />,
  info: <path d="M24 14 L24 15 M24 21 L24 35" />,
  success: <path d="M14 25 L21 32 L34 17" />,
};

/** The kind's header icon: a disc that pops in and a glyph that draws itself. */
export function DialogKindIcon({ kind }: { kind: DialogKind }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 48 48"
      aria-hidden="true"
      data-kind={kind}
      sx={{
        width: 72,
        height: 72,
        animation: `${pop} 450ms ease-out`,
        "& path": { strokeDasharray: 40, animation: `${draw} 500ms 250ms ease-out both` },
      }}
    >
      <circle cx="24" cy="24" r="22" fill={DIALOG_KIND_COLORS[kind]} />
      <g fill="none" stroke="#FFFFFF" strokeWidth="4.5" strokeLinecap="round" strokeLinejoin="round">
        {GLYPHS[kind]}
      </g>
    </Box>
  );
}

function slideFrom(from: SlideFrom) {
  return forwardRef(function SlideIn(props: TransitionProps & { children: ReactElement }, ref: Ref<unknown>) {
    return <Slide {...props} direction={TRAVEL[from]} ref={ref} />;
  });
}

const SLIDES: Record<SlideFrom, ReturnType<typeof slideFrom>> = {
  left: slideFrom("left"),
  right: slideFrom("right"),
  top: slideFrom("top"),
  bottom: slideFrom("bottom"),
};

let nextTitleId = 1;

/**
 * The app's one notice dialog. Resolves with how it was dismissed once it is gone; the button's
 * action runs after it has closed.
 */
export function showAnimatedDialog(options: AnimatedDialogOptions): Promise<DismissKind> {
  const buttonText = options.buttonText === undefined ? "CLOSE" : options.buttonText;
  const color = options.buttonColor ?? DIALOG_KIND_COLORS[options.kind];
  const titleId = "animated-dialog-title-" + nextTitleId++;
  let closeIt: ((kind: DismissKind) => void) | undefined;
  const done = showDialog<DismissKind>(
    ({ close }) => {
      closeIt = close;
      return (
      <Dialog
        open
        slots={{ transition: SLIDES[options.slideFrom ?? "bottom"] }}
        onClose={(_event, reason) => {
          if (reason === "backdropClick" && options.dismissible) close("outside");
        }}
        aria-labelledby={titleId}
        data-testid="animated-dialog"
        data-kind={options.kind}
      >
        <Box sx={{ px: 3, pt: 3, pb: 2.5, minWidth: "min(280px, calc(100vw - 64px))", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
          <DialogKindIcon kind={options.kind} />
          <Typography
            id={titleId}
            component="h2"
            sx={{ mt: 1.5, fontSize: options.titleSize ?? 24, fontWeight: 700, color: (theme) => (options.titleColor ? readableOn(options.titleColor, theme.palette.background.paper) : theme.palette.text.primary) }}
          >
            {options.title}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 14 }}>{options.message}</Typography>
          {buttonText !== null && (
            <Button
              variant="contained"
              disableElevation
              onClick={() => close("button")}
              sx={{ mt: 2.5, alignSelf: "stretch", bgcolor: color, color: textOn(color), "&:hover": { bgcolor: color } }}
            >
              {buttonText}
            </Button>
          )}
        </Box>
      </Dialog>
      );
    },
    { onBack: () => (options.dismissible ? "back" : null) },
  );
  if (options.autoCloseMs !== undefined) {
    const timer = setTimeout(() => closeIt?.("closed"), options.autoCloseMs);
    void done.finally(() => clearTimeout(timer));
  }
  return done.then((kind) => {
    if (kind === "button") options.onButton?.();
    return kind;
  });
}

/** "ERROR" in red over the message, one red "CLOSE"; slides in from the right. Only "CLOSE" closes it. */
export function showErrorDialog(message: string): Promise<DismissKind> {
  return showAnimatedDialog({
    kind: "error",
    title: "ERROR",
    titleColor: "#F44336",
    message,
    buttonColor: "#F44336",
    slideFrom: "right",
    dismissible: false,
  });
}

/** Shown after a pending payment is cancelled. */
export function showSuccessDialog(): Promise<DismissKind> {
  return showAnimatedDialog({
    kind: "success",
    title: "SUCCESS",
    titleColor: "#4CAF50",
    message: "Transaction canceled successfully",
    buttonColor: "#4CAF50",
    slideFrom: "right",
    dismissible: true,
  });
}
