/*
 * Fetches the two paged reports and the metrics. Both report methods differ by path alone and
 * share one private query, which turns the dates into text and passes rows through untyped; the
 * metrics reply must be a single object. A refusal throws the server's message.
 */
import { format } from 'date-fns';
import { HttpService } from '@/services/http.service';
import { isJsonObject, parseList, type JsonObject } from '@/utils/parsing';
import { envelope, objectBody, orThrow } from './envelope';

/** "2024-03-01 00:00:00.000" in local time; an unset date goes as a bare key. */
export function reportDate(date: Date | null): string | null {
  return date === null ? null : format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

function reportRow(element: unknown): JsonObject {
  if (!isJsonObject(element)) throw new TypeError('A report row is not a JSON object');
  return element;
}

/** The earnings and payout reports and the driver's statistics. */
export class ReportRequest extends HttpService {
  /**
   * The end date comes before the page and the start date. Both dates have the same type, so
   * swapping them compiles and asks for a reversed range.
   */
  getEarningsReport(endDate: Date | null, page: number, startDate: Date | null): Promise<JsonObject[]> {
    return this.report('/driver/earnings/report', endDate, page, startDate);
  }

  getPayoutsReport(endDate: Date | null, page: number, startDate: Date | null): Promise<JsonObject[]> {
    return this.report('/driver/payouts/report', endDate, page, startDate);
  }

  async driverMetrics(): Promise<JsonObject> {
    const response = orThrow(envelope(await this.get('/driver/metrics')));
    return objectBody(response.body, 'The metrics reply');
  }

  /** The rows as they came (the report page reads their fields). */
  private async report(
    path: string,
    endDate: Date | null,
    page: number,
    startDate: Date | null,
  ): Promise<JsonObject[]> {
    const response = orThrow(
      envelope(
        await this.get(path, {
          queryParameters: { page, start_date: reportDate(startDate), end_date: reportDate(endDate) },
        }),
      ),
    );
    // The rows are the body itself, not its "data".
    return parseList(response.body, reportRow);
  }
}
