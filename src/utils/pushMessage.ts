export function registerPushListeners() {}
