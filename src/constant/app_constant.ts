import { BuildConfig } from '@/config/build_config';

/** The session and platform ids shared by every page. */
export class AppConstant {
  /** The login token: absent until restored, empty after logout. */
  static token: string | undefined;
  static readonly wechateAppId: string = BuildConfig.wechatAppId;
  static readonly qqId: string = BuildConfig.qqAppId;
}

/** A user is logged in when the token is present and not empty. */
export function isSignedIn(): boolean {
  return AppConstant.token !== undefined && AppConstant.token !== '';
}

/** Keys of the preference store. */
export const PreferenceKeys = {
  token: 'token',
  firstStart: 'first_start',
  userName: 'userName',
  userIcon: 'userIcon',
  author: 'author',
  authorReal: 'author_real',
  userId: 'userId',
} as const;
