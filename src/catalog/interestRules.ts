// When the course details show the interest toggle, and what it shows.

/** Only a signed-in student known not to be a company account can mark a course (and only then is the
 * state asked for): a company flag that was never stored (an account the centre does not know) is not
 * "false". */
export function showsInterestToggle(user: { isLogin: boolean; isCompany: boolean | null }): boolean {
  return user.isLogin && user.isCompany === false;
}

/** waiting: the state has not come (or never will); hidden: the server answered "disable". */
export type ToggleView = 'waiting' | 'hidden' | 'on' | 'off';

/** The view of an interest state: the server's "true", "false" or "disable", or the state a tap left. */
export function toggleView(state: string | undefined): ToggleView {
  if (state === undefined) return 'waiting';
  if (state === 'disable') return 'hidden';
  return state === 'true' ? 'on' : 'off';
}
