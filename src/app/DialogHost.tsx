import { useEffect } from 'react';
import type { WebDialogs } from '../platform/web/dialogs';
import { useObservable } from '../shell/useObservable';

/** The app's one toast: a new message replaces the shown one at once. Its button reads apart from it. */
export function DialogHost({ dialogs }: { dialogs: WebDialogs }) {
  const toast = useObservable(dialogs.toastState);
  useEffect(() => {
    if (!toast) return undefined;
    const timer = window.setTimeout(() => dialogs.dismissToast(toast.serial), toast.ms);
    return () => window.clearTimeout(timer);
  }, [toast, dialogs]);
  if (!toast) return null;
  return (
    <div className="toast-mask">
      <div key={toast.serial} className="toast">
        <div role="status" aria-live="assertive">
          {toast.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines of one message never reorder
            <div key={i}>{line}</div>
          ))}
        </div>
        {toast.action && (
          <button type="button" className="toast-acao" onClick={() => dialogs.agir(toast.serial)}>
            {toast.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
