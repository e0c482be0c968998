/** The identity providers a member may sign in with; the welcome screen offers only `google`. */
export enum SocialProvider {
  google = 'google',
  apple = 'apple',
}
