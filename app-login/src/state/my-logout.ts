import { setMyLogout } from '@pavo/app-base';

/** The logout hook; its steps, with the requests and the message centre, load at the first logout. */
export async function myLogout(callback?: (succeeded: boolean) => void): Promise<void> {
  const { logOut } = await import('./logout-steps');
  return logOut(callback);
}

export function installMyLogout(): void {
  setMyLogout(myLogout);
}
