/** Password sign-in: the user name is the rider's e-mail address. */
export interface LoginCredentials {
  username: string;
  password: string;
}

export enum SsoProvider {
  AZURE = 'AZURE',
}
