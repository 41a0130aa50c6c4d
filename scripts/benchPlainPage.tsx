/**
 * The bench's plain page: the app's toolkit (React, MUI) in one chunk that, once loaded, makes one
 * local call and draws its answer as a list of cards. What the app's screens are held against.
 * `?kind=events|offers|posts` picks the cards' look, as near as plain markup gets to the app's.
 */
import { AppBar, Box, Button, Card, CssBaseline, ThemeProvider, Toolbar, Typography, createTheme } from "@mui/material";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

/**
 * One entry of `cards.json` as `plainPage` writes it. The reply is cast to this type and not
 * checked, so the two shapes have to change together.
 */
interface Row {
  title: string;
  lines: string[];
  picture: string;
}

/**
 * Read once as the script loads, so another look takes a new navigation. With no `kind` the cards
 * are drawn as events; "posts" shares their markup but goes without the button.
 */
const kind = new URLSearchParams(location.search).get("kind") ?? "events";
const theme = createTheme({ palette: { primary: { main: "#6F35A5" } } });

/**
 * Both looks have an `article` as their root element. The bench's `markFirst` watches for that
 * selector, so a card without it would leave `firstMark` waiting until its timeout.
 */
function CardOf({ row }: { row: Row }) {
  if (kind === "offers") {
    return (
      <Card component="article" aria-label={row.title} sx={{ aspectRatio: "0.7", display: "flex", flexDirection: "column" }}>
        <Box component="img" src={row.picture} alt="" sx={{ flex: 1, minHeight: 0, objectFit: "cover", width: "100%" }} />
        <Box sx={{ p: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{row.title}</Typography>
          <Typography noWrap sx={{ fontSize: 14, color: "primary.main" }}>
            {row.lines[0]}
          </Typography>
        </Box>
      </Card>
    );
  }
  return (
    <Card component="article" aria-label={row.title} sx={{ borderRadius: "15px" }}>
      <Box component="img" src={row.picture} alt="" sx={{ width: "100%", height: "calc(100vw / 3.5)", objectFit: "cover", display: "block" }} />
      <Box sx={{ p: 1.5 }}>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {row.title}
        </Typography>
        {row.lines.map((line) => (
          <Typography key={line} noWrap>
            {line}
          </Typography>
        ))}
        {kind === "events" && (
          <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
            <Button variant="contained" sx={{ borderRadius: 999, textTransform: "none" }}>
              See Details
            </Button>
          </Box>
        )}
      </Box>
    </Card>
  );
}

/**
 * Until the reply is in, `rows` is null and just the bar is drawn. The first `article` therefore
 * appears after the script's load, the call and a second render, and the bench's time covers all
 * three.
 */
function PlainPage() {
  const [rows, setRows] = useState<Row[] | null>(null);
  // The empty dependency list keeps this to one call per mount; without it, each `setRows` would
  // render and fetch again.
  useEffect(() => {
    void fetch("/cards.json")
      .then((reply) => reply.json() as Promise<Row[]>)
      .then(setRows);
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar>
          <Typography component="h1" variant="h6">
            Plain page
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: kind === "offers" ? "grid" : "flex", gridTemplateColumns: "1fr 1fr", flexDirection: "column", gap: 2 }}>
        {rows?.map((row) => <CardOf key={row.title} row={row} />)}
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root")!).render(<PlainPage />);
