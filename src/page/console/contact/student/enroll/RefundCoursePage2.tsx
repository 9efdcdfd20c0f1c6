import { RefundForm } from './RefundCoursePage3';

/**
 * The second further refund form: the refund screen without its income figures, package price sheet,
 * order-detail link and caution, whose other income is booked on the order's paid amount.
 */
export function RefundCoursePage2({ orderId }: { orderId: string }) {
  return <RefundForm orderId={orderId} second />;
}
