import type { BackendContext } from "../BackendEnv";
import type { BusinessRecord } from "../records";
import { pathId } from "../schemas";
import { notFound } from "../validation";

/** The business named by the path's "b", if the signed-in user owns it; otherwise the request ends in 404. */
export function ownedBusiness(c: BackendContext): BusinessRecord {
  const id = pathId(c.req.param("b"));
  const business = id === undefined ? undefined : c.get("store").businessOf(c.get("user"), id);
  if (business === undefined) throw notFound("کسب و کار مورد نظر یافت نشد.");
  return business;
}
