import { buildSettings } from '@/app/build-settings'

// Loaded on first use: start-up calls this on Android only, and the sign-in sheet is not in the start bundle.
// The plugin comes wrapped: a promise resolved with the plugin itself would call its `then` as a plugin method.
const loadSocialLogin = async () => ({ plugin: (await import('@capgo/capacitor-social-login')).SocialLogin })

/** Google sign-in set-up with the OAuth web client id; a failure is ignored. */
export async function initSocialLogin(): Promise<void> {
  try {
    const { plugin } = await loadSocialLogin()
    await plugin.initialize({ google: { webClientId: buildSettings.googleWebClientId } })
  } catch {
    // Sign-in then fails later, when the user tries it.
  }
}

/** Android Google sign-in. Gives the plugin's answer, or nothing when the sign-in fails or is cancelled. */
export async function loginWithGoogle() {
  try {
    const { plugin } = await loadSocialLogin()
    return await plugin.login({
      provider: 'google',
      options: { scopes: ['email', 'profile'], forceRefreshToken: true },
    })
  } catch {
    return undefined
  }
}
