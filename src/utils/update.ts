export function checkUpdate() {}
