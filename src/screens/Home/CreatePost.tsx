import { Placeholder } from "../../components/Placeholder";

/** The home post list; stands until it is built. */
export function CreatePost() {
  return <Placeholder title="Posts" />;
}
