// The board's controls that keep their own time: the accept button of a new order with its
// preparation-minutes stepper and five-minute countdown, the ready button of an order in
// preparation that counts the preparation time down and blinks once it is overdue, and the
// banner of an order on its way with the restaurant's own driver. The countdowns are shown only:
// reaching zero writes nothing and blocks nothing.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckIcon from '@mui/icons-material/Check';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import RemoveIcon from '@mui/icons-material/Remove';
import type { Timestamp } from '../../platform/store/values';
import { AppThemeData, withOpacity } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { PlainButton } from './plain_button';

export const ACCEPT_COUNTDOWN_SECONDS = 300;
export const DEFAULT_PREPARATION_MINUTES = 12;
export const MIN_PREPARATION_MINUTES = 1;
export const MAX_PREPARATION_MINUTES = 180;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "05:00" for 300 seconds, "00:59" for 59. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`;
}

/** How the accept button names itself: "ACCEPT ORDER" for Accept, else the label in capitals. */
export function acceptButtonTitle(label: string): string {
  const upper = label.toUpperCase();
  return upper === 'ACCEPT' ? 'ACCEPT ORDER' : upper;
}

export interface AcceptCountdownButtonProps {
  /** "Accept", or "Self Delivery" when accepting opens the driver choice. */
  label: string;
  /** Runs the acceptance with the chosen minutes; the button is busy until it ends. */
  onAccept: (minutes: number) => Promise<void>;
}

/** The accept button of a new order; give it the key "order-accept-" + the order's id. */
export function AcceptCountdownButton({ label, onAccept }: AcceptCountdownButtonProps) {
  const [minutes, setMinutes] = useState(DEFAULT_PREPARATION_MINUTES);
  const [busy, setBusy] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(ACCEPT_COUNTDOWN_SECONDS);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let left = ACCEPT_COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      if (left < 1) {
        clearInterval(timer);
        return;
      }
      left -= 1;
      setSecondsLeft(left);
    }, 1000);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);

  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onAccept(minutes);
    } catch (error) {
      console.error('Accept failed', error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const stepper = (delta: number, enabled: boolean, name: string, icon: ReactNode) => (
    <PlainButton
      aria-label={name}
      disabled={!enabled}
      onClick={() => setMinutes((m) => Math.min(MAX_PREPARATION_MINUTES, Math.max(MIN_PREPARATION_MINUTES, m + delta)))}
      style={{
        width: 30,
        height: 30,
        borderRadius: 10,
        border: `1px solid ${AppThemeData.grey300}`,
        color: AppThemeData.secondary300,
        opacity: enabled ? 1 : 0.4,
      }}
    >
      {icon}
    </PlainButton>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }} data-testid="accept-countdown">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, fontFamily: fontStack(AppFonts.semiBold), fontSize: 14 }}>Preparation Time</span>
        {stepper(-1, !busy && minutes > MIN_PREPARATION_MINUTES, 'Fewer minutes', <RemoveIcon fontSize="small" />)}
        <span
          data-testid="preparation-minutes"
          style={{ minWidth: 64, textAlign: 'center', fontFamily: fontStack(AppFonts.bold), fontSize: 15 }}
        >
          {/* This button's texts are not translated: a figure with its unit reads "12 min" in a right-to-left page too. */}
          <bdi dir="ltr">{`${minutes} min`}</bdi>
        </span>
        {stepper(1, !busy && minutes < MAX_PREPARATION_MINUTES, 'More minutes', <AddIcon fontSize="small" />)}
      </div>
      <PlainButton
        onClick={() => void press()}
        disabled={busy}
        aria-busy={busy}
        data-testid="accept-button"
        style={{
          position: 'relative',
          width: '100%',
          height: 52,
          borderRadius: 100,
          overflow: 'hidden',
          background: AppThemeData.secondaryGradient,
          color: '#FFFFFF',
        }}
      >
        {!busy && (
          <span
            aria-hidden
            data-testid="accept-band"
            style={{
              position: 'absolute',
              insetBlock: 0,
              insetInlineStart: 0,
              width: `${(secondsLeft / ACCEPT_COUNTDOWN_SECONDS) * 100}%`,
              backgroundColor: withOpacity('#FFFFFF', 0.18),
              transition: 'width 1s linear',
            }}
          />
        )}
        {busy ? (
          <CircularProgress size={20} sx={{ color: '#FFFFFF' }} />
        ) : (
          <span style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8 }}>
            <CheckIcon fontSize="small" />
            <span style={{ fontFamily: fontStack(AppFonts.bold), fontSize: 15, letterSpacing: 0.4 }}>{acceptButtonTitle(label)}</span>
            <span
              data-testid="accept-countdown-text"
              style={{
                border: '1px solid rgba(255,255,255,0.7)',
                borderRadius: 8,
                padding: '1px 6px',
                fontFamily: fontStack(AppFonts.semiBold),
                fontSize: 12,
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {countdownText(secondsLeft)}
            </span>
          </span>
        )}
      </PlainButton>
    </div>
  );
}

/** First preparation start seen per order id, for the app's life. */
const preparationStartCache = new Map<string, Date>();

/** The preparation time in seconds: "HH:MM" (unreadable hours 0, minutes 12), or a whole number of minutes (12 when unreadable). */
export function totalSeconds(preparationTime: string): number {
  const readInt = (text: string, fallback: number) => {
    const t = text.trim();
    return /^[+-]?\d+$/.test(t) ? Number(t) : fallback;
  };
  const parts = preparationTime.split(':');
  if (parts.length === 2) return readInt(parts[0], 0) * 3600 + readInt(parts[1], DEFAULT_PREPARATION_MINUTES) * 60;
  return readInt(preparationTime, DEFAULT_PREPARATION_MINUTES) * 60;
}

/** The start the countdown runs from: the first one seen for the order, kept for the app's life. */
export function effectiveStartedAt(orderId: string, startedAt: Timestamp | undefined): Date | undefined {
  const cached = preparationStartCache.get(orderId);
  if (cached) return cached;
  if (startedAt === undefined) return undefined;
  const start = startedAt.toDate();
  preparationStartCache.set(orderId, start);
  return start;
}

/** Seconds left of the preparation, between 0 and the total. */
export function remaining(total: number, start: Date | undefined, now: Date): number {
  // A start that is no date (out of range) counts as not started rather than showing NaN.
  if (start === undefined || !Number.isFinite(start.getTime())) return total;
  const elapsed = Math.floor((now.getTime() - start.getTime()) / 1000);
  return Math.min(total, Math.max(0, total - elapsed));
}

/** Forgets the remembered starts (tests). */
export function resetPreparationStartCache(): void {
  preparationStartCache.clear();
}

/** "ITEM IS READY", or "ORDER READY  " and the remaining minutes and seconds. */
export function readyLabel(isReady: boolean, secondsLeft: number): string {
  if (isReady) return 'ITEM IS READY';
  return `ORDER READY  ${pad2(Math.trunc(secondsLeft / 60))}:${pad2(secondsLeft % 60)}`;
}

export const READY_RUNNING_COLOR = '#7E57C2';
export const READY_OVERDUE_COLOR = '#FF3840';
export const READY_DONE_COLOR = '#10B271';

export interface OrderReadyButtonProps {
  orderId: string;
  /** The order's preparation time, "00:12" when it has none. */
  preparationTime: string;
  preparationStartedAt: Timestamp | undefined;
  isReady: boolean;
  onReady: () => void;
}

/** The ready button of an order in preparation; give it the key "order-ready-" + the order's id. */
export function OrderReadyButton({ orderId, preparationTime, preparationStartedAt, isReady, onReady }: OrderReadyButtonProps) {
  const [now, setNow] = useState(() => new Date());
  const [blink, setBlink] = useState(false);
  const total = totalSeconds(preparationTime);
  const left = remaining(total, effectiveStartedAt(orderId, preparationStartedAt), now);
  const overdue = left === 0 && !isReady;

  // The tick reads the latest inputs without restarting the timer.
  const latest = useRef({ orderId, preparationStartedAt, isReady, total });
  latest.current = { orderId, preparationStartedAt, isReady, total };
  useEffect(() => {
    const timer = setInterval(() => {
      const current = new Date();
      const inputs = latest.current;
      const leftNow = remaining(inputs.total, effectiveStartedAt(inputs.orderId, inputs.preparationStartedAt), current);
      setNow(current);
      if (leftNow === 0 && !inputs.isReady) setBlink((b) => !b);
      else setBlink(false);
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const color = isReady
    ? READY_DONE_COLOR
    : overdue
      ? blink
        ? READY_OVERDUE_COLOR
        : withOpacity(READY_OVERDUE_COLOR, 0.45)
      : READY_RUNNING_COLOR;
  const state = isReady ? 'ready' : overdue ? 'overdue' : 'running';
  return (
    <PlainButton
      onClick={onReady}
      disabled={isReady}
      data-testid="ready-button"
      data-state={state}
      style={{
        position: 'relative',
        width: '100%',
        height: 58,
        borderRadius: 14,
        overflow: 'hidden',
        backgroundColor: color,
        color: '#FFFFFF',
      }}
    >
      {state === 'running' && total > 0 && (
        <span
          aria-hidden
          data-testid="ready-band"
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: `${(left / total) * 100}%`,
            backgroundColor: withOpacity('#FFFFFF', 0.2),
          }}
        />
      )}
      <span
        style={{
          position: 'relative',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          fontFamily: fontStack(AppFonts.bold),
          fontSize: 15,
          letterSpacing: 0.4,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {readyLabel(isReady, left)}
      </span>
    </PlainButton>
  );
}

/** Shown instead of the ready button while the restaurant's own driver carries the order. */
export function OnTheWayStatus() {
  return (
    <div
      data-testid="on-the-way"
      style={{
        width: '100%',
        height: 58,
        borderRadius: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        color: '#FFFFFF',
        background: 'linear-gradient(to right, #1E88E5, #1565C0)',
      }}
    >
      <LocalShippingIcon />
      <span style={{ fontFamily: fontStack(AppFonts.extraBold), fontSize: 16, letterSpacing: 0.6 }}>ON THE WAY</span>
      <CheckCircleIcon fontSize="small" />
    </div>
  );
}
