// The app's one way to show a message or ask a yes/no question, from anywhere
// (screens, handlers, completions). Requests go to the one mounted host; while
// none is mounted the platform's own dialog shows them, so no request is lost.
// A call returns at once and never throws.
import { Alert } from "react-native";

export type AlertVariant = "success" | "error" | "info";

export type AlertOptions = {
  title: string;
  message?: string;
  variant?: AlertVariant;
  onClose?: () => void;
};

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
  onConfirm: () => void;
  onCancel?: () => void;
};

export type AlertRequest =
  | { kind: "alert"; title: string; message?: string; variant: AlertVariant; onClose?: () => void }
  | {
      kind: "confirm";
      title: string;
      message?: string;
      confirmLabel: string;
      cancelLabel: string;
      destructive: boolean;
      onConfirm: () => void;
      onCancel?: () => void;
    };

export type KivoAlertHandler = (request: AlertRequest) => void;

// Fixed French in every language, unlike the confirmation sheet's own default.
const CONFIRM_DEFAULT_CANCEL_LABEL = "Annuler";

let receiver: KivoAlertHandler | null = null;

/** The last registration wins; null empties the slot, whoever registered. */
export function registerKivoAlertHandler(handler: KivoAlertHandler | null): void {
  receiver = handler;
}

function showPlatformDialog(request: AlertRequest): void {
  try {
    if (request.kind === "alert") {
      Alert.alert(request.title, request.message, [{ text: "OK", onPress: () => request.onClose?.() }]);
    } else {
      Alert.alert(request.title, request.message, [
        { text: request.cancelLabel, style: "cancel", onPress: () => request.onCancel?.() },
        {
          text: request.confirmLabel,
          style: request.destructive ? "destructive" : "default",
          onPress: () => request.onConfirm(),
        },
      ]);
    }
  } catch {
    // Nothing more can be shown; the caller must not fail for it.
  }
}

function dispatch(request: AlertRequest): void {
  const handler = receiver;
  if (handler) {
    try {
      handler(request);
      return;
    } catch {
      // A broken host must not swallow the message: the dialog still shows it.
    }
  }
  showPlatformDialog(request);
}

export const kivoAlert = {
  alert(options: AlertOptions): void {
    dispatch({
      kind: "alert",
      title: options.title,
      message: options.message,
      variant: options.variant ?? "info",
      onClose: options.onClose,
    });
  },
  confirm(options: ConfirmOptions): void {
    dispatch({
      kind: "confirm",
      title: options.title,
      message: options.message,
      confirmLabel: options.confirmLabel,
      cancelLabel: options.cancelLabel ?? CONFIRM_DEFAULT_CANCEL_LABEL,
      destructive: options.destructive ?? false,
      onConfirm: options.onConfirm,
      onCancel: options.onCancel,
    });
  },
};
