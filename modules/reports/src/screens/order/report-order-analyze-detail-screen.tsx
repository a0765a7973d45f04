/*
 * Shows a drilled-down page of the orders report by passing the shared detail screen a fixed
 * configuration, with the route's own props spread after it.
 */
import {
  OrderAnalyzeTableView,
  orderAnalyzeKind,
} from '../../components/order/order-analyze-table-view';
import { AnalyzeDetailScreen, type AnalyzeDetailConfig } from '../analyze/analyze-detail-screen';
import type { ReportScreenProps } from '../analyze/analyze-screen';

/**
 * Created once at module level, so the shared screen gets the same object at each render.
 */
const orderDetail: AnalyzeDetailConfig = {
  kind: orderAnalyzeKind,
  TableView: OrderAnalyzeTableView,
  picker: 'whenAsked',
};

/** One drill level of the orders report. */
export function ReportOrderAnalyzeDetailScreen(props: ReportScreenProps) {
  return <AnalyzeDetailScreen config={orderDetail} {...props} />;
}
