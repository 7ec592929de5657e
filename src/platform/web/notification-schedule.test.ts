/*
 * Runs a table of notification schedules through `proximaOcorrencia` and compares the moment it
 * returns with the expected one. Each row gives the first date, whether it repeats daily, an
 * optional last day and the moment to search from. The rows that cross a clock change hold only
 * when the process's local zone is São Paulo's, because the function builds its dates from local
 * wall time.
 */
import { describe, expect, it } from 'vitest';
import { lerDia, proximaOcorrencia } from './notification-schedule';

// Moments with their offset, so each row shows where summer time was in force in São Paulo
// (-02:00) and where it was not (-03:00).
const CASOS: {
  caso: string;
  at: string;
  everyDay: boolean;
  /**
   * The last day on which it may still fire, that day included; left out, a daily notification has
   * no end.
   */
  until?: string;
  /**
   * The search is strictly after this moment: an occurrence exactly at it is already past.
   */
  depois: string;
  /**
   * Undefined where the notification never fires again.
   */
  proxima: string | undefined;
}[] = [
  {
    caso: 'daily, before its first date',
    at: '2015-03-10T08:00-03:00',
    everyDay: true,
    depois: '2015-03-05T10:00-03:00',
    proxima: '2015-03-10T08:00-03:00',
  },
  {
    caso: 'daily, earlier the same day',
    at: '2015-03-01T08:00-03:00',
    everyDay: true,
    depois: '2015-03-05T07:59-03:00',
    proxima: '2015-03-05T08:00-03:00',
  },
  {
    caso: 'daily, at its very time: the next day',
    at: '2015-03-01T08:00-03:00',
    everyDay: true,
    depois: '2015-03-05T08:00-03:00',
    proxima: '2015-03-06T08:00-03:00',
  },
  {
    caso: 'daily, first date long past: the next one, none of the missed days',
    at: '2014-01-01T08:00-02:00',
    everyDay: true,
    depois: '2015-03-05T10:00-03:00',
    proxima: '2015-03-06T08:00-03:00',
  },
  {
    caso: 'daily, over a month end',
    at: '2015-01-20T22:30-02:00',
    everyDay: true,
    depois: '2015-01-31T23:00-02:00',
    proxima: '2015-02-01T22:30-02:00',
  },
  {
    caso: 'daily, over the end of a February',
    at: '2015-02-23T08:00-03:00',
    everyDay: true,
    depois: '2015-02-28T09:00-03:00',
    proxima: '2015-03-01T08:00-03:00',
  },
  {
    caso: 'daily, over a year end',
    at: '2015-12-01T20:00-02:00',
    everyDay: true,
    depois: '2015-12-31T21:00-02:00',
    proxima: '2016-01-01T20:00-02:00',
  },
  {
    caso: 'daily, into summer time: same wall time, not 24 h later',
    at: '2018-11-01T08:00-03:00',
    everyDay: true,
    depois: '2018-11-03T09:00-03:00',
    proxima: '2018-11-04T08:00-02:00',
  },
  {
    caso: 'daily, out of summer time',
    at: '2019-02-10T08:00-02:00',
    everyDay: true,
    depois: '2019-02-16T09:00-02:00',
    proxima: '2019-02-17T08:00-03:00',
  },
  {
    caso: 'daily, at a wall time the clocks skip: the same day, an hour on',
    at: '2018-11-01T00:30-03:00',
    everyDay: true,
    depois: '2018-11-03T01:00-03:00',
    proxima: '2018-11-04T01:30-02:00',
  },
  {
    caso: 'daily, on its last day',
    at: '2015-03-05T08:00-03:00',
    everyDay: true,
    until: '2015-03-07',
    depois: '2015-03-07T07:00-03:00',
    proxima: '2015-03-07T08:00-03:00',
  },
  {
    caso: 'daily, on a last day whose midnight the clocks skip',
    at: '2018-11-01T08:00-03:00',
    everyDay: true,
    until: '2018-11-04',
    depois: '2018-11-03T09:00-03:00',
    proxima: '2018-11-04T08:00-02:00',
  },
  {
    caso: 'daily, after the time of its last day',
    at: '2015-03-05T08:00-03:00',
    everyDay: true,
    until: '2015-03-07',
    depois: '2015-03-07T08:00-03:00',
    proxima: undefined,
  },
  {
    caso: 'daily, its last day long past',
    at: '2015-03-05T08:00-03:00',
    everyDay: true,
    until: '2015-03-07',
    depois: '2015-04-01T00:00-03:00',
    proxima: undefined,
  },
  {
    caso: 'once, ahead',
    at: '2015-03-05T21:00-03:00',
    everyDay: false,
    depois: '2015-03-05T10:00-03:00',
    proxima: '2015-03-05T21:00-03:00',
  },
  {
    caso: 'once, at its moment: never again',
    at: '2015-03-05T21:00-03:00',
    everyDay: false,
    depois: '2015-03-05T21:00-03:00',
    proxima: undefined,
  },
];

describe('next occurrence of a notification', () => {
  it.each(CASOS)('$caso', ({ at, everyDay, until, depois, proxima }) => {
    // `until` becomes the start of a local day, or the first moment after it where midnight is
    // skipped; the key is absent when the row has none.
    const agenda = { at: new Date(at), everyDay, ...(until ? { until: lerDia(until) } : {}) };
    // Compared in UTC, so the offset a row is written with does not matter: 2018-11-04T08:00-02:00
    // becomes 10:00Z, 23 hours after the previous day's 08:00-03:00. Both sides are undefined when
    // nothing is left to fire.
    expect(proximaOcorrencia(agenda, new Date(depois))?.toISOString()).toBe(
      proxima && new Date(proxima).toISOString(),
    );
  });
});
