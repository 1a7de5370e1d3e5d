// The in-app stand-in for a heads-up notification: a banner at the top of the page that shows
// the newest notification for a few seconds; tapping it is tapping the notification.
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import NotificationsIcon from '@mui/icons-material/Notifications';
import type { LocalNotification } from './push_port';

const BANNER_MS = 8000;
const BANNER_Z_INDEX = 99_000;
/** Chromium knows the prefixed keyword only: aligned as the page is, whatever the text's direction. */
const OWN_DIRECTION = { textAlign: '-webkit-match-parent' } as const;

interface BannerEntry {
  key: number;
  notification: LocalNotification;
  tap: () => void;
}

type Listener = (entry: BannerEntry | undefined) => void;

let current: BannerEntry | undefined;
let listener: Listener | undefined;
let root: Root | undefined;
let seq = 0;

function NotificationBanner() {
  const [entry, setEntry] = useState<BannerEntry | undefined>(current);
  useEffect(() => {
    listener = setEntry;
    return () => {
      listener = undefined;
    };
  }, []);
  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => dismiss(entry.key), BANNER_MS);
    return () => clearTimeout(timer);
  }, [entry]);
  if (!entry) return null;
  return (
    <Paper
      elevation={8}
      role="status"
      data-testid="notification-banner"
      onClick={() => {
        dismiss(entry.key);
        entry.tap();
      }}
      sx={{
        position: 'fixed',
        top: 8,
        left: 8,
        right: 8,
        zIndex: BANNER_Z_INDEX,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        cursor: 'pointer',
        borderRadius: 3,
      }}
    >
      <NotificationsIcon color="primary" sx={{ mt: 0.25 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* Texts from the store: each in the direction of its first letter, aligned as the page is. */}
        <Typography variant="subtitle2" noWrap dir="auto" sx={OWN_DIRECTION} data-testid="notification-banner-title">
          {entry.notification.title}
        </Typography>
        <Typography variant="body2" color="text.secondary" dir="auto" sx={OWN_DIRECTION} data-testid="notification-banner-body">
          {entry.notification.body}
        </Typography>
      </div>
      <IconButton
        size="small"
        aria-label="close"
        onClick={(event) => {
          event.stopPropagation();
          dismiss(entry.key);
        }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Paper>
  );
}

function dismiss(key: number): void {
  if (current?.key !== key) return;
  current = undefined;
  listener?.(undefined);
}

/** Shows the notification in the page's banner, replacing the one shown. */
export function showNotificationBanner(notification: LocalNotification, tap: () => void): void {
  if (typeof document === 'undefined') return;
  current = { key: ++seq, notification, tap };
  if (!root) {
    const host = document.createElement('div');
    host.setAttribute('data-notification-banner-host', '');
    document.body.appendChild(host);
    root = createRoot(host);
    root.render(<NotificationBanner />);
  } else {
    listener?.(current);
  }
}
