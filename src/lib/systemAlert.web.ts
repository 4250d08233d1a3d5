// Alert.alert does nothing in a browser.
export function systemAlert(title: string, message?: string) {
  window.alert(message ? `${title}\n\n${message}` : title);
}
