/*
 * Pins down the text helpers with tables of inputs and expected outputs. A date is formatted by a
 * letter pattern, two moments become a rounded span in a single unit, and a marker in a template
 * is replaced by an escaped value. The last test puts such a result into a real element to see
 * what parsing makes of it.
 */
import { describe, expect, it } from 'vitest';
import { convertDatetime2Timespan, del_html_tags, formatDateTime } from '../../src/core/text-format';

describe('formatDateTime', () => {
  it.each([
    ['2019-05-01T08:05:09', 'yyyy-MM-dd hh:mm:ss', '2019-05-01 08:05:09'],
    ['2019-05-01 08:05:09', 'yyyy-MM-dd hh:mm:ss', '2019-05-01 08:05:09'],
    ['2019-05-01T08:05:09', 'yy-MM-dd hh:mm', '19-05-01 08:05'],
    ['2019-05-01T08:05:09', 'M/d', '5/1'],
    ['2019-05-01T08:05:09', 'yyyy-MM-dd', '2019-05-01'],
    ['2019-11-21 18:05:09', 'yyyy年MM月dd日 hh时', '2019年11月21日 18时'],
    ['2019-05-01 08:05:09', 'q', '2'],
    ['2019-12-01 08:05:09', 'q', '4'],
    // Only the first run of a letter is replaced.
    ['2019-05-01 08:05:09', 'MM MM', '05 MM'],
    ['2019-05-01 08:05:09.007', 'ss.S', '09.7'],
  ])('%s with %s gives %s', (value, pattern, out) => {
    expect(formatDateTime(value, pattern)).toBe(out);
  });

  it('uses a date unchanged and gives "" for an absent value', () => {
    // The Date constructor counts months from 0, so month 0 comes out as 01.
    expect(formatDateTime(new Date(2020, 0, 2, 3, 4, 5), 'yyyy-MM-dd hh:mm:ss')).toBe('2020-01-02 03:04:05');
    expect(formatDateTime(null, 'yyyy')).toBe('');
    expect(formatDateTime(undefined, 'yyyy')).toBe('');
  });
});

describe('convertDatetime2Timespan', () => {
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  // Seconds round up: 1.2 s gives 2, and 59.2 s reaches 60 and so moves on to one minute. A span
  // of 23 h 57 min is 23.95 h, which one decimal rounds to 24, so it shows as one day and not as
  // 24 hours.
  it.each([
    [0, '0秒'],
    [1.2 * s, '2秒'],
    [59 * s, '59秒'],
    [59.2 * s, '1分钟'],
    [-5 * s, '-5秒'],
    [59 * min, '59分钟'],
    [90 * min, '1.5小时'],
    [2 * h, '2小时'],
    [23 * h + 57 * min, '1天'],
    [36 * h, '1.5天'],
    [48 * h, '2天'],
  ])('a span of %d ms gives %s', (span, out) => {
    const start = new Date(2021, 3, 1, 10, 0, 0).getTime();
    expect(convertDatetime2Timespan(start, start + span)).toBe(out);
  });

  it('reads date-time texts', () => {
    expect(convertDatetime2Timespan('2021-04-01 10:00:00', '2021-04-01T11:30:00')).toBe('1.5小时');
  });
});

describe('del_html_tags', () => {
  it.each([
    ['<b>{{n}}</b>/{{n}}', '{{n}}', 'A1', '<b>A1</b>/A1'],
    ['<b>{{n}}</b>', '{{x}}', 'A1', '<b>{{n}}</b>'],
    ['<i>{{n}}</i>', '{{n}}', 12.5, '<i>12.5</i>'],
    // The marker is matched literally, not as a pattern.
    ['a.b a+b', 'a.b', 'X', 'X a+b'],
    ['<i>{{n}}</i>', '{{n}}', '<img src=x onerror=alert(1)>', '<i>&lt;img src=x onerror=alert(1)&gt;</i>'],
    ['<a title="{{n}}">', '{{n}}', `"&'`, '<a title="&quot;&amp;&#39;">'],
    ['<i>{{n}}</i>', '{{n}}', null, '<i></i>'],
  ])('%s with %s = %s', (tpl, marker, value, out) => {
    expect(del_html_tags(tpl, marker, value)).toBe(out);
  });

  it('shows a hostile machine name literally once the row becomes markup', () => {
    const box = document.createElement('div');
    box.innerHTML = del_html_tags('<span class="n">{{name}}</span>', '{{name}}', '<img src=x onerror=alert(1)>');
    // Parsing turns the entities back into plain characters, so the name must come out as text and
    // must not create an element.
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.n')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
