import { apiAddress, parseJson, postForm } from '../app/server';

/** The user check for sign-in: the array answer with the user records of a mobile number. */
export async function checkUser(mobile: string, isCompany: 'true' | 'false'): Promise<unknown> {
  const answer = await postForm(
    apiAddress('/CheckUser'),
    [
      ['Mobile', mobile],
      ['is_company', isCompany],
    ],
    { Accept: 'application/json' },
  );
  return parseJson(answer);
}

/** Registers the device's push token for a user. True only for status 200 with the JSON true. */
export async function saveFbToken(id: string, mobile: string, token: string): Promise<boolean> {
  const answer = await postForm(apiAddress('/saveFbToken'), [
    ['id', id],
    ['Mobile', mobile],
    ['FbToken', token],
  ]);
  if (answer.status !== 200) return false;
  try {
    return parseJson(answer) === true;
  } catch {
    return false;
  }
}
