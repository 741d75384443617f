/*
 * Checks the counters and histograms that `RequestFigures` keeps and writes in the Prometheus text
 * format. Replies are recorded on the entry that `of` returns for a route, and the series are then
 * read back from `text()`.
 */
import { describe, expect, it } from 'vitest';
import { RequestFigures } from '../src/http/request-figures.js';

describe('the request figures', () => {
  it('count replies by method and status, and durations in cumulative buckets', () => {
    const figures = new RequestFigures();
    const route = figures.of('/m2028/api/Admin/GetHolidays');
    // One address must give one entry, or the counts of a route would be split.
    expect(figures.of('/m2028/api/Admin/GetHolidays')).toBe(route);
    route.record('GET', 200, 0.003);
    route.record('GET', 200, 0.005);
    route.record('GET', 200, 0.2);
    route.record('GET', 503, 12);
    route.record('HEAD', 200, 0.001);
    const lines = figures.text().split('\n');
    // The space after the name makes the whole series match, labels included; a series that is not
    // there gives undefined.
    const value = (series: string) => lines.find((line) => line.startsWith(`${series} `))?.split(' ')[1];
    const labels = 'method="GET",route="/m2028/api/Admin/GetHolidays"';
    expect(value(`school_http_requests_total{${labels},status="200"}`)).toBe('3');
    expect(value(`school_http_requests_total{${labels},status="503"}`)).toBe('1');
    expect(value(`school_http_requests_total{method="HEAD",route="/m2028/api/Admin/GetHolidays",status="200"}`)).toBe(
      '1',
    );
    // A duration on a bound counts in that bound's bucket; one over every bound only in +Inf.
    expect(
      ['0.005', '0.1', '0.25', '10', '+Inf'].map((le) =>
        value(`school_http_request_duration_seconds_bucket{le="${le}",${labels}}`),
      ),
    ).toEqual(['2', '2', '3', '3', '4']);
    // 0.003 + 0.005 + 0.2 + 12 = 12.208. The HEAD request's 0.001 belongs to a series of its own.
    expect(Number(value(`school_http_request_duration_seconds_sum{${labels}}`))).toBeCloseTo(12.208);
    // Durations are not split by status, so the 503 counts here with the three 200s.
    expect(value(`school_http_request_duration_seconds_count{${labels}}`)).toBe('4');
    expect(lines).toContain('# TYPE school_http_request_duration_seconds histogram');
  });

  it('write a route with quotes or backslashes as a valid label', () => {
    const figures = new RequestFigures();
    // The route is `/a"b\c` once the string is read; the label must put a backslash before both
    // the quote and the backslash.
    figures.of('/a"b\\c').record('GET', 200, 0.001);
    expect(figures.text()).toContain('school_http_requests_total{method="GET",route="/a\\"b\\\\c",status="200"} 1');
  });
});
