import styles from './notification_badget.module.css';

interface NotificationBadgetProps {
  totalNotifications: number;
}

/** The round counter at the leading side of a push banner. */
export function NotificationBadget({ totalNotifications }: NotificationBadgetProps) {
  return <span className={styles.badge}>{totalNotifications}</span>;
}
