// The parts of an order's bill that the board's cards and the details screen share: the ordered
// lines with their variants and add-ons, the label-and-amount row and the dashed separator.
// Their figures come from the one bill module, so a card and the details never disagree.
import type { MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Constant } from '../../constant/constant';
import { lineExtrasAmount, lineProductsAmount } from '../../constant/order_amounts';
import { validExtras, validVariants } from '../../constant/order_lines';
import type { CartProductModel, OrderModel } from '../../models/order_model';
import { Nav } from '../../platform/navigation/navigator';
import { tr } from '../../service/localization_service';
import { AppThemeData } from '../../themes/app_theme_data';
import { AppFonts, fontStack } from '../../themes/fonts';
import { useRoles } from '../../themes/theme_roles';
import { PlainButton } from '../home_screen/plain_button';
import { routes } from '../routes';
import { Ltr, OwnDirection } from '../../widget/bidi_text';

export function useBillColors() {
  const roles = useRoles();
  return {
    roles,
    card: roles.surface,
    text: roles.softText,
    muted: roles.mutedText,
    line: roles.innerLine,
    chip: roles.chip,
  };
}

export const billFont = (family: string, size: number, color?: string) => ({ fontFamily: fontStack(family), fontSize: size, color });

/** An amount of the bill as shown; an unreadable money value shows a dash instead of breaking the page. */
export function shownAmount(compute: () => number, orderId: string | undefined): string {
  try {
    return Constant.amountShow(compute());
  } catch (error) {
    console.warn(`Order ${orderId ?? ''}: ${error instanceof Error ? error.message : String(error)}`);
    return '-';
  }
}

/**
 * The dashed line of the bill, drawn by the browser: the shared separator measures itself and
 * builds one element per dash, which a board of many cards pays for on every build.
 */
export function DashedSeparator({ color, height = 1 }: { color: string; height?: number }) {
  return (
    <div
      role="separator"
      style={{ width: '100%', height, backgroundImage: `repeating-linear-gradient(to right, ${color} 0 5px, transparent 5px 10px)` }}
    />
  );
}

/** Keeps a control's tap from reaching the card around it. */
export const stopTap = (e: MouseEvent) => e.stopPropagation();

/** One row of the bill: the translated label at the start, the amount at the end. */
export const BillRow = observer(function BillRow({
  label,
  value,
  valueColor,
  labelColor,
  underline,
  onClick,
  testId,
}: {
  label: string;
  value: ReactNode;
  valueColor?: string;
  labelColor?: string;
  underline?: boolean;
  onClick?: () => void;
  testId?: string;
}) {
  const c = useBillColors();
  return (
    <div
      data-testid={testId}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onClick ? (e) => (e.key === 'Enter' || e.key === ' ') && onClick() : undefined}
      style={{ display: 'flex', justifyContent: 'space-between', gap: 12, cursor: onClick ? 'pointer' : undefined }}
    >
      <span style={{ ...billFont(AppFonts.medium, 14, labelColor ?? c.muted), textDecoration: underline ? 'underline' : undefined }}>
        {tr(label)}
      </span>
      <span style={{ ...billFont(AppFonts.semiBold, 14, valueColor ?? c.text), textAlign: 'end' }}>{value}</span>
    </div>
  );
});

/**
 * An ordered line: quantity and name, its price (without add-ons), the chosen variants and the
 * add-ons with their amount; optionally its tax rules and the link to the customer's review.
 */
export const OrderProductLine = observer(function OrderProductLine({
  order,
  line,
  index,
  ratings,
  taxText,
  separator = false,
}: {
  order: OrderModel;
  line: CartProductModel;
  index: number;
  ratings: boolean;
  /** "Tax: …" under the name, when given. */
  taxText?: string;
  /** A dashed line under the name (the cards). */
  separator?: boolean;
}) {
  const c = useBillColors();
  const variants = validVariants(line);
  const extras = validExtras(line);
  const chip = (text: string, key: string) => (
    <span key={key} style={{ ...billFont(AppFonts.medium, 12, c.text), backgroundColor: c.chip, borderRadius: 8, padding: '3px 8px' }}>
      {text}
    </span>
  );
  return (
    <div data-testid="product-line" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {/* The line runs as the page does; the quantity and the name each keep their own order. */}
          <div data-testid="line-name" style={billFont(AppFonts.semiBold, 14)}>
            <Ltr>{`${line.quantity ?? 0}x`}</Ltr> <OwnDirection>{tr(line.name ?? '')}</OwnDirection>
          </div>
          {taxText !== undefined && taxText !== '' && (
            <div
              data-testid="line-tax"
              style={{
                ...billFont(AppFonts.regular, 12, AppThemeData.secondary300),
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {`${tr('Tax:')} ${taxText}`}
            </div>
          )}
          {separator && (
            <div style={{ marginTop: 4 }}>
              <DashedSeparator color={c.line} />
            </div>
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
          <span data-testid="line-amount" style={billFont(AppFonts.semiBold, 14)}>
            {shownAmount(() => lineProductsAmount(line, index), order.id)}
          </span>
          {ratings && (
            <PlainButton
              onClick={(e) => {
                stopTap(e);
                void Nav.push(routes.ProductRatingViewScreen, { orderModel: order, productId: line.id ?? '' });
              }}
              style={{ ...billFont(AppFonts.medium, 12, AppThemeData.secondary300), textDecoration: 'underline' }}
            >
              {tr('View Ratings')}
            </PlainButton>
          )}
        </div>
      </div>
      {variants.length > 0 && (
        <div>
          <div style={billFont(AppFonts.semiBold, 13, c.muted)}>{tr('Variants')}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
            {variants.map(([name, value], i) => chip(`${tr(name)} : ${tr(value)}`, `${i}`))}
          </div>
        </div>
      )}
      {extras.length > 0 && (
        <div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span style={billFont(AppFonts.semiBold, 13, c.muted)}>{tr('Addons')}</span>
            <span style={billFont(AppFonts.semiBold, 13, AppThemeData.secondary300)}>
              {shownAmount(() => lineExtrasAmount(line, index), order.id)}
            </span>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>{extras.map((e, i) => chip(tr(e), `${i}`))}</div>
        </div>
      )}
    </div>
  );
});
