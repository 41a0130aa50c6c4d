/*
 * Renders a list of titled sections as an accordion, shared by the terms and the privacy policy.
 * `LegalAccordion` holds the index of the open section, and each header reports its change back to
 * that one state. An open section lays out its text, then its sub-items through `SubItem`, then
 * its trailing text. Clicks on a sub-item's link are handed up to the page, which decides how the
 * address is opened.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, Link, Typography, useMediaQuery } from "@mui/material";
import { useId, useState } from "react";
import type { ItemExpanded, ItemSubClass } from "./ItemExpanded";
import { BLUE_LINK, PAGE_BACKGROUND, readableOn } from "../../lightdarktheme/themes";
import { ExpandMoreIcon } from "./settingsIcons";

/**
 * `as const` keeps "justify" as a literal type; widened to `string` it would not fit the
 * `textAlign` that `sx` accepts once spread into other style objects.
 */
const bodySx = { fontSize: "12.5px", fontWeight: 300, textAlign: "justify" } as const;

/**
 * `showSubItems` governs `trailingText` as well: with the flag off, a section that has either
 * shows just its title and `text`, with no sign that something was left out.
 */
export interface LegalAccordionProps {
  sections: readonly ItemExpanded[];
  /** Sub-items are shown only where the page has them (the privacy policy). */
  showSubItems?: boolean;
  /** Opens a sub-item's address. */
  onOpenAddress?: (address: string) => void;
}

/**
 * Has two forms. A numbered item is a heading such as "1. Location Information", counted from the
 * zero-based index, and its `address` is ignored. Any other item is a bullet whose title becomes a
 * link when it has an address. The optional paragraph follows in both forms.
 */
function SubItem({ item, index, numbered, dark, onOpenAddress }: { item: ItemSubClass; index: number; numbered: boolean; dark: boolean; onOpenAddress?: (address: string) => void }) {
  // Copied to a constant so that TypeScript's check for a missing address still holds inside the
  // click callback, where narrowing of `item.address` would be lost.
  const address = item.address;
  return (
    <Box sx={{ mt: 1 }}>
      {numbered ? (
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{`${index + 1}. ${item.title}`}</Typography>
      ) : (
        <Typography sx={{ ...bodySx, whiteSpace: "pre-wrap" }}>
          {"  •  "}
          {address ? (
            <Link
              href={address}
              onClick={(e) => {
                // The system's browser, not this web view.
                e.preventDefault();
                // The default navigation is already cancelled at this point, so without a handler
                // a click on the link does nothing.
                onOpenAddress?.(address);
              }}
              sx={{ color: readableOn(BLUE_LINK, PAGE_BACKGROUND[dark ? "dark" : "light"]) }}
            >
              {item.title}
            </Link>
          ) : (
            item.title
          )}
        </Typography>
      )}
      {item.text && <Typography sx={{ ...bodySx, pl: "17px" }}>{item.text}</Typography>}
    </Box>
  );
}

/**
 * At most one section open. The list is keyed by the open index, so every change rebuilds each
 * section from scratch and only the open one starts expanded.
 */
export function LegalAccordion({ sections, showSubItems = false, onOpenAddress }: LegalAccordionProps) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  // -1 matches no index, so the list starts collapsed. Tapping section 0 sets 0, tapping section 6
  // then sets 6, and tapping 6 again reports `expanded` false and returns to -1. The state sits
  // above the keyed `Box`, so it survives the rebuild, which is needed because `defaultExpanded`
  // takes effect only on mount.
  const [open, setOpen] = useState(-1);
  // Makes the header and region ids unique to this instance, so that two accordions on one screen
  // could not point their `aria-controls` and `aria-labelledby` at each other's sections.
  const idPrefix = useId();
  const color = dark ? "#FFFFFF" : "#000000";
  return (
    <Box key={"builder " + open}>
      {sections.map((section, i) => (
        <Accordion
          key={section.title}
          defaultExpanded={i === open}
          onChange={(_e, expanded) => setOpen(expanded ? i : -1)}
          disableGutters
          elevation={0}
          // Under the page title: the sections are its second level.
          slotProps={{ heading: { component: "h2" }, transition: { unmountOnExit: true }, region: { id: `${idPrefix}-${i}-content`, "aria-labelledby": `${idPrefix}-${i}-header` } }}
          sx={{ bgcolor: "transparent", color, "&::before": { display: "none" } }}
        >
          <AccordionSummary id={`${idPrefix}-${i}-header`} aria-controls={`${idPrefix}-${i}-content`} expandIcon={<ExpandMoreIcon sx={{ color }} />}>
            <Typography component="span" sx={{ fontSize: 16, fontWeight: 500 }}>
              {section.title}
            </Typography>
          </AccordionSummary>
          <AccordionDetails>
            {section.text && <Typography sx={bodySx}>{section.text}</Typography>}
            {showSubItems &&
              section.subItems?.map((item, j) => <SubItem key={item.title} item={item} index={j} numbered={i === 0} dark={dark} onOpenAddress={onOpenAddress} />)}
            {showSubItems && section.trailingText && <Typography sx={{ ...bodySx, mt: 1 }}>{section.trailingText}</Typography>}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
