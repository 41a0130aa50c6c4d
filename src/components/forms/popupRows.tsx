/*
 * Turns a model entry and its chosen state into a popup row, the shape that the searchable
 * drop-down's `rowBuilder` expects. The builders differ in title, border colour and picture, and
 * leave the drawing to `PopupRow`. Interest rows carry a bundled picture, organization rows a logo
 * that is downloaded with a token, and the other rows none. The organization builder takes that
 * token as a third argument, so a caller has to wrap it to fit `rowBuilder`.
 */
import { Avatar, Box, ListItem, ListItemAvatar, ListItemText } from "@mui/material";
import { useEffect, useState, type ReactNode } from "react";
import { config } from "../../config";
import { BRAND_COLOR } from "../../lightdarktheme/themes";
import type { ChapterModel } from "../../models/Models/ChapterModel";
import type { CityModel } from "../../models/Models/CityModel";
import type { InterestModel } from "../../models/Models/InterestModel";
import type { OrganizationModel } from "../../models/Models/OrganizationModel";
import type { ProvinceModel } from "../../models/Models/ProvinceModel";
import type { RegionModel } from "../../models/Models/RegionModel";
import { assetUrl } from "../../Utility/assetUrl";
import { downloadFile } from "../../Utility/documentSite";
import { documentSiteFileUrl, fileNameFromPath } from "../../Utility/documentSiteAddress";

/**
 * Asset paths rather than finished addresses: the interest builder passes them through `assetUrl`
 * before an avatar loads them.
 */
export const AUTO_INTEREST_IMAGE = "assets/imgs/oto.png";
export const OTHER_INTEREST_IMAGE = "assets/imgs/fnb.png";
/**
 * A palette path that `sx` resolves, so a border given this value follows the theme's primary
 * colour.
 */
const THEME_PRIMARY = "primary.main";

/** One popup row: an 8-pixel side margin; the chosen row in a box of the sheet's colour with a rounded border. */
export function PopupRow({ selected, borderColor, avatar, title }: { selected: boolean; borderColor: string; avatar?: ReactNode; title: string }) {
  // The sizes are strings because `sx` would multiply a bare number by the theme's spacing or
  // corner radius. `borderColor` has to follow `border`, since that shorthand resets the colour.
  return (
    <Box
      sx={{ mx: "8px", ...(selected ? { bgcolor: "background.paper", border: "1px solid", borderColor, borderRadius: "5px" } : {}) }}
      data-selected={selected}
    >
      <ListItem component="div" className={selected ? "Mui-selected" : undefined} sx={{ color: "text.primary" }}>
        {avatar && <ListItemAvatar>{avatar}</ListItemAvatar>}
        <ListItemText primary={title} slotProps={{ primary: { sx: { color: "text.primary" } } }} />
      </ListItem>
    </Box>
  );
}

/** The exact "AUTO" picks the automotive picture; anything else, "auto" included, the other one. */
export function interestImage(interest: InterestModel): string {
  return interest.interestID === "AUTO" ? AUTO_INTEREST_IMAGE : OTHER_INTEREST_IMAGE;
}

export function _customPopupItemBuilderInterestModel(item: InterestModel, isSelected: boolean): ReactNode {
  // The title already names the row, so the empty `alt` marks the picture as decoration.
  const avatar = <Avatar alt="" src={assetUrl(interestImage(item))} slotProps={{ img: { style: { objectFit: "cover", borderRadius: "50%" } } }} />;
  return <PopupRow selected={isSelected} borderColor={THEME_PRIMARY} avatar={avatar} title={item.interestType} />;
}

/**
 * The document-site address of an organization's logo, or null for the placeholder: only a
 * "logoPath" that parses as an absolute address names a document-site file (its last part).
 */
export function organizationLogoAddress(logoPath: string): string | null {
  // A relative path such as `logos/a.png` does not parse without a base and ends here as null.
  if (!URL.canParse(logoPath)) return null;
  try {
    return documentSiteFileUrl(fileNameFromPath(logoPath));
  } catch {
    // This runs during render, so an error from either helper becomes the placeholder instead of
    // breaking the whole list.
    return null;
  }
}

/** The build's placeholder icon: a public address, or a bundled asset's path. */
function placeholderIcon(): string {
  const icon = config.organizationPlaceholderIcon;
  return URL.canParse(icon) ? icon : assetUrl(icon);
}

/** An organization's logo read with the form's document-site token; without a token it stays empty. */
export function OrganizationLogo({ logoPath, token }: { logoPath: string; token: string | undefined }) {
  // Being a string, the address compares equal from render to render, so the effect below runs
  // again only when the address or the token really changes.
  const address = organizationLogoAddress(logoPath);
  // The object URL is stored with the address it was read for, so a later render can tell whether
  // it still belongs to the current logo.
  const [shown, setShown] = useState<{ address: string; url: string } | null>(null);

  useEffect(() => {
    // A token that arrives later is in the dependencies, so it starts the download then.
    if (address === null || !token) return;
    let current = true;
    let url: string | undefined;
    void downloadFile(address, token).then((bytes) => {
      // After the cleanup no object URL may be created, because nothing would be left to revoke
      // it. A reply without bytes leaves the avatar empty.
      if (!current || !bytes) return;
      url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setShown({ address, url });
    });
    return () => {
      current = false;
      // An object URL keeps its blob in memory until it is revoked. `url` is still unset when the
      // download has not answered yet.
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, token]);

  if (address === null) return <Avatar alt="" src={placeholderIcon()} data-logo="placeholder" />;
  // After a change from logo A to logo B the state holds A's picture until B has arrived; the
  // addresses differ, so nothing is shown meanwhile.
  const src = shown?.address === address ? shown.url : undefined;
  // The single space counts as content and keeps `Avatar` from drawing its default person icon
  // while there is no picture.
  return <Avatar alt="" src={src} data-logo={address} children={src ? undefined : " "} />;
}

export function _customPopupItemBuilderOrganizationModel(item: OrganizationModel, isSelected: boolean, token: string | undefined): ReactNode {
  return <PopupRow selected={isSelected} borderColor={THEME_PRIMARY} avatar={<OrganizationLogo logoPath={item.logoPath} token={token} />} title={item.organizationName} />;
}

export function _customPopupItemBuilderChapterModel(item: ChapterModel, isSelected: boolean): ReactNode {
  // `PopupRow` needs a string, so a missing chapter name gives a row with an empty title.
  return <PopupRow selected={isSelected} borderColor={BRAND_COLOR} title={item.chapterName ?? ""} />;
}

export function _customPopupItemBuilderRegionModel(item: RegionModel, isSelected: boolean): ReactNode {
  return <PopupRow selected={isSelected} borderColor={BRAND_COLOR} title={item.regionName ?? ""} />;
}

export function _customPopupItemBuilderProvinceModel(item: ProvinceModel, isSelected: boolean): ReactNode {
  return <PopupRow selected={isSelected} borderColor={BRAND_COLOR} title={item.name} />;
}

export function _customPopupItemBuilderCityModel(item: CityModel, isSelected: boolean): ReactNode {
  return <PopupRow selected={isSelected} borderColor={BRAND_COLOR} title={item.name} />;
}
