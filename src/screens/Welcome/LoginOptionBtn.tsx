/*
 * Shows the two sign-in buttons and starts the flow behind each. The email button replaces the
 * page stack with the login screen, while the Gmail button passes an empty login model, the
 * navigator and this page's id to the Google flow.
 */
import { Box, Button } from "@mui/material";
import { EmailIcon } from "../../components/icons";
import { INPUT_FILL } from "../../lightdarktheme/themes";
import { useNavigator, usePage } from "../../navigation/NavigatorHost";
import { assetUrl } from "../../Utility/assetUrl";
import { LoginScreen1 } from "../Login/LoginScreen1";
import { signInWithGoogle, signOutGoogle } from "./googleSignIn";
import { useMountAction } from "../../Utility/useMountAction";

/**
 * Shared by both buttons. The hover fill repeats the normal one because a contained button would
 * otherwise change colour, and the icon is taken out of the flow so that the label stays centred.
 */
const optionSx = {
  height: 56,
  borderRadius: 28,
  bgcolor: INPUT_FILL,
  color: "#000000",
  textTransform: "none",
  fontSize: 16,
  position: "relative",
  "&:hover": { bgcolor: INPUT_FILL },
  "& .MuiButton-startIcon": { position: "absolute", left: 24 },
} as const;

/** The two ways in. Creating it ends any Google sign-in left from before. */
export function LoginOptionBtn() {
  const navigator = useNavigator();
  // Its id lets the Google flow tell whether this page is still on top when the sign-in finishes.
  const page = usePage();
  useMountAction(() => void signOutGoogle());

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <Button
        fullWidth
        disableElevation
        variant="contained"
        startIcon={<EmailIcon />}
        sx={optionSx}
        // The welcome screen goes, so the back key on the login screen does not lead back to it.
        onClick={() => void navigator.pushAndRemoveUntil(<LoginScreen1 />, "/Login")}
      >
        Continue with Email
      </Button>
      <Button
        fullWidth
        disableElevation
        variant="contained"
        startIcon={<Box component="img" src={assetUrl("assets/icons/google.png")} alt="" sx={{ width: 24, display: "block" }} />}
        sx={optionSx}
        onClick={() =>
          void signInWithGoogle(
            { email: "", password: "", loginWithGoogle: true, publicKey: "", exponent: "" },
            { navigator, pageId: page.id },
          )
        }
      >
        Continue with Gmail
      </Button>
    </Box>
  );
}
