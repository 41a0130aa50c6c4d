import { Box, IconButton, Typography } from "@mui/material";
import { TopNavBar } from "../../components/TopNavBar";
import type { EventModel } from "../../models/Models/EventModel";
import { useBackHandler, useNavigator } from "../../navigation/NavigatorHost";
import { createSvgIcon } from "@mui/material/utils";
import { EventHome } from "./EventHome";

const ArrowBackIcon = createSvgIcon(<path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />, "ArrowBack");

/** The event details; stands until it is built. Going back opens the events screen afresh. */
export function EventDetails({ event }: { event: EventModel }) {
  const navigator = useNavigator();
  const back = () => void navigator.replace(<EventHome initialIndex={0} />);
  useBackHandler(() => {
    back();
    return true;
  });
  return (
    <Box sx={{ minHeight: "100vh" }} data-testid="placeholder">
      <TopNavBar
        title="Event"
        actions={
          <IconButton color="inherit" aria-label="Back" onClick={back} sx={{ position: "absolute", left: 4 }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: 3 }}>
        <Typography component="h2" variant="h6">
          {event.eventTitle ?? ""}
        </Typography>
      </Box>
    </Box>
  );
}
