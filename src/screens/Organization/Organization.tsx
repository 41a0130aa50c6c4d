import { MainScreenPlaceholder } from "../Shared/MainScreenPlaceholder";

export const ORGANIZATION_TABS = ["About", "Structure"] as const;

/** The organization page, opened from the drawer's logo; stands until it is built. */
export function Organization() {
  return <MainScreenPlaceholder title="Organization" tabs={ORGANIZATION_TABS} />;
}
