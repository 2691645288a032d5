// Session seams used by the app's lifecycle; the token logic lives here.
let foreground = true

export function setAppForeground(v: boolean) {
  foreground = v
}

export function isAppForeground() {
  return foreground
}

export function watchTokenExpiry() {}
