import { MainScreenPlaceholder } from "../Shared/MainScreenPlaceholder";

/** Stands until its screen is built: the title bar and the drawer. */
export function Profile() {
  return <MainScreenPlaceholder title="Profile" />;
}
