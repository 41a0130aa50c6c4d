import { Placeholder } from "../../components/Placeholder";

/** Stands until its screen is built. */
export function NewPostScreen() {
  return <Placeholder title="New Post" />;
}
