import { createContext, useContext } from "react";

// Whether the drawer around its content is still open; read when a late load ends.
const DrawerOpenContext = createContext<() => boolean>(() => true);

export const DrawerOpenProvider = DrawerOpenContext.Provider;

export function useDrawerIsOpen(): () => boolean {
  return useContext(DrawerOpenContext);
}
