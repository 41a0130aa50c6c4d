import { Tab, Tabs, useMediaQuery } from "@mui/material";
import { BRAND_COLOR, FOCUS_RING } from "../lightdarktheme/themes";

/** A page's full-width tab bar under its title bar, in the brand's colours. */
export function PageTabs({
  labels,
  value,
  onChange,
  tabId,
  panelId,
}: {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  tabId: (index: number) => string;
  panelId: (index: number) => string;
}) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  return (
    <Tabs
      value={value}
      onChange={(_e, next: number) => onChange(next)}
      variant="fullWidth"
      textColor="inherit"
      slotProps={{ indicator: { sx: { bgcolor: BRAND_COLOR, height: 2 } } }}
      sx={{
        // Full opacity: the toolkit's dimmed unselected tab falls below 4.5:1.
        "& .MuiTab-root": { color: dark ? "#D8D8D8" : "grey.700", opacity: 1, textTransform: "none", fontSize: 16, fontWeight: 500 },
        "& .Mui-selected": { color: dark ? FOCUS_RING.dark : BRAND_COLOR },
      }}
    >
      {labels.map((label, i) => (
        <Tab key={label} label={label} id={tabId(i)} aria-controls={panelId(i)} />
      ))}
    </Tabs>
  );
}
