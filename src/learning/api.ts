// Requests of the learning screens.

import { apiAddress, AuthHeader, checkServed, getRequest, JsonHeaders, parseJson, postJson } from '../app/server';
import { asRecord, plainText } from '../app/plainText';
import { ServerBase } from '../settings';

/** The data of one course run of the signed-in user, as a map; fails when the answer is no JSON object. */
export async function getCourseData(
  token: string | null,
  runId: unknown,
  isCompany: boolean | null,
): Promise<Record<string, unknown>> {
  const answer = await getRequest(
    apiAddress('/getCourseData/?id=' + plainText(runId) + '&iscompany=' + String(isCompany)),
    AuthHeader(token),
  );
  const data = asRecord(parseJson(checkServed(answer)));
  if (!data) throw new TypeError(`The course data (status ${answer.status}) is not an object`);
  return data;
}

/** Whether the student is already signed in to today's class: the decoded answer, whatever it is. */
export async function checkAtt(runId: unknown, stdId: unknown): Promise<unknown> {
  return parseJson(
    await getRequest(apiAddress('/check_att/?run_id=' + plainText(runId) + '&&std_id=' + plainText(stdId))),
  );
}

/** Asks the centre to print the certificate: the decoded answer (true when the request was taken). */
export async function printCert(token: string | null, runId: unknown, stdId: unknown): Promise<unknown> {
  return parseJson(
    await getRequest(
      apiAddress('/print_cert/?run_id=' + plainText(runId) + '&&std_id=' + plainText(stdId)),
      AuthHeader(token),
    ),
  );
}

/** Sends a scanned class code, unchanged, with the student's id: the decoded answer (true when recorded,
 * false when refused); fails on a server error. */
export async function takeAtt(sessionId: string, stdId: number | null): Promise<unknown> {
  return parseJson(
    checkServed(await postJson(apiAddress('/take_att'), { session_id: sessionId, std_id: stdId }, JsonHeaders)),
  );
}

/** The centre's evaluation page of a run for an account. It lives beside the API, not under it. */
export function evaluationPageAddress(runId: unknown, accountId: string, isCompany: boolean | null): string {
  return (
    ServerBase +
    '/api/public/evaluation/check?rcourse_id=' +
    plainText(runId) +
    '&accountid=' +
    accountId +
    '&iscompany=' +
    String(isCompany)
  );
}
