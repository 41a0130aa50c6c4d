import { Box, Button, IconButton, InputAdornment } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { AppState } from "../../appState";
import { AlreadyHaveAnAccountCheck } from "../../components/AlreadyHaveAnAccountCheck";
import { showAnimatedDialog } from "../../components/AnimatedDialog";
import { OutlinedTextField } from "../../components/forms/OutlinedTextField";
import { LockIcon, PersonIcon, VisibilityIcon, VisibilityOffIcon } from "../../components/icons";
import { loadingOverlay } from "../../components/LoadingOverlay";
import { INPUT_FILL } from "../../lightdarktheme/themes";
import type { LoginModel } from "../../models/RequestModels/LoginModel";
import { useBackInterceptor, useNavigator, usePage } from "../../navigation/NavigatorHost";
import { newRootApp } from "../../navigation/rootApp";
import { platform } from "../../platform";
import { SignInOutService } from "../../services/SignInOutService";
import { UserInfoManagementService } from "../../services/UserInfoManagementService";
import { Preferences } from "../../Tools/Preferences";
import { SecureStorage } from "../../Tools/SecureStorage";
import { Screens } from "../../navigation/screens";
import { completeSignIn } from "./completeSignIn";
import { SignInKeyAhead } from "./signInKeyAhead";
import { LoginScreenTopImage } from "./LoginScreenTopImage";
import { useMountAction } from "../../Utility/useMountAction";

export const FILL_FORM_MESSAGE = "Please fill the form completely!";
export const WRONG_CREDENTIALS_MESSAGE = "Wrong email or password!";
const SIGN_IN_INCOMPLETE_MESSAGE = "Something went wrong, please try again.";
// Long enough for the form's first frame, short against the time a member takes to type.
const KEY_AHEAD_DELAY_MS = 100;

/** A handle of the loading overlay on screen; closing it twice hides it once. */
interface LoadingHandle {
  close(): void;
}

/**
 * Each call has its own open flag, so a repeated close of an old handle cannot hide the overlay
 * that a later attempt has put up.
 */
function showLoading(): LoadingHandle {
  let open = true;
  loadingOverlay.show();
  return {
    close() {
      if (!open) return;
      open = false;
      loadingOverlay.hide();
    },
  };
}

const inputSx = {
  "& .MuiOutlinedInput-root": { borderRadius: "30px", bgcolor: INPUT_FILL, color: "#000000" },
  "& .MuiOutlinedInput-notchedOutline": { border: "none" },
  "& .MuiInputAdornment-root": { color: "#6F35A5" },
} as const;

/** Email and password, and one sign-in attempt at a time. */
export function LoginForm1() {
  const navigator = useNavigator();
  const page = usePage();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const attempting = useRef(false);
  const dialogContext = useRef<LoadingHandle | undefined>(undefined);
  const passwordInput = useRef<HTMLInputElement>(null);

  // Only the form's Google client: the hosted sign-out belongs to the welcome screen's buttons.
  function signOutGoogle(): Promise<void> {
    return platform().identity.googleSignOut().catch(() => undefined);
  }

  useMountAction(() => void signOutGoogle());

  // The sign-in's key pair is made while the member types, once the form is drawn.
  const [keys] = useState(() => new SignInKeyAhead());
  useEffect(() => {
    const timer = setTimeout(() => {
      keys.prepare();
      // The preferences store is first written by the sign-in: its first use (which loads its
      // module in a browser) is made now, not after the reply.
      void Preferences.getString("email").catch(() => undefined);
    }, KEY_AHEAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [keys]);

  // While an attempt runs the back key stays with it: the login screen must still be there when it ends.
  useBackInterceptor(busy, () => true);

  async function onLoginButtonPressed(model: LoginModel): Promise<void> {
    try {
      if (model.email === "" || model.password === "") {
        void showAnimatedDialog({ kind: "warning", title: "Warning", message: FILL_FORM_MESSAGE, dismissible: true });
        return;
      }
      const { privateKey, publicKey, pem } = await keys.take();
      // A logout just started (settings, drawer) may still be clearing the stores: its last steps
      // would delete this sign-in's key.
      await SignInOutService.waitForLogout();
      await SecureStorage.write("privateKeyPEM", pem);
      model.publicKey = publicKey;
      model.exponent = "010001";
      const typedEmail = model.email;
      const reply = await new UserInfoManagementService().postSignIn(model);
      if (!reply) {
        AppState.isLoggedIn = false;
        // Rebuilt through the route table: the login screen holds this form.
        if (navigator.top?.id === page.id) void navigator.replaceNamed("/Login");
        return;
      }
      if (reply.success !== true) {
        AppState.isLoggedIn = false;
        void showAnimatedDialog({ kind: "error", title: "Error", message: WRONG_CREDENTIALS_MESSAGE, dismissible: true });
        return;
      }
      try {
        await completeSignIn(typedEmail, reply.data, privateKey);
      } catch {
        AppState.isLoggedIn = false;
        void showAnimatedDialog({ kind: "error", title: "Error", message: SIGN_IN_INCOMPLETE_MESSAGE, dismissible: true });
        return;
      }
      if (navigator.top?.id === page.id) void navigator.replace(newRootApp(), { name: "/" });
    } catch {
      // Key generation or the key write failed: nothing was sent.
      AppState.isLoggedIn = false;
      void showAnimatedDialog({ kind: "error", title: "Error", message: SIGN_IN_INCOMPLETE_MESSAGE, dismissible: true });
    }
  }

  async function pressLogin(): Promise<void> {
    if (attempting.current) return;
    attempting.current = true;
    setBusy(true);
    dialogContext.current = showLoading();
    try {
      await onLoginButtonPressed({ email, password, loginWithGoogle: false, publicKey: "", exponent: "" });
    } finally {
      dialogContext.current.close();
      attempting.current = false;
      setBusy(false);
    }
  }

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", px: 3, pb: 3, maxWidth: 600, mx: "auto" }}
    >
      <Box sx={{ height: 16 }} />
      <LoginScreenTopImage />
      <OutlinedTextField
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        placeholder="Your email"
        // Plain text: an email input would trim what was typed.
        type="text"
        autoComplete="email"
        sx={inputSx}
        slotProps={{
          htmlInput: { inputMode: "email", enterKeyHint: "next", "aria-label": "Your email", autoCapitalize: "none", spellCheck: false },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonIcon />
              </InputAdornment>
            ),
          },
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            passwordInput.current?.focus();
          }
        }}
      />
      <Box sx={{ height: 16 }} />
      <OutlinedTextField
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        placeholder="Your password"
        type={passwordHidden ? "password" : "text"}
        autoComplete="current-password"
        inputRef={passwordInput}
        sx={inputSx}
        slotProps={{
          htmlInput: { enterKeyHint: "done", "aria-label": "Your password" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={passwordHidden ? "Show password" : "Hide password"}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                  edge="end"
                  sx={{ color: "#6F35A5" }}
                >
                  {passwordHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") {
            e.preventDefault();
            (e.target as HTMLInputElement).blur();
          }
        }}
      />
      <Box sx={{ height: 24 }} />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={busy}
        onClick={() => void pressLogin()}
        sx={{ height: 56, borderRadius: "28px", fontSize: 16 }}
      >
        LOGIN
      </Button>
      <Box sx={{ height: 16 }} />
      <AlreadyHaveAnAccountCheck login press={() => void navigator.push(<Screens.SignUpScreen1 />)} />
    </Box>
  );
}
