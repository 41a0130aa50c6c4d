import { createContext, useContext, useState, type ReactNode } from "react";

// Open outside any list: a picture loads as soon as its view is created.
const PictureGateContext = createContext(true);

/**
 * Holds back the loading of the pictures and videos inside it while `open` is false: a list draws
 * its posts as soon as their page is in, while the token their files are read with is still coming.
 */
export function PictureGate({ open, children }: { open: boolean; children: ReactNode }) {
  return <PictureGateContext.Provider value={open}>{children}</PictureGateContext.Provider>;
}

/** Whether this view may load its file; once true it stays true, so a load under way is never undone. */
export function usePictureGate(): boolean {
  const open = useContext(PictureGateContext);
  const [passed, setPassed] = useState(open);
  if (open && !passed) setPassed(true);
  return passed || open;
}
