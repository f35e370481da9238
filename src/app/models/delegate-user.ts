/** A rider profile an operator can act for, as the server's search returns it. */
export interface DelegateUser {
  profile_id: number | string;
  client_id?: string;
  screen_name?: string;
  phone_number?: string;
  email?: string;
  [key: string]: unknown;
}
