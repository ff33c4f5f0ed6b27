/** One participant of a chat. */
export class PeerUser {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Photo address. */
    readonly image: string,
  ) {}
}
