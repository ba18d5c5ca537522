/** The `data` of a successful sign-in reply (by SMS code or by password). */
export interface LoginResult {
  /** The user key, sent by later requests as field `userkey`. */
  UserKey: string;
  /** The user's id (spelled so by the server); partners receive it. */
  openUserIdid?: string | number;
}
