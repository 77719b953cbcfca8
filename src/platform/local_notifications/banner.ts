// The in-app banner of the web notifications, shown when the browser may not notify. The screen kit's toast host
// draws it and names itself here, so that this layer imports no widget.

type Banner = (title: string, body: string, onTap: () => void) => void;

let banner: Banner | undefined;

export function setNotificationBanner(show: Banner): void {
  banner = show;
}

export function showNotificationBanner(title: string, body: string, onTap: () => void): void {
  banner?.(title, body, onTap);
}
