// The mark of a payment method: its name on a plain badge of the app's own (no logo is used).
import { AppThemeData, withOpacity } from '../themes/app_theme_data';
import { AppFonts, fontStack } from '../themes/fonts';

export function PaymentBadge({ name, width = 72 }: { name: string; width?: number }) {
  return (
    <span
      data-testid="payment-badge"
      aria-hidden
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height: 32,
        flexShrink: 0,
        padding: '0 6px',
        borderRadius: 8,
        boxSizing: 'border-box',
        border: `1px solid ${withOpacity(AppThemeData.secondary300, 0.4)}`,
        backgroundColor: withOpacity(AppThemeData.secondary300, 0.08),
        color: AppThemeData.secondary300,
        fontFamily: fontStack(AppFonts.bold),
        fontSize: 11,
        lineHeight: 1.1,
        textAlign: 'center',
        overflow: 'hidden',
        direction: 'ltr',
      }}
    >
      {name}
    </span>
  );
}
