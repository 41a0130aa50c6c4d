import { MainScreenPlaceholder } from "../Shared/MainScreenPlaceholder";

/** The offer catalogue; stands until it is built. The back key simply closes it. */
export function OfferPage() {
  return <MainScreenPlaceholder title="Offers" />;
}
