// Every area's endpoints; add a module here to serve a new area.
import type { RouteModule } from "../http";
import { authRoutes } from "./auth";
import { documentRoutes } from "./documents";
import { fieldRoutes } from "./fields";
import { genVariableRoutes } from "./genVariables";
import { masterRoutes } from "./master";
import { memberRoutes } from "./members";
import { portalRoutes } from "./portal";

export const routeModules: RouteModule[] = [authRoutes, documentRoutes, genVariableRoutes, memberRoutes, masterRoutes, fieldRoutes, portalRoutes];
