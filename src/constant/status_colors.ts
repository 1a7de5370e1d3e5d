// The order status chip: its background and text colours.
import { AppThemeData } from '../themes/app_theme_data';

/** Background of the status chip; a new order takes the accent colour. */
export function statusColor(status: string | null | undefined): string {
  switch (status) {
    case 'Order Placed':
      return AppThemeData.secondary300;
    case 'Order Accepted':
    case 'Order Completed':
      return '#10B271';
    case 'Order Rejected':
      return '#FF3840';
    default:
      return '#FFCB39';
  }
}

/** Text colour on the status chip. */
export function statusTranslatedText(status: string | null | undefined): string {
  switch (status) {
    case 'Order Placed':
    case 'Order Accepted':
    case 'Order Completed':
    case 'Order Rejected':
      return '#FFFFFF';
    default:
      return '#111827';
  }
}
