import { ComingSoon } from "./ComingSoon";

/** The organization's "About" tab. */
export function AboutSection() {
  return <ComingSoon />;
}
