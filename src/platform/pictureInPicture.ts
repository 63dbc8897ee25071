/** The part of a video view that starts picture-in-picture, where the platform has it. */
export interface PictureInPictureView {
  startPictureInPicture?(): Promise<void> | void;
}

/** Asks the view for picture-in-picture; a view or platform without it changes nothing. */
export async function startPictureInPicture(
  view: PictureInPictureView | null | undefined,
): Promise<void> {
  try {
    if (typeof view?.startPictureInPicture === 'function') await view.startPictureInPicture();
  } catch {
    // Refused by the system (not allowed, or not supported on this device or browser).
  }
}
