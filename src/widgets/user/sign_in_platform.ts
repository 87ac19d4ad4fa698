// Sign-in through a chat platform as the sign-in screen needs it: start an
// attempt and listen to the SDK's answers.
import type { AuthResponse, ChatPlatformName } from '@/platform/chat_platform';
import { SharePlatform, SharePlatformUtil } from '@/ui_services/share_platform_util/share_platform_util';

export type { AuthResponse, ChatPlatformName };

const platforms: Record<ChatPlatformName, SharePlatform> = {
  wechat: SharePlatform.wechat,
  qq: SharePlatform.qq,
  sina: SharePlatform.sina,
};

/** Starts a sign-in; the answer arrives on `onSignInAnswer`. Rejects when it could not start. */
export function startPlatformSignIn(platform: ChatPlatformName): Promise<void> {
  return SharePlatformUtil.login(platforms[platform]);
}

/** Subscribes to the sign-in answers of every platform; returns the unsubscribe function. */
export function onSignInAnswer(listener: (answer: AuthResponse) => void): () => void {
  return SharePlatformUtil.onLoginResponse(listener);
}
