/**
 * The account area's operations on the main API: the signed-in user's referral figures, notifications,
 * profile, password, account deletion and in-place e-mail verification. All go through `ApiService`
 * (standard headers, time limits, failures as API errors).
 */
import { ApiService } from './apiService';
import type { JsonMap } from './json';

export const accountApi = {
  /** The referral code, link and figures ("referral/my-code/"). */
  myReferralCode: (): Promise<unknown> => ApiService.get('referral/my-code/'),
  /** `path` is "notifications/poll/" with its optional identity query. */
  pollNotifications: (path: string): Promise<unknown> => ApiService.get(path),
  markNotificationsRead: (body: JsonMap): Promise<unknown> =>
    ApiService.post('notifications/mark-read/', body),
  updateProfile: (body: JsonMap): Promise<unknown> => ApiService.post('user/update-profile/', body),
  changePassword: (currentPassword: string, newPassword: string): Promise<unknown> =>
    ApiService.post('user/change-password/', {
      current_password: currentPassword,
      new_password: newPassword,
    }),
  deleteAccount: (body: JsonMap): Promise<unknown> => ApiService.post('user/delete-account/', body),
  resendVerification: (email: unknown): Promise<unknown> =>
    ApiService.post('register/resend-code/', { email }),
  verifyEmail: (email: unknown, code: string): Promise<unknown> =>
    ApiService.post('register/verify-email/', { email, code }),
};
