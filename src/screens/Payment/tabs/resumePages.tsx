import { Placeholder } from "../../../components/Placeholder";
import type { ResumePages } from "./usePendingActions";

/** The method, virtual-account, QRIS and card pages a resume opens. */
export const resumePages: ResumePages = (action) => ({ page: <Placeholder title={action.kind} />, slide: action.kind !== "registration" && action.kind !== "order" });
