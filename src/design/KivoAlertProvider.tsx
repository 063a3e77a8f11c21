// The alert host: draws the latest `kivoAlert` request as a bottom sheet.
// There is no queue: a new request replaces the shown one, whose callbacks
// then never run. A request's callback runs as soon as its sheet starts to
// hide (the request is cleared first), so a callback that asks again puts its
// request up at once. The host sits outside the overlay counter.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";

import { ActionConfirmSheet } from "./ActionConfirmSheet";
import { InfoConfirmSheet } from "./InfoConfirmSheet";
import { registerKivoAlertHandler, type AlertRequest } from "./kivoAlert";
import { useKivoTheme } from "./KivoThemeProvider";

type ConfirmRequest = Extract<AlertRequest, { kind: "confirm" }>;

export function KivoAlertProvider({ children }: { children?: ReactNode }) {
  const theme = useKivoTheme();
  const [request, setRequest] = useState<AlertRequest | null>(null);
  // The confirmation keeps its texts while it slides out after being answered.
  const [lastConfirm, setLastConfirm] = useState<ConfirmRequest | null>(null);
  // The request on screen as of the latest call, read by the answer handlers so
  // that an answer can only ever reach the request it answers, and only once.
  const current = useRef<AlertRequest | null>(null);

  useEffect(() => {
    registerKivoAlertHandler((next) => {
      current.current = next;
      setRequest(next);
      if (next.kind === "confirm") setLastConfirm(next);
    });
    return () => registerKivoAlertHandler(null);
  }, []);

  const take = useCallback((kind: AlertRequest["kind"]): AlertRequest | null => {
    const shown = current.current;
    if (!shown || shown.kind !== kind) return null;
    current.current = null;
    setRequest(null);
    return shown;
  }, []);

  const closeInfo = useCallback(() => {
    const shown = take("alert");
    if (shown?.kind === "alert") shown.onClose?.();
  }, [take]);

  const cancelConfirm = useCallback(() => {
    const shown = take("confirm");
    if (shown?.kind === "confirm") shown.onCancel?.();
  }, [take]);

  const acceptConfirm = useCallback(() => {
    const shown = take("confirm");
    if (shown?.kind === "confirm") shown.onConfirm();
  }, [take]);

  const info = request?.kind === "alert" ? request : null;
  const confirm = request?.kind === "confirm" ? request : lastConfirm;

  return (
    <>
      {children}
      <InfoConfirmSheet
        t={theme}
        visible={info !== null}
        variant={info?.variant}
        title={info?.title ?? ""}
        message={info?.message ?? ""}
        onClose={closeInfo}
      />
      <ActionConfirmSheet
        t={theme}
        visible={request?.kind === "confirm"}
        tone={confirm?.destructive ? "warning" : "default"}
        confirmVariant="primary"
        title={confirm?.title ?? ""}
        message={confirm?.message ?? ""}
        confirmLabel={confirm?.confirmLabel ?? ""}
        cancelLabel={confirm?.cancelLabel}
        loading={false}
        onClose={cancelConfirm}
        onConfirm={acceptConfirm}
      />
    </>
  );
}
