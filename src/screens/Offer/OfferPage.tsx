/*
 * Shows the organization's offers as a two-column grid and lets the user search, sort and filter
 * them. Tabs, the category drawer and the search box each work out a filter, store it and start a
 * load; the reply becomes the cards on display. Loads are numbered so that a late reply cannot
 * overwrite a newer one. Tapping a card fetches its variants first and then opens the details page
 * with them. The current filter lives both in state, for drawing, and in a ref, for handlers that
 * run before the next render.
 */
import { Box, ButtonBase, CircularProgress, Divider, Drawer, IconButton, InputAdornment, List, ListItemButton, ListItemIcon, ListItemText, TextField, Typography, useMediaQuery } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { CloseIcon } from "../../components/icons";
import { TopNavBar } from "../../components/TopNavBar";
import { WindowedList } from "../../components/WindowedList";
import { BRAND_COLOR, FOCUS_RING } from "../../lightdarktheme/themes";
import type { GenVariableModel } from "../../models/Models/GenVariableModel";
import { useBackInterceptor, useNavigator } from "../../navigation/NavigatorHost";
import { Screens } from "../../navigation/screens";
import { GenVariableService } from "../../services/GenVariableService";
import { SalesManagementService } from "../../services/SalesManagementService";
import { CurrencyFormat } from "../../Tools/CurrencyFormat";
import { ImageViewFilePath } from "../Shared/ImageViewFilePath";
import { SideDrawer } from "../Shared/SideDrawer";
import { OfferTagIcon } from "../Shared/drawerIcons";
import { CartButton } from "./CartButton";
import { useCartLength } from "./cartCount";
import { categoryLook, FilterIcon, SearchIcon, SortIcon } from "./offerIcons";
import { INITIAL_FILTER, offerCards, tapTab, type CatalogueFilter, type CatalogueTab, type OfferCard } from "./offerCatalogue";
import { useMountedRef } from "../../Utility/useMountedRef";

/**
 * Shown once no load is running and there are no cards, which covers an empty result, a search
 * without matches and a load that returned nothing.
 */
export const NO_OFFER_TEXT = "No Offer.";
const TABS: readonly CatalogueTab[] = ["Category", "Bestseller", "Newest", "Price"];
// A card's height on a phone (two to a row, width to height 0.7) before it is measured, and the space between cards.
const CARD_HEIGHT_GUESS = 260;
/**
 * Used twice, for the list's own position sums and for the CSS grid; the two must agree or the
 * windowed rows would drift from where they are drawn.
 */
const CARD_GAP = 12;

/** The organization's offers as a grid, with search, sort and category filters and the cart. */
export function OfferPage() {
  const navigator = useNavigator();
  const dark = useMediaQuery("(prefers-color-scheme: dark)");
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [cards, setCards] = useState<OfferCard[]>([]);
  const [loading, setLoading] = useState(false);
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<CatalogueFilter>(INITIAL_FILTER);
  // Null keeps the category drawer closed and a list opens it, so the drawer cannot be open before
  // its entries have arrived.
  const [categories, setCategories] = useState<GenVariableModel[] | null>(null);
  const cartCount = useCartLength();
  const filterRef = useRef(filter);
  // Refreshed on each render, and also written directly in apply, so handlers can read the newest
  // filter without waiting for React to draw.
  filterRef.current = filter;
  // The number of the newest load, used to recognise replies that come too late.
  const latestLoad = useRef(0);
  const mounted = useMountedRef();
  // True while a card's variants are being fetched. A ref and not state, so a second tap in the
  // same tick already sees it.
  const opening = useRef(false);


  // Category, direction and sort go to the service; the search text does not, and is applied to
  // the reply by offerCards. Each search therefore fetches the list again and narrows it here.
  const getOfferList = useCallback(async (category: string, searchText: string, asc: boolean, sort: number) => {
    // Only the newest load fills the grid; a reply to a superseded one is dropped.
    const mine = ++latestLoad.current;
    // Emptying the grid first lets the spinner appear, since cards take precedence over it when
    // drawing.
    setCards([]);
    setLoading(true);
    const offers = await new SalesManagementService().getOfferListBasedOrganizationID(category, asc, sort);
    // If load 1 is still waiting when load 2 starts, the counter is 2 and the reply to load 1
    // stops here. It must also leave the loading flag alone, which now belongs to load 2.
    if (!mounted.current || latestLoad.current !== mine) return;
    // A reply without a list is treated like an empty one and ends in the "no offer" text.
    setCards(offers ? offerCards(offers, searchText) : []);
    setLoading(false);
  }, [mounted]);

  // Loads the unfiltered start list on mount. The callback keeps its identity while the mounted
  // ref does, so typing or changing a filter does not run this again.
  useEffect(() => {
    void getOfferList(INITIAL_FILTER.category, "", INITIAL_FILTER.asc, INITIAL_FILTER.sort);
  }, [getOfferList]);

  // Stores the next filter and, when asked to, loads with it. Values come from the argument and
  // not from state, which still holds the old filter until the next render.
  const apply = (next: CatalogueFilter, load: boolean) => {
    setFilter(next);
    // Without this direct write, two quick taps would both start from the same old filter and the
    // first change would be lost.
    filterRef.current = next;
    if (load) void getOfferList(next.category, search, next.asc, next.sort);
  };

  const onTab = async (tab: CatalogueTab) => {
    // The rules for what a tab changes, and whether that needs a new load, live in tapTab; it is
    // given the ref's filter so that quick taps build on each other.
    const { filter: next, load } = tapTab(filterRef.current, tab);
    apply(next, load);
    // The other tabs are finished here. Category goes on to fetch the list for the drawer.
    if (tab !== "Category") return;
    const list = await new GenVariableService().getOfferCategory();
    // A missing or empty list leaves the drawer closed.
    if (mounted.current && list && list.length > 0) setCategories(list);
  };

  // Closes the drawer and loads the chosen category. The tab marks are carried over from the
  // current filter, while direction and sort are set to fixed values, so an earlier price order
  // does not survive the choice.
  const chooseCategory = (code: string) => {
    setCategories(null);
    apply({ ...filterRef.current, category: code, asc: false, sort: 3 }, true);
  };

  // A search drops the category, the order and the tab marks that were in force, but keeps the
  // typed text.
  const submitSearch = () => {
    // Loading is switched off here because the next line starts the load itself; with it on, two
    // requests would go out for one search.
    apply({ category: "", asc: false, sort: 3, marks: { category: false, bestseller: false, newest: false } }, false);
    void getOfferList("", search, false, 3);
  };

  // Fetches the variants of one card and opens its details page. The offer and its prices come
  // from the card already on screen; the reply supplies the variants and their pictures.
  const openCard = async (card: OfferCard) => {
    // One details page however fast the card is tapped.
    if (opening.current) return;
    opening.current = true;
    try {
      const reply = await new SalesManagementService().getOfferByID(card.offer.offerID ?? "");
      const variants = reply?.data?.form1;
      // Nothing opens if the page has gone, the reply holds no variants, or one of them lacks a
      // file path altogether. An empty path is accepted, as the test is for undefined.
      if (!mounted.current || !variants || variants.some((v) => v.filepath === undefined)) return;
      // One path is taken per variant, in the same order, because the details page uses a
      // variant's index to find its picture.
      void navigator.push(
        <Screens.OfferDetails
          offer={card.offer}
          variants={variants}
          picturePaths={variants.map((v) => v.filepath ?? "")}
          onePrice={card.onePrice}
          lowestPrice={card.lowest}
          highestPrice={card.highest}
        />,
      );
    } finally {
      // Runs after the early return and after an error too; otherwise one failed fetch would leave
      // every card dead until the page is rebuilt.
      opening.current = false;
    }
  };

  // Active just while the drawer is open: back then closes the drawer and the page stays.
  useBackInterceptor(categories !== null, () => {
    setCategories(null);
    return true;
  });

  const markColor = dark ? FOCUS_RING.dark : BRAND_COLOR;
  // Price yields undefined, not false, so its button carries no pressed state and is not announced
  // as a toggle; its direction is shown by the flipped sort icon instead.
  const marked = (tab: CatalogueTab) =>
    tab === "Category" ? filter.marks.category : tab === "Bestseller" ? filter.marks.bestseller : tab === "Newest" ? filter.marks.newest : undefined;

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: dark ? "#000000" : "#FFFFFF", color: dark ? "#FFFFFF" : "#000000" }}>
      <TopNavBar title="Offers" onMenu={() => setDrawerOpen(true)} actions={<CartButton count={cartCount} onClick={() => void navigator.push(<Screens.OfferCartPage />)} />} />
      <Box sx={{ px: 2, pt: 1 }}>
        <TextField
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Search"
          fullWidth
          size="small"
          onKeyDown={(e) => {
            // Enter does the same as the search button, and also takes the focus off the field,
            // which hides the on-screen keyboard on a phone so that the results can be seen.
            if (e.key === "Enter") {
              e.preventDefault();
              (e.target as HTMLElement).blur();
              submitSearch();
            }
          }}
          slotProps={{
            htmlInput: { "aria-label": "Search offers", enterKeyHint: "search", inputMode: "search" },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Search" edge="end" onClick={submitSearch}>
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box role="toolbar" aria-label="Sort and filter" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1 }}>
          {TABS.map((tab, i) => {
            // True colours the line under the tab. False and undefined both leave it transparent,
            // but still in place, so the tabs do not shift when a mark changes.
            const mark = marked(tab);
            return (
              <Box key={tab} sx={{ display: "flex", alignItems: "center" }}>
                {i > 0 && (
                  <Typography aria-hidden sx={{ color: dark ? "#BDBDBD" : "#616161", px: 0.5 }}>
                    |
                  </Typography>
                )}
                <ButtonBase
                  aria-pressed={mark}
                  onClick={() => void onTab(tab)}
                  sx={{ minHeight: 48, px: 1, flexDirection: "column", borderRadius: 1, "&.Mui-focusVisible": { outline: `2px solid ${markColor}` } }}
                >
                  <Box sx={{ display: "flex", alignItems: "center", gap: 0.25, fontSize: 14 }}>
                    {tab}
                    {tab === "Price" && (
                      <>
                        <FilterIcon sx={{ fontSize: 18 }} />
                        <SortIcon sx={{ fontSize: 14, transform: filter.asc ? "scaleY(-1)" : "none" }} data-testid="price-sort" data-ascending={filter.asc} />
                      </>
                    )}
                  </Box>
                  <Box sx={{ height: 2, width: 24, mt: 0.25, bgcolor: mark ? markColor : "transparent" }} />
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ p: 2 }}>
        {cards.length > 0 ? (
          <WindowedList
            list={{ label: "Offers" }}
            items={cards}
            itemKey={(card, i) => (card.offer.offerID ?? "") + ":" + i}
            estimate={CARD_HEIGHT_GUESS}
            gap={CARD_GAP}
            lanes={2}
            style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: CARD_GAP }}
            renderItem={(card) => <OfferWholeCard card={card} dark={dark} onOpen={() => void openCard(card)} />}
          />
        ) : loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
            <CircularProgress aria-label="Loading offers" />
          </Box>
        ) : (
          <Typography sx={{ textAlign: "center", py: 4 }}>{NO_OFFER_TEXT}</Typography>
        )}
      </Box>
      <Drawer
        anchor="bottom"
        open={categories !== null}
        onClose={() => setCategories(null)}
        slotProps={{ paper: { role: "dialog", "aria-label": "Category", sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
      >
        <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            Category
          </Typography>
          <IconButton aria-label="Close" onClick={() => setCategories(null)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Divider />
        <List component="div">
          <ListItemButton onClick={() => chooseCategory("")}>
            <ListItemIcon>
              <OfferTagIcon />
            </ListItemIcon>
            <ListItemText primary="All" />
          </ListItemButton>
          {(categories ?? []).map((c, i) => {
            // The icon is looked up by the category's value, the same string that is sent as the
            // filter when the row is tapped; the description is just the visible text.
            const { Icon } = categoryLook(c.value);
            // The index in the key keeps the rows distinct even if two categories share a value.
            return (
              <ListItemButton key={c.value + ":" + i} onClick={() => chooseCategory(c.value)}>
                <ListItemIcon>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={c.description} />
              </ListItemButton>
            );
          })}
        </List>
      </Drawer>
      <SideDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </Box>
  );
}

/**
 * One card of the grid, a single button as a whole. The width to height ratio is 0.7, so a card
 * 182 wide is 260 tall; the picture takes what height the name and price leave, and is cut off
 * rather than stretching the card.
 */
function OfferWholeCard({ card, dark, onOpen }: { card: OfferCard; dark: boolean; onOpen: () => void }) {
  // The card shows the lowest price alone, even when the variants differ; the full range appears
  // on the details page, which receives both ends.
  const price = CurrencyFormat.convertToIdr(card.lowest);
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: "100%",
        aspectRatio: "0.7",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: 2,
        overflow: "hidden",
        bgcolor: dark ? "#1E1E1E" : "#FFFFFF",
        boxShadow: 2,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>{card.offer.filePath ? <ImageViewFilePath filePath={card.offer.filePath} sx={{ width: "100%", height: "100%" }} /> : null}</Box>
      <Box sx={{ p: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{card.offer.offerName ?? ""}</Typography>
        <Typography noWrap sx={{ fontSize: 14, color: dark ? FOCUS_RING.dark : BRAND_COLOR }}>
          {price}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
