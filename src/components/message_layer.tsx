import { useEffect, useSyncExternalStore } from 'react';
import { messages, type Message } from '../helper/message_channel';
import { NotificationBadget } from './notification_badget';
import { useTr } from './use_tr';
import './app_layers.css';

const subscribe = (onChange: () => void) => messages.subscribe(onChange);
const snapshot = () => messages.current();

type Alert = Extract<Message, { kind: 'alert' }>;
type Toast = Extract<Message, { kind: 'toast' }>;
type Banner = Extract<Message, { kind: 'banner' }>;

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
 * A push message over the top of the screen. It has no close control and answers no swipe: it
 * leaves by itself. Its title and body come from the sender and are shown as text.
 */
function BannerView({ banner, newest }: { banner: Banner; newest: boolean }) {
  useEffect(() => {
    const timer = setTimeout(() => messages.dismiss(banner.id), banner.durationMs);
    return () => clearTimeout(timer);
  }, [banner.id, banner.durationMs]);
  const titleId = `banner-title-${banner.id}`;
  // Banners arriving together share the place at the top; only the newest is seen and heard.
  return (
    <div className="push-banner" role="status" aria-labelledby={titleId} hidden={!newest}>
      <NotificationBadget totalNotifications={banner.count} />
      <div className="push-banner-lines">
        <p id={titleId} className="push-banner-title">
          {banner.title}
        </p>
        <p className="push-banner-body">{banner.text}</p>
      </div>
    </div>
  );
}

/**
 * Alerts, toasts and push banners, drawn above every route: a screen replacement underneath
 * leaves them where they are. An alert closes only by its OK; a toast and a banner by themselves.
 */
export function MessageLayer() {
  const current = useSyncExternalStore(subscribe, snapshot);
  const alerts = current.filter((message): message is Alert => message.kind === 'alert');
  const toasts = current.filter((message): message is Toast => message.kind === 'toast');
  const banners = current.filter((message): message is Banner => message.kind === 'banner');
  return (
    <div className="message-layer">
      {alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} />
      ))}
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
      {banners.map((banner, index) => (
        <BannerView key={banner.id} banner={banner} newest={index === banners.length - 1} />
      ))}
    </div>
  );
}
