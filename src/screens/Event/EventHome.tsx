import { MainScreenPlaceholder } from "../Shared/MainScreenPlaceholder";

export const EVENT_HOME_TABS = ["Events", "My Tickets"] as const;

/** The events screen; stands until it is built. `initialIndex`: 0 "Events", 1 "My Tickets". */
export function EventHome({ initialIndex }: { initialIndex: number }) {
  return <MainScreenPlaceholder title="Events" tabs={EVENT_HOME_TABS} initialIndex={initialIndex} backToHome />;
}
