import { ComingSoon } from "./ComingSoon";

/** The organization's "Structure" tab. The member cards of the structure come with the feature. */
export function StructureSection() {
  return <ComingSoon />;
}
