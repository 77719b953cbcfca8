// The peer of the chat screen that is visible now: set while the chat has the focus, cleared when it loses it.
// The foreground-push filter reads it so that a push from that peer is not shown over the chat.

class OpenChat {
  private _peerUserId: number | undefined;

  get value(): number | undefined {
    return this._peerUserId;
  }

  /** The chat with `peerUserId` has the focus. */
  open(peerUserId: number): void {
    this._peerUserId = peerUserId;
  }

  /** The chat with `peerUserId` lost the focus (another chat that took it stays). */
  leave(peerUserId: number): void {
    if (this._peerUserId === peerUserId) this._peerUserId = undefined;
  }
}

export const openChatPeerUserId = new OpenChat();
