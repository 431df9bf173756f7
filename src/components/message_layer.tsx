import { useEffect, useSyncExternalStore } from 'react';
import { messages, type Message } from '../helper/message_channel';
import { useTr } from './use_tr';
import './app_layers.css';

const subscribe = (onChange: () => void) => messages.subscribe(onChange);
const snapshot = () => messages.current();

type Alert = Extract<Message, { kind: 'alert' }>;
type Toast = Extract<Message, { kind: 'toast' }>;

function AlertDialog({ alert }: { alert: Alert }) {
  const t = useTr();
  const titleId = `alert-title-${alert.id}`;
  return (
    <div className="alert-veil">
      <div className="alert-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId}>{alert.title}</h2>
        {/* Server and app texts alike are shown as text, never as markup. */}
        <p>{t(alert.text)}</p>
        <div className="alert-actions">
          <button type="button" autoFocus onClick={() => messages.dismiss(alert.id)}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

function ToastView({ toast }: { toast: Toast }) {
  useEffect(() => {
    const timer = setTimeout(() => messages.dismiss(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast.id, toast.durationMs]);
  return (
    <div className={`toast toast-${toast.gravity}`} role="status">
      {toast.text}
    </div>
  );
}

/**
 * Alerts and toasts, drawn above every route: a screen replacement underneath leaves them
 * where they are. An alert closes only by its OK; a toast by itself.
 */
export function MessageLayer() {
  const current = useSyncExternalStore(subscribe, snapshot);
  const alerts = current.filter((message): message is Alert => message.kind === 'alert');
  const toasts = current.filter((message): message is Toast => message.kind === 'toast');
  return (
    <div className="message-layer">
      {alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} />
      ))}
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </div>
  );
}
