// Every area's endpoints; add a module here to serve a new area.
import type { RouteModule } from "../http";
import { authRoutes } from "./auth";
import { contentRoutes } from "./content";
import { eventRoutes } from "./events";
import { postUploadRoutes } from "./postUpload";
import { documentRoutes } from "./documents";
import { fieldRoutes } from "./fields";
import { emergencyRoutes } from "./emergency";
import { genVariableRoutes } from "./genVariables";
import { masterRoutes } from "./master";
import { memberRoutes } from "./members";
import { portalRoutes } from "./portal";
import { paymentRoutes } from "./payments";
import { paymentHistoryRoutes } from "./paymentHistory";
import { salesRoutes } from "./sales";

/**
 * Importing a module serves nothing by itself; its endpoints exist once its function stands in
 * this list. The modules write out their own paths, and Fastify refuses a second route with the
 * same method and path, so a new module must not repeat one that is taken.
 */
export const routeModules: RouteModule[] = [authRoutes, documentRoutes, genVariableRoutes, memberRoutes, masterRoutes, fieldRoutes, contentRoutes, postUploadRoutes, eventRoutes, emergencyRoutes, portalRoutes, paymentRoutes, salesRoutes, paymentHistoryRoutes];
