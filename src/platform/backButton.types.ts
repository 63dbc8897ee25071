/** The device's back button: a handler answering true has consumed the press. */
export interface BackButton {
  subscribe(handler: () => boolean): () => void;
}
