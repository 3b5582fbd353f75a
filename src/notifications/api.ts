import { apiAddress, AuthHeader, AuthJsonHeaders, getJson, isTrueBody, postJson } from '../app/server';

/** The signed-in user's notifications, in the server's order. Fails when the answer is not a JSON array. */
export async function getNotifications(token: string | null): Promise<unknown[]> {
  const list = await getJson(apiAddress('/getNotifications'), AuthHeader(token));
  if (!Array.isArray(list)) throw new TypeError('The notification list is not an array');
  return list;
}

/** Marks a notification read. True when the server answered the text true. */
export async function setAsRead(id: string, token: string | null): Promise<boolean> {
  return isTrueBody(await postJson(apiAddress('/setAsRead'), { id }, AuthJsonHeaders(token)));
}
