import { apiAddress, AuthJsonHeaders, isTrueBody, postJson } from './server';

/** Reports the branch of a signed-in student. True when the server accepted it. */
export async function setLocationid(locationId: string, token: string | null): Promise<boolean> {
  const answer = await postJson(apiAddress('/setLocationid'), { loc_id: locationId }, AuthJsonHeaders(token));
  return isTrueBody(answer);
}
