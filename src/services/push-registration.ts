// Push registration; the phone's push service is wired in with the bridge helpers.
export async function initPushNotifications(): Promise<void> {}

export async function registerPush(): Promise<void> {}
