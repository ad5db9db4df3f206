// Google sign-in set-up on Android; the sign-in helpers come with the bridge helpers.
export async function initSocialLogin(): Promise<void> {}
