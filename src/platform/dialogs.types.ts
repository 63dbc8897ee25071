export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  /** "Cancel" when absent. */
  cancelLabel?: string;
  /** Shows the confirm button as destructive where the platform can. */
  destructive?: boolean;
}

/** System dialogs: a notice with one button, and a yes/no confirmation. */
export interface Dialogs {
  alert(title: string, message?: string): void;
  /** Resolves true when the user confirms; false on cancel or dismissal. */
  confirm(request: ConfirmRequest): Promise<boolean>;
}
